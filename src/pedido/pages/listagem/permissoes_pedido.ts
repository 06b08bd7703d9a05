// Which actions a saved order offers, decided alike in the order list and in the order detail.
//
//   podeEditar(pedido, acoes)                       "Editar" and "Efetivar"
//   podeCancelar(pedido, acoes)                     "Cancelar"
//   podeCopiar(pedido, acoes, copiaPedidoAtiva)     "Copiar"
//
// `pedido` needs only `permiteEdicao` (1 or true when the device may still change the order),
// `cdStPedido` (its situation code; -10 is a cancelled order) and `ambiente` (where the order
// was made; "ERP" orders are never copied). `acoes` are the session's permission actions and
// `copiaPedidoAtiva` the state of the feature flag "copia_pedido".
import type { Acao } from '../../../core/model/acao';
import { hasAcao } from '../../../core/utils/zq_utils_sessao';
import { SituacaoPedidoPadrao } from '../../model/situacao_padrao';

export interface PedidoPermissao {
  permiteEdicao?: number | boolean | null;
  cdStPedido?: number | null;
  ambiente?: string | null;
}

function alteravel(pedido: PedidoPermissao): boolean {
  const permite = pedido.permiteEdicao === 1 || pedido.permiteEdicao === true;
  return permite && pedido.cdStPedido !== SituacaoPedidoPadrao.CANCELADO.codigo;
}

export function podeEditar(pedido: PedidoPermissao, acoes: readonly Acao[]): boolean {
  return alteravel(pedido) && hasAcao(acoes, 'EDITAR_PEDIDO');
}

export function podeCancelar(pedido: PedidoPermissao, acoes: readonly Acao[]): boolean {
  return alteravel(pedido) && hasAcao(acoes, 'CANCELAR_PEDIDO');
}

/** The edit permission and the situation play no part in a copy. */
export function podeCopiar(
  pedido: PedidoPermissao,
  acoes: readonly Acao[],
  copiaPedidoAtiva: boolean,
): boolean {
  return copiaPedidoAtiva && hasAcao(acoes, 'COPIAR_PEDIDO') && pedido.ambiente !== 'ERP';
}
