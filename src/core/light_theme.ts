import { grey, indigo, red, white, withOpacity } from '../zqcomponents/zq_colors';
import { appBarShadow, buildZQTheme, type ZQThemeColors } from './zq_theme';

/** The colour table of `lightTheme`. */
export const lightColors: ZQThemeColors = {
  mode: 'light',
  primary: indigo[800],
  primaryLight: indigo[300],
  primaryDark: indigo[900],
  onPrimary: white,
  secondary: grey[350],
  onSecondary: grey[850],
  error: red[600],
  onError: white,
  surface: grey[50],
  onSurface: grey[850],
  background: grey[50],
  extras: {
    disabledColor: grey[850],
    unselected: grey[850],
    secondaryContainer: grey[500],
    tertiary: grey[500],
    bottomAppBar: grey[50],
  },
  cursor: indigo[800],
  selection: indigo[100],
  switchThumb: [indigo[800], grey[850]],
  switchTrack: [indigo[800], grey[850]],
  checkboxFill: [indigo[800], grey[50]],
  radioFill: [indigo[800], grey[850]],
  buttonText: indigo[800],
  fab: indigo[800],
  appBar: {
    background: grey[50],
    shadow: appBarShadow(0.5, '#000000'),
    icon: indigo[800],
    title: grey[800],
  },
  raised: {
    background: indigo[800],
    disabledBackground: grey[300],
    text: white,
    disabledText: withOpacity(white, 0.6),
  },
  divider: grey[300],
};

/** The light theme of the app (the system setting chooses between it and `darkTheme`).
 * Marked pure: a bundle that reads only the colours (the root) does not build it. */
export const lightTheme = /* @__PURE__ */ buildZQTheme(lightColors);
