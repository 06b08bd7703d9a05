// The closing page opened on a chosen tab (the details tab, from the payment-condition question).
import type { PedidoController } from '../../controller/pedido_controller';

/** Tabs of the closing page: items, details, confirmation. */
export type AbaFechamento = 0 | 1 | 2;

export class FechamentoPedidoArgs {
  constructor(
    readonly pedido: PedidoController,
    readonly abaInicial: AbaFechamento,
  ) {}
}

// The order list, the return route of an order continued from here; the table decides at run
// time whether it exists yet.
export const LISTAGEM_PEDIDO_PAGE = 'ListagemPedidoPage';
