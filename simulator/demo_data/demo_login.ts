// The demo account of the stand-ins (printed by npm start); not a credential of any real system.
export const DEMO_LOGIN = {
  empresa: 'DEMO',
  login: 'representante',
  senha: 'demo1234',
} as const;
