// The login feature's data access as the session uses it, loaded with the session's other
// dependencies after a login (not with the first page).
import type { DependenciasLogin } from '../core/controller/sessao_login';
import { locator } from '../framework/locator';
import { HomeDAO } from '../home/dao/home_dao';
import { LoginDAO } from '../login/dao/login_dao';
import { UsuarioRepository } from '../login/repository/usuario_repository';

export const dependenciasLogin: DependenciasLogin = {
  repositorio: () => new UsuarioRepository(),
  homeDAO: () => locator.get(HomeDAO),
  loginDAO: () => locator.get(LoginDAO),
};
