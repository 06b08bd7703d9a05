// What both order-entry routes do before their page exists: settings for this user and company,
// one controller for the order, and the order opened through it. Nothing is awaited: the page
// shows at once and fills itself as the controller notifies.
import { locator } from '../../../framework/locator';
import { criarPedidoController, type AberturaPedido } from '../../controller/abrir_pedido';
import type { PedidoController } from '../../controller/pedido_controller';
import type { CadastroPedidoPageArguments } from './cadastro_pedido_args';

function semFalhaSolta(etapa: string, promessa: Promise<unknown>): void {
  // The controller keeps a failed reading as its `erro`; only a programming error gets here.
  promessa.catch((error: unknown) => console.error(`Abertura do pedido: ${etapa}`, error));
}

export function prepararPedido(
  args: CadastroPedidoPageArguments,
  criar: (abertura: AberturaPedido) => PedidoController = (abertura) =>
    criarPedidoController(locator, abertura),
): PedidoController {
  const controller = criar({
    telaPai: args.telaPai,
    mesaClienteArguments: args.mesaClienteArguments,
  });
  // The settings stay the same for the whole order, so the light's switch is set once.
  const helper = controller.cadastroPedidoHelper;
  controller.exibirSemafaroRentabilidade(
    helper.usaJulgamentoRentabilidade,
    helper.ocultarRentabilidade,
  );
  semFalhaSolta(
    'cabeçalho',
    controller.iniciaPedido(
      args.cdCliente === undefined ? '' : String(args.cdCliente),
      args.cdPedidoPalm,
      args.chavePedido,
    ),
  );
  controller.setCardVisualizacao(args.usuarioController.usuario.getVisualizacaoCard());
  controller.nomeEmpresa = args.usuarioController.usuario.usuarioEmpresa?.nomeEmpresa ?? '';
  // An order already open in the engine is read whole at once, beside its header.
  if (controller.chavePedido !== undefined) {
    semFalhaSolta('pedido', controller.confirmarPedido());
  }
  return controller;
}
