// Placeholder until the real one lands: the preparation of the order-entry routes.
import { locator } from '../../../framework/locator';
import { criarPedidoController } from '../../controller/abrir_pedido';
import type { PedidoController } from '../../controller/pedido_controller';
import type { CadastroPedidoPageArguments } from './cadastro_pedido_args';

export function prepararPedido(args: CadastroPedidoPageArguments): PedidoController {
  const controller = criarPedidoController(locator, {
    telaPai: args.telaPai,
    mesaClienteArguments: args.mesaClienteArguments,
  });
  controller.setCardVisualizacao(args.usuarioController.usuario.getVisualizacaoCard());
  void controller
    .iniciaPedido(String(args.cdCliente ?? ''), args.cdPedidoPalm, args.chavePedido)
    .then((aberto) => (aberto && args.chavePedido ? controller.confirmarPedido() : false));
  return controller;
}
