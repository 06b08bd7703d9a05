// The order's current-account page opened on an account of the open order.
import type { ContaCorrente } from '../../../core/conta_corrente/conta_corrente_model';
import type { PedidoController } from '../../controller/pedido_controller';

export class ContaCorrenteTabsArgs {
  constructor(
    /** The account shown first: the order's selected one. */
    readonly conta: ContaCorrente,
    readonly pedido: PedidoController,
  ) {}
}
