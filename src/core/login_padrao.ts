// The login screens' collaborators as the app runs them: the registry's login data access,
// the session, and the per-login preparation of the other parts of the app.
import { locator } from '../framework/locator';
import { LoginController } from '../login/controller/login_controller';
import { LoginDAO } from '../login/dao/login_dao';
import { LoginAmbiente } from '../login/login_ambiente';
import type { LoginSequenceSteps } from '../login/login_helper';
import { UsuarioRepository } from '../login/repository/usuario_repository';
import { ContaCorrenteController } from './conta_corrente/conta_corrente_controller';
import { ContaCorrente } from './conta_corrente/conta_corrente_model';
import { casasDecimaisContaCorrente } from './conta_corrente/pages/dados_conta_corrente_page';
import { aoSairDaSessao, type UsuarioController } from './controller/usuario_controller';
import { inicializaDadosModuloUnleash, leituraArquivoUnleash } from './flags/unleash_flags';
import type { JsonMap } from './model/json_fields';
import { configurarRelatorio } from './relatorio/download_relatorio';
import { DrovixRest } from './service/drovix_rest';
import { settings } from './settings';
import {
  inicializaDadosCnpjCpfLogin,
  leituraArquivoCnpjCpf,
} from './valida_cnpj_cpf/valida_cnpj_cpf';

// What the login sets for the user is gone with the user.
aoSairDaSessao(() => {
  // Registered once, when this module is first imported, not by a call to the functions below.
  configurarRelatorio(null);
  // This static field outlives a login, so it is cleared here and set again by
  // `carregarContasCorrentes`.
  ContaCorrenteController.nomeEmpresaAtual = null;
});

/**
 * Building this object runs nothing: the steps that use the locator or the settings read them when
 * called, so `LoginDAO` need not be registered yet at this point.
 */
export function loginSequenceSteps(sessao: UsuarioController): LoginSequenceSteps {
  return {
    deviceToken: () => locator.get(LoginDAO).getDeviceToken(),
    configurarRelatorio: (nomeEmpresa, deviceToken, linkBase, tokenUsuario) =>
      configurarRelatorio({ nomeEmpresa, deviceToken, tokenUsuario, linkBase }),
    inicializarCnpjCpf: async (nomeEmpresa, tkid, deviceToken) => {
      // Awaited before the read, so the file is loaded only after its preparation ended; a failure
      // here skips the read.
      await inicializaDadosCnpjCpfLogin(nomeEmpresa, tkid, deviceToken);
      await leituraArquivoCnpjCpf();
    },
    inicializarFlags: async (nomeEmpresa) => {
      // Must finish first: it records the company name that the read compares with the file's
      // `_empresa` entry, and creates the file when it is absent. Offline it keeps the old file,
      // which then loads only if it was written for this same company.
      await inicializaDadosModuloUnleash(nomeEmpresa);
      await leituraArquivoUnleash();
    },
    carregarMetas: async (usuario) => {
      // An absent token is sent as an empty string here, while the `deviceToken` step hands on the
      // DAO's answer unchanged.
      const deviceToken = (await locator.get(LoginDAO).getDeviceToken()) ?? '';
      await new DrovixRest<JsonMap>({ fromJson: (json) => json }).buscarTodasMetasVendedor(
        usuario,
        deviceToken,
      );
    },
    carregarContasCorrentes: async (nomeEmpresa) => {
      ContaCorrenteController.nomeEmpresaAtual = nomeEmpresa;
      casasDecimaisContaCorrente.valor = sessao.casasDecimaisSistema;
      await new ContaCorrenteController(
        new ContaCorrente(),
        nomeEmpresa,
      ).initDadosListaContaCorrente();
    },
    baseUrl: () => settings.baseUrl,
  };
}

export function criarLoginAmbiente(sessao: UsuarioController): LoginAmbiente {
  // The first argument is a factory, so each call gives a new controller, while the one `sessao`
  // is shared with the steps.
  return new LoginAmbiente(
    () => new LoginController(locator.get(LoginDAO), new UsuarioRepository()),
    sessao,
    loginSequenceSteps(sessao),
  );
}
