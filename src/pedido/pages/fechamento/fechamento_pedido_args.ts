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

// Routes of other order screens this flow returns to; the table decides at run time whether
// they exist yet.
export const CADASTRO_PEDIDO_PAGE = 'CadastroPedidoPage';
export const LISTAGEM_PEDIDO_PAGE = 'ListagemPedidoPage';
