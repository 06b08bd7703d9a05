// The records of the order list: one saved order as a row shows it, and one group total.
import type { Row, SqlValue } from '../../../platform/sqlite/sql_database';
import { SituacaoPedidoPadrao } from '../../model/situacao_padrao';

/** One saved order of the list, as read from the list's query. */
export interface PedidoListagem {
  cdPedidoPalm: string;
  cdPedidoERP: string | null;
  /** The stored emission date text. */
  dtEmissao: string | null;
  vrPedido: number | null;
  cdCliente: number | null;
  nmFantasia: string | null;
  nmCliente: string | null;
  nrCnpjCpf: string | null;
  dsCliente: string | null;
  nmOrganizacao: string | null;
  nmVendedor: string | null;
  dsTipo: string | null;
  dataExportacao: string | null;
  /** "S", "N" or "C" (cancelled). */
  autorizado: string;
  efetivado: string;
  /** 1 while the device may still change the order. */
  permiteEdicao: number;
  dsStPedido: string | null;
  cdStPedido: number | null;
  ambiente: string | null;
  origem: string | null;
  situacaoPedidoPadrao: SituacaoPedidoPadrao | undefined;
}

/** One group of the grouped list. */
export interface GrupoPedidos {
  codigo: string | null;
  descricao: string | null;
  /** Exact sum of the group's values; none when no value counted. */
  sum_vr_pedido: number | null;
  qtd_pedido: number | null;
}

const texto = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

function numero(v: SqlValue | undefined): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function inteiro(v: SqlValue | undefined): number | null {
  const n = numero(v);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

export function pedidoDaLinha(row: Row): PedidoListagem {
  const cdStPedido = inteiro(row.cdStPedido);
  return {
    cdPedidoPalm: String(row.cdPedidoPalm ?? ''),
    cdPedidoERP: texto(row.cdPedidoERP),
    dtEmissao: texto(row.dtEmissao),
    vrPedido: numero(row.vrPedido),
    cdCliente: inteiro(row.cdCliente),
    nmFantasia: texto(row.nmFantasia),
    nmCliente: texto(row.nmCliente),
    nrCnpjCpf: texto(row.nrCnpjCpf),
    dsCliente: texto(row.dsCliente),
    nmOrganizacao: texto(row.nmOrganizacao),
    nmVendedor: texto(row.nmVendedor),
    dsTipo: texto(row.dsTipo),
    dataExportacao: texto(row.dataExportacao),
    autorizado: texto(row.autorizado) ?? 'S',
    efetivado: texto(row.efetivado) ?? 'S',
    permiteEdicao: inteiro(row.permiteEdicao) === 1 ? 1 : 0,
    dsStPedido: texto(row.dsStPedido),
    cdStPedido,
    ambiente: texto(row.ambiente),
    origem: texto(row.origem),
    situacaoPedidoPadrao: SituacaoPedidoPadrao.porCodigo(cdStPedido),
  };
}

export function grupoDaLinha(row: Row): GrupoPedidos {
  return {
    codigo: texto(row.codigo),
    descricao: texto(row.descricao),
    sum_vr_pedido: numero(row.sum_vr_pedido),
    qtd_pedido: inteiro(row.qtd_pedido),
  };
}
