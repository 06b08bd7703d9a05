// What the campaign products page and its search page are opened with.
import type { PedidoController } from '../../controller/pedido_controller';
import type { Campanha } from '../../model/campanha';

export class CardCampanhaPedidoDetalhePageArguments {
  constructor(
    readonly pedidoController: PedidoController,
    readonly campanha: Campanha,
  ) {}
}
