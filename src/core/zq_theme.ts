import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { alvoDeToque } from '../zqcomponents/zq_alvo_toque';
import { PAGE_BACKGROUND_VAR, white, withOpacity } from '../zqcomponents/zq_colors';

/** Colours of the two themes that MUI's palette has no slot for. */
export interface ZQPaletteExtras {
  /** Colour of disabled controls and texts. */
  disabledColor: string;
  /** Border of unselected radios, check boxes and other toggles. */
  unselected: string;
  secondaryContainer: string;
  tertiary: string;
  bottomAppBar: string;
  appBarTitle: string;
  appBarIcon: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    zq: ZQPaletteExtras;
  }
  interface PaletteOptions {
    zq?: ZQPaletteExtras;
  }
}

type Pair = readonly [selected: string, unselected: string];

/** The colour table of one theme; everything else is shared by both. */
export interface ZQThemeColors {
  mode: 'light' | 'dark';
  primary: string;
  primaryLight: string;
  primaryDark: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  extras: Omit<ZQPaletteExtras, 'appBarTitle' | 'appBarIcon'>;
  cursor: string;
  selection: string;
  switchThumb: Pair;
  switchTrack: Pair;
  checkboxFill: Pair;
  radioFill: Pair;
  buttonText: string;
  fab: string;
  appBar: { background: string; shadow: string; icon: string; title: string };
  /** Raised-button colours; absent keeps the toolkit's own. */
  raised?: { background: string; disabledBackground: string; text: string; disabledText: string };
  divider?: string;
  chip?: { background: string; disabled: string; selected: string; label: string };
}

/** Builds one of the app's themes from its colour table. */
export function buildZQTheme(c: ZQThemeColors): Theme {
  return createTheme(zqThemeOptions(c));
}

/**
 * The options of one of the app's themes: classic Material look, dense outlined inputs and
 * buttons with corners of 8. The root makes its theme from these in one step.
 */
export function zqThemeOptions(c: ZQThemeColors): ThemeOptions {
  const checked = '&.Mui-checked';
  return {
    palette: {
      mode: c.mode,
      primary: {
        main: c.primary,
        light: c.primaryLight,
        dark: c.primaryDark,
        contrastText: c.onPrimary,
      },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.onSurface },
      ...(c.divider ? { divider: c.divider } : {}),
      zq: { ...c.extras, appBarTitle: c.appBar.title, appBarIcon: c.appBar.icon },
    },
    shape: { borderRadius: 8 },
    // Buttons, tabs and floating buttons show their texts as written, never in capitals.
    typography: { button: { textTransform: 'none' } },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Read by overlays drawn outside React's theme (the wait overlay's barrier).
          ':root': { [PAGE_BACKGROUND_VAR]: c.background },
          body: { backgroundColor: c.background },
          '::selection': { backgroundColor: c.selection },
        },
      },
      MuiTextField: { defaultProps: { size: 'small', variant: 'outlined', margin: 'dense' } },
      MuiFormControl: { defaultProps: { size: 'small', margin: 'dense' } },
      // Dense fields are drawn 40 high; their frame takes taps on 48.
      MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 8, ...alvoDeToque } } },
      MuiInputBase: { styleOverrides: { input: { caretColor: c.cursor } } },
      MuiButton: {
        styleOverrides: {
          root: { borderRadius: 8 },
          text: { color: c.buttonText },
          ...(c.raised
            ? {
                contained: {
                  backgroundColor: c.raised.background,
                  color: c.raised.text,
                  '&.Mui-disabled': {
                    backgroundColor: c.raised.disabledBackground,
                    color: c.raised.disabledText,
                  },
                },
              }
            : {}),
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          primary: { color: white, backgroundColor: c.fab, '&:hover': { backgroundColor: c.fab } },
        },
      },
      MuiAppBar: {
        defaultProps: { color: 'inherit', elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.appBar.background,
            color: c.appBar.icon,
            boxShadow: c.appBar.shadow,
          },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: c.extras.bottomAppBar } } },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: c.switchThumb[1],
            [checked]: { color: c.switchThumb[0] },
            [`${checked} + .MuiSwitch-track`]: { backgroundColor: c.switchTrack[0], opacity: 0.5 },
          },
          track: { backgroundColor: c.switchTrack[1], opacity: 0.5 },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: { color: c.checkboxFill[1], [checked]: { color: c.checkboxFill[0] } },
        },
      },
      MuiRadio: {
        styleOverrides: { root: { color: c.radioFill[1], [checked]: { color: c.radioFill[0] } } },
      },
      ...(c.divider
        ? {
            MuiDivider: {
              styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1 } },
            },
          }
        : {}),
      ...(c.chip
        ? {
            MuiChip: {
              styleOverrides: {
                root: {
                  backgroundColor: c.chip.background,
                  color: c.chip.label,
                  borderRadius: 9999,
                  border: 'none',
                  '&.Mui-disabled': { backgroundColor: c.chip.disabled, opacity: 1 },
                  '&.Mui-selected, &.MuiChip-colorSecondary': { backgroundColor: c.chip.selected },
                },
                label: { color: c.chip.label },
              },
            },
          }
        : {}),
    },
  };
}

/** Shadow of an app bar at a Material elevation below 2. */
export function appBarShadow(elevation: number, color: string): string {
  return `0 ${elevation}px ${elevation * 2}px ${withOpacity(color, 0.4)}`;
}
