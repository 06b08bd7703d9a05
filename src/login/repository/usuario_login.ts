import type { Usuario } from '../../core/model/usuario';
import { AutenticacaoUsuarioException } from '../../framework/exception';
import { isRecoverableError } from '../../framework/exception/recoverable';
import type { ConnectivityService } from '../../core/service/connectivity_service';
import { hasConnection } from '../../core/service/zq_connectivity';
import type { LoginDAO } from '../dao/login_dao';
import type { CredencialAcesso } from '../model/credencial_acesso';
import type { LoginRest } from './login_rest';

export interface UsuarioLoginDeps {
  loginDAO: LoginDAO;
  loginRest: LoginRest;
  connectivity: ConnectivityService;
}

/**
 * The login: online against the login service, offline against the stored hash. Online, a
 * valid stored token is reused (no new token asked, the token table left alone).
 */
export async function fazerLoginUsuario(
  credencial: CredencialAcesso,
  { loginDAO, loginRest, connectivity }: UsuarioLoginDeps,
): Promise<Usuario> {
  const login = credencial.login ?? '';
  const senha = credencial.senha ?? '';
  const deviceToken = await loginDAO.getDeviceToken();
  const tokenValido = await loginDAO.authTokenPeloLogin(login);

  if (!(await hasConnection(connectivity))) {
    // Refuses, with its own message, a login never stored, a wrong password, expired tokens
    // and a user without a company on this phone.
    return loginDAO.usuarioLogadoOffline(login, senha);
  }

  const resposta = await loginRest.login(login, senha, tokenValido ? 0 : 1, deviceToken);
  try {
    if (tokenValido) await loginDAO.atualizarUsuarioCompletoPeloJSON(resposta, senha);
    else await loginDAO.salvarUsuarioCompletoPeloJSON(resposta, senha);
    return await loginDAO.usuarioLogado(loginDaResposta(resposta));
  } catch (error) {
    // A user without a company or with expired tokens keeps its own message; programming
    // errors are not hidden.
    if (error instanceof AutenticacaoUsuarioException || !isRecoverableError(error)) throw error;
    throw new AutenticacaoUsuarioException();
  }
}

// The session is read back by the server's form of the login, not the typed one.
function loginDaResposta(resposta: string): string {
  const json = JSON.parse(resposta) as { usuario?: { login?: unknown } };
  const login = json.usuario?.login;
  if (typeof login !== 'string' || login === '') {
    throw new AutenticacaoUsuarioException();
  }
  return login;
}
