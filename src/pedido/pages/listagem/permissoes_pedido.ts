// placeholder until the real one lands: the permission tests the order list and the order
// detail share.
import { Flags } from '../../../core/flags/flags';
import type { Acao } from '../../../core/model/acao';
import { hasAcao } from '../../../core/utils/zq_utils_sessao';
import { SituacaoPedidoPadrao } from '../../model/situacao_padrao';

/** What the tests read of a listed order (or of a summary shown as one). */
export interface PedidoPermissao {
  permiteEdicao?: unknown;
  cdStPedido?: unknown;
  ambiente?: unknown;
}

function editavel(pedido: PedidoPermissao): boolean {
  return (
    Number(pedido.permiteEdicao) === 1 &&
    SituacaoPedidoPadrao.porCodigo(Number(pedido.cdStPedido)) !== SituacaoPedidoPadrao.CANCELADO
  );
}

export function podeEditar(pedido: PedidoPermissao, acoes: readonly Acao[]): boolean {
  return editavel(pedido) && hasAcao(acoes, 'EDITAR_PEDIDO');
}

export function podeCancelar(pedido: PedidoPermissao, acoes: readonly Acao[]): boolean {
  return editavel(pedido) && hasAcao(acoes, 'CANCELAR_PEDIDO');
}

export function podeCopiar(pedido: PedidoPermissao, acoes: readonly Acao[]): boolean {
  return Flags.copia_pedido.ativo && hasAcao(acoes, 'COPIAR_PEDIDO') && pedido.ambiente !== 'ERP';
}
