// The demo account of the stand-ins (printed by npm start); not a credential of any real system.
// Only the devserver and tests import this file, so the password stays out of the app bundle.
import { DEMO_EMPRESA, DEMO_GERENTE, DEMO_USUARIO } from './demo_accounts';

export const DEMO_LOGIN = {
  empresa: DEMO_EMPRESA,
  login: DEMO_USUARIO,
  senha: 'demo1234',
} as const;

/** The manager's demo account, beside the seller's. */
export const DEMO_LOGIN_GERENTE = {
  empresa: DEMO_EMPRESA,
  login: DEMO_GERENTE,
  senha: 'gerente1234',
} as const;

export const DEMO_LOGINS = [DEMO_LOGIN, DEMO_LOGIN_GERENTE] as const;
