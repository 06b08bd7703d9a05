import { grey, indigo, red, white } from '../zqcomponents/zq_colors';
import { appBarShadow, buildZQTheme, type ZQThemeColors } from './zq_theme';

/** The colour table of `darkTheme`. */
export const darkColors: ZQThemeColors = {
  mode: 'dark',
  primary: indigo[200],
  primaryLight: indigo[100],
  primaryDark: indigo[400],
  onPrimary: grey[850],
  secondary: grey[350],
  onSecondary: grey[100],
  error: red[300],
  onError: white,
  surface: grey[800],
  onSurface: grey[100],
  background: grey[850],
  extras: {
    disabledColor: white,
    unselected: grey[100],
    secondaryContainer: grey[500],
    tertiary: grey[500],
    bottomAppBar: grey[850],
  },
  cursor: indigo[100],
  selection: indigo[100],
  switchThumb: [indigo[200], grey[500]],
  switchTrack: [indigo[100], grey[400]],
  checkboxFill: [indigo[200], grey[500]],
  radioFill: [indigo[200], grey[500]],
  buttonText: indigo[200],
  fab: indigo[200],
  appBar: {
    background: grey[850],
    shadow: appBarShadow(1, grey[500]),
    icon: indigo[200],
    title: grey[100],
  },
  chip: { background: grey[600], disabled: grey[800], selected: grey[300], label: white },
};

/** The dark theme of the app (the system setting chooses between it and `lightTheme`).
 * Marked pure: a bundle that reads only the colours (the root) does not build it. */
export const darkTheme = /* @__PURE__ */ buildZQTheme(darkColors);
