// The login screens' collaborators as the app runs them: the registry's login data access,
// the session, and the per-login preparation of the other parts of the app.
import { locator } from '../framework/locator';
import { LoginController } from '../login/controller/login_controller';
import { LoginDAO } from '../login/dao/login_dao';
import { LoginAmbiente } from '../login/login_ambiente';
import type { LoginSequenceSteps } from '../login/login_helper';
import { UsuarioRepository } from '../login/repository/usuario_repository';
import type { UsuarioController } from './controller/usuario_controller';
import { inicializaDadosModuloUnleash, leituraArquivoUnleash } from './flags/unleash_flags';
import { settings } from './settings';

export const loginSequenceSteps: LoginSequenceSteps = {
  deviceToken: () => locator.get(LoginDAO).getDeviceToken(),
  configurarRelatorio: () => undefined,
  inicializarCnpjCpf: () => Promise.resolve(),
  inicializarFlags: async (nomeEmpresa) => {
    await inicializaDadosModuloUnleash(nomeEmpresa);
    await leituraArquivoUnleash();
  },
  carregarMetas: () => Promise.resolve(),
  carregarContasCorrentes: () => Promise.resolve(),
  baseUrl: () => settings.baseUrl,
};

export function criarLoginAmbiente(sessao: UsuarioController): LoginAmbiente {
  return new LoginAmbiente(
    () => new LoginController(locator.get(LoginDAO), new UsuarioRepository()),
    {
      setUsuarioAutenticado: (usuario) => sessao.setUsuarioAutenticado(usuario),
      fazMuitasCoisas: () => sessao.fazMuitasCoisas(),
      fazMuitasCoisas2: () => sessao.fazMuitasCoisas2(),
    },
    loginSequenceSteps,
  );
}
