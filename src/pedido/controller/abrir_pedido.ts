// The one way to make the controller of an order: everything it needs comes from the service
// registry and the logged-in session, and the order-screen settings are read for that session.
import { UsuarioController } from '../../core/controller/usuario_controller';
import { RastreamentoDAO } from '../../core/dao/rastreamento_dao';
import { Flags } from '../../core/flags/flags';
import { ConnectivityService } from '../../core/service/connectivity_service';
import { hasConnection } from '../../core/service/zq_connectivity';
import { locator, type Locator } from '../../framework/locator';
import { PedidoDAO } from '../dao/pedido_dao';
import { PedidoService, pedidoService } from '../service/pedido_service';
import { cadastroPedidoHelperPara } from './cadastro_pedido_helper';
import { PedidoController } from './pedido_controller';

export interface AberturaPedido {
  /** Route to return to after a save. */
  telaPai?: string;
  /** The customer desk's arguments, given back to it on return. */
  mesaClienteArguments?: unknown;
}

/** A controller for one order, opened by the session's user in the session's company. */
export function criarPedidoController(
  registry: Locator = locator,
  abertura: AberturaPedido = {},
): PedidoController {
  if (!registry.isRegistered(PedidoService)) {
    registry.registerLazySingleton(PedidoService, () => pedidoService());
  }
  const sessao = registry.get(UsuarioController);
  const helper = cadastroPedidoHelperPara(sessao.acoes, sessao.configuracoes, {
    ...abertura,
    flagCampanhaPedido: Flags.campanha_pedido.ativo,
    gestor: sessao.usuario.usuarioEmpresa?.isGestor ?? false,
  });
  const connectivity = registry.get(ConnectivityService);
  const controller = new PedidoController({
    service: registry.get(PedidoService),
    pedidoDao: registry.get(PedidoDAO),
    rastreamento: registry.get(RastreamentoDAO),
    sincronismo: () => sessao.sincronismo(),
    hasConnection: () => hasConnection(connectivity),
    permitePedidoComContaCorrenteOffline: () => helper.permitePedidoComContaCorrenteOffline,
    cadastroPedidoHelper: helper,
  });
  controller.nomeEmpresa = sessao.usuario.usuarioEmpresa?.nomeEmpresa ?? '';
  return controller;
}
