import type { LoginController } from './controller/login_controller';
import type { LoginSequenceSteps, SessaoLogin } from './login_helper';

/**
 * What the login screens need from the app root: a new controller per screen, the session
 * that receives the user and the steps of the login sequence.
 */
export class LoginAmbiente {
  constructor(
    readonly novoController: () => LoginController,
    readonly sessao: SessaoLogin,
    readonly steps: LoginSequenceSteps,
  ) {}
}
