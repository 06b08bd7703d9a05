/** The side of the screen a toast appears on. */
export enum ZQSnackbarPosition {
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
}
