// Placeholder until the real one lands: the actions of a saved order's row. Each does nothing
// yet, so no tap opens a page the app does not have.
import type { Navigator } from '../../../framework/navigator';
import type { ListagemPedidoController } from '../listagem/listagem_pedido_controller';
import type { PedidoListagem } from '../listagem/pedido_listagem';

/** What a row has at hand when one of its actions runs. */
export interface ContextoAcaoPedido {
  navigator: Navigator;
  /** The list of the row: its permission tests, cancel motive, survey look-up and reload. */
  listagem: ListagemPedidoController;
}

export type AcaoPedido = (contexto: ContextoAcaoPedido, pedido: PedidoListagem) => Promise<void>;

const inerte: AcaoPedido = () => Promise.resolve();

export const finalizarPedido: AcaoPedido = inerte;
export const editarPedido: AcaoPedido = inerte;
export const cancelarPedido: AcaoPedido = inerte;
export const copiarPedido: AcaoPedido = inerte;
export const abrirDetalhePedido: AcaoPedido = inerte;
