/** The outcome of a password-reset request; only `HTTP_OK` counts as success. */
export enum RetornoEnvioEmailUsuario {
  HTTP_OK = 'HTTP_OK',
  HTTP_BAD_REQUEST = 'HTTP_BAD_REQUEST',
  HTTP_FORBIDDEN = 'HTTP_FORBIDDEN',
  HTTP_NOT_FOUND = 'HTTP_NOT_FOUND',
  HTTP_INTERNAL_ERROR = 'HTTP_INTERNAL_ERROR',
  OTHER_ERROR = 'OTHER_ERROR',
}
