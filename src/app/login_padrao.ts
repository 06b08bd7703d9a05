// The login screens' collaborators as the app runs them: the registry's login data access,
// the session, and the per-login preparation of the other parts of the app. What the login
// sequence runs after the form is loaded when it runs, so the first page does not carry it.
import { locator } from '../framework/locator';
import { ConnectivityService } from '../core/service/connectivity_service';
import {
  LoginController,
  type LoginRepository,
  type UsuariosGuardados,
} from '../login/controller/login_controller';
import type { LoginDAO } from '../login/dao/login_dao';
import { LoginAmbiente } from '../login/login_ambiente';
import type { LoginSequenceSteps } from '../login/login_helper';
import { casasDecimaisContaCorrente } from '../core/conta_corrente/casas_decimais';
import { aoSairDaSessao, type UsuarioController } from '../core/controller/usuario_controller';
import type { JsonMap } from '../core/model/json_fields';
import { settings } from '../platform/settings';
import { servicosRegistrados } from './locator_inicio';
import { aposInicio } from '../core/apos_inicio';

type ModuloRelatorio = typeof import('../core/relatorio/download_relatorio');
/** Loaded by the first login (the report downloads are the user's); cleared at logout. */
let relatorio: Promise<ModuloRelatorio> | undefined;

type ModuloContaCorrente = typeof import('../core/conta_corrente/conta_corrente_controller');

/** Set once the current accounts were loaded by a login: only then is there anything to clear. */
let contaCorrente: ModuloContaCorrente | undefined;

// What the login sets for the user is gone with the user.
aoSairDaSessao(() => {
  void relatorio?.then((m) => m.configurarRelatorio(null));
  if (contaCorrente) contaCorrente.ContaCorrenteController.nomeEmpresaAtual = null;
});

/** The login's stored users, among the later registry entries (awaited at the first read). */
async function loginDAO(): Promise<LoginDAO> {
  return locator.get((await servicosRegistrados()).LoginDAO);
}

const usuariosGuardados: UsuariosGuardados = {
  buscarCredencialAcessos: async () => (await loginDAO()).buscarCredencialAcessos(),
  contemLoginNaBase: async () => (await loginDAO()).contemLoginNaBase(),
  removerCredencialAcesso: async (credencial) =>
    (await loginDAO()).removerCredencialAcesso(credencial),
};

// The login itself loads at "Entrar", not with the form; it reads the later registry entries.
const repositorio = async () => {
  const [{ UsuarioRepository }] = await Promise.all([
    import('../login/repository/usuario_repository'),
    servicosRegistrados(),
  ]);
  return new UsuarioRepository();
};

const loginRepository: LoginRepository = {
  fazerLogin: async (credencial) => (await repositorio()).fazerLogin(credencial),
  possuiDadosNaoEnviados: async (credencial) =>
    (await repositorio()).possuiDadosNaoEnviados(credencial),
};

/**
 * The login's refreshes (registered numbers, flags, goals, current accounts) go to the server
 * whenever a network is up; with a network but no server the credentials were checked offline,
 * and their failure must not end that login (the last login's data stand).
 */
async function semServidorFicaOGuardado(passo: () => Promise<void>): Promise<void> {
  const conectividade = await import('../core/service/zq_connectivity');
  await conectividade.semServidorFicaOGuardado(locator.get(ConnectivityService), passo);
}

export function loginSequenceSteps(sessao: UsuarioController): LoginSequenceSteps {
  return {
    // The first step after the credentials: the rest of the sequence uses the later entries.
    deviceToken: async () => (await loginDAO()).getDeviceToken(),
    configurarRelatorio: (nomeEmpresa, deviceToken, linkBase, tokenUsuario) => {
      relatorio ??= import('../core/relatorio/download_relatorio');
      void relatorio.then((m) =>
        m.configurarRelatorio({ nomeEmpresa, deviceToken, tokenUsuario, linkBase }),
      );
    },
    inicializarCnpjCpf: async (nomeEmpresa, tkid, deviceToken) => {
      const cnpjCpf = await import('../core/valida_cnpj_cpf/valida_cnpj_cpf');
      await semServidorFicaOGuardado(() =>
        cnpjCpf.inicializaDadosCnpjCpfLogin(nomeEmpresa, tkid, deviceToken),
      );
      await cnpjCpf.leituraArquivoCnpjCpf();
    },
    inicializarFlags: async (nomeEmpresa) => {
      const flags = await import('../core/flags/unleash_flags');
      await semServidorFicaOGuardado(() => flags.inicializaDadosModuloUnleash(nomeEmpresa));
      await flags.leituraArquivoUnleash();
    },
    carregarMetas: async (usuario) => {
      const { DrovixRest } = await import('../core/service/drovix_rest');
      const deviceToken = (await (await loginDAO()).getDeviceToken()) ?? '';
      await semServidorFicaOGuardado(async () => {
        await new DrovixRest<JsonMap>({ fromJson: (json) => json }).buscarTodasMetasVendedor(
          usuario,
          deviceToken,
        );
      });
    },
    carregarContasCorrentes: async (nomeEmpresa) => {
      const [modulo, { ContaCorrente }] = await Promise.all([
        import('../core/conta_corrente/conta_corrente_controller'),
        import('../core/conta_corrente/conta_corrente_model'),
      ]);
      contaCorrente = modulo;
      modulo.ContaCorrenteController.nomeEmpresaAtual = nomeEmpresa;
      casasDecimaisContaCorrente.valor = sessao.casasDecimaisSistema;
      await semServidorFicaOGuardado(() =>
        new modulo.ContaCorrenteController(
          new ContaCorrente(),
          nomeEmpresa,
        ).initDadosListaContaCorrente(),
      );
    },
    baseUrl: () => settings.baseUrl,
  };
}

export function criarLoginAmbiente(sessao: UsuarioController): LoginAmbiente {
  return new LoginAmbiente(
    () => new LoginController(usuariosGuardados, loginRepository, { adiarConfirmacao: aposInicio }),
    sessao,
    loginSequenceSteps(sessao),
  );
}
