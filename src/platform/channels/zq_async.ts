// Typed method maps of the channel "zq-async": the password calls the app makes to the native
// tenant host, and the host's own calls to the app after a background synchronisation.

export const ZQ_ASYNC_CHANNEL = 'zq-async';

/** What "cookerize" answers; the login database keeps it as passwd, salt and delta_iteracoes. */
export interface HashRecord {
  crypt: string;
  salt: string;
  qtdeDelta: number;
}

export type ZqAsyncMethods = {
  cookerize: { args: { senha: string; pepper: string }; result: HashRecord };
  /** 0 means no match; any other value a match. */
  passwordMatch: {
    args: {
      senhaDigitada: string;
      senhaArmazenada: string;
      qtdeDelta: number;
      salt: string;
      pepper: string;
    };
    result: number;
  };
};

/** Calls the host makes to the app on the same channel, both without arguments. */
export type ZqAsyncHostMethods = {
  'end-async': { args: void; result: null };
  'error-async': { args: void; result: null };
};

export const END_ASYNC = 'end-async';
export const ERROR_ASYNC = 'error-async';
