// What the order's product and campaign filter pages are opened with: the order's controller.
import type { PedidoController } from '../../controller/pedido_controller';

export class FiltrosPedidoArgs {
  constructor(readonly pedido: PedidoController) {}
}
