import type { PedidoController } from '../../../controller/pedido_controller';
import type { PedidoEntregaController } from '../../../controller/pedido_fechamento_controllers';

/** What the freight page is opened with: the delivery tab's controller and the order's. */
export class FretePedidoBodyArguments {
  constructor(
    readonly pedidoEntregaController: PedidoEntregaController,
    readonly pedidoController: PedidoController,
  ) {}
}
