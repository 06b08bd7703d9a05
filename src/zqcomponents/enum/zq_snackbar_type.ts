/** The kind of a toast; it alone decides the toast's colours and icon. */
export enum ZQSnackbarType {
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}
