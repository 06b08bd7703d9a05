// The registry entries registered right after the first frame (see locator_inicio.ts): each
// data-access object gets its own holder of the shared tenant-database handle, so they can be
// made before login and follow the company opened.
import type { Locator } from '../framework/locator';
import { InfoDAO } from '../infos_gerais/info_dao';
import { HomeDAO } from '../home/dao/home_dao';
import { LoginDAO } from '../login/dao/login_dao';
import { ConfiguracaoDAO } from '../core/dao/configuracao_dao';
import { KVDAO } from '../core/dao/kv_dao';
import { PerfilDAO } from '../core/dao/perfil_dao';
import { DatabaseProviderLogin } from '../core/database/database_provider_login';
import { registrarDaosCliente } from '../cliente/dao/registrar_daos_cliente';
import { registrarDaosPedido } from '../pedido/dao/registrar_daos_pedido';
import { createSendDataSteps } from '../core/constelacao/constelacao';
import { ContaCorrenteDAO } from '../core/conta_corrente/conta_corrente_dao';
import { UsuarioController } from '../core/controller/usuario_controller';
import { UsuarioRepository } from '../login/repository/usuario_repository';
import { DatabaseProvider } from '../core/database/database_provider';
import { DatabaseTenant } from '../core/database/database_tenant';
import { definirDadosServidor } from '../core/registro_servicos';
import { registerPainelServices, zqBrenuRepository } from '../core/repository/painel_registro';
import { rotaDoDia } from '../core/rota/listagem_rota';
import { definirDeviceTokenDoLogin } from '../core/utils/constantes_arbitrarias';

export { zqBrenuRepository };
export { dependenciasLogin } from './sessao_login';

// The current-account controller loads with the first send, not with the first page.
const contaCorrente = async () =>
  (await import('../core/conta_corrente/conta_corrente_controller')).ContaCorrenteController;

export { LoginDAO };

let loginDAO: LoginDAO | null = null;
/** The login database's device token; the handle is created at its first use. */
const deviceTokenDoLogin = () => (loginDAO ??= new LoginDAO()).getDeviceToken();

/** Started by the app once the start-up hands over: the device token and the tenant host. */
export function aposInicioApp(): void {
  void new UsuarioRepository().deviceToken();
  void DatabaseTenant.databaseTenant.initPlatform();
}

export function registrarServicos(registry: Locator): void {
  definirDeviceTokenDoLogin(deviceTokenDoLogin);
  registry.registerLazySingleton(
    ConfiguracaoDAO,
    () => new ConfiguracaoDAO(new DatabaseProvider()),
  );
  registry.registerLazySingleton(HomeDAO, () => new HomeDAO(new DatabaseProvider()));
  registry.registerLazySingleton(KVDAO, () => new KVDAO(new DatabaseProvider()));
  registry.registerLazySingleton(
    LoginDAO,
    () => new LoginDAO(new DatabaseProviderLogin(), new DatabaseProvider()),
  );
  registry.registerLazySingleton(PerfilDAO, () => new PerfilDAO(new DatabaseProvider()));
  registry.registerLazySingleton(
    InfoDAO,
    () => new InfoDAO(new DatabaseProvider(), () => rotaDoDia.cdRotaAtual),
  );
  registry.registerLazySingleton(
    ContaCorrenteDAO,
    () => new ContaCorrenteDAO(new DatabaseProvider()),
  );
  registerPainelServices(registry, new DatabaseProvider());
  definirDadosServidor(registry, () => zqBrenuRepository(registry));
  // Writes of visits and prospects start the session's send; its failure is ignored there.
  registrarDaosCliente(registry, {
    provider: new DatabaseProvider(),
    sincronismo: () => registry.get(UsuarioController).sincronismo(),
  });
  registrarDaosPedido(registry, {
    provider: new DatabaseProvider(),
    // The order channels load with the first order screen, not with the first page.
    buscarTiposPedidoFilhos: async (chavePedido) =>
      (await import('../pedido/service/pedido_service'))
        .pedidoService()
        .buscarTiposPedidoFilhos(chavePedido),
  });
  DatabaseTenant.sendDataSteps = createSendDataSteps({
    tenantDb: new DatabaseProvider(),
    contaCorrente: {
      efetivarMovimentacoesContaCorrente: async (nomeEmpresa) =>
        (await contaCorrente()).efetivarMovimentacoesContaCorrente(nomeEmpresa),
      atualizarCdPedidoMovimentosArtificiais: async (antigo, novo, nomeEmpresa) =>
        (await contaCorrente()).atualizarCdPedidoMovimentosArtificiais(antigo, novo, nomeEmpresa),
      atualizaCodigoPedidoContaCorrente: (antigo, novo, batch) =>
        registry.get(ContaCorrenteDAO).atualizaCodigoPedidoContaCorrente(antigo, novo, batch),
    },
  });
}
