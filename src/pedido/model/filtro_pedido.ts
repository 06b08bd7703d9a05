import { formatarFixo } from '../../core/utils/data_fixa';
import { KV } from '../../zqcomponents/kv';

const PADRAO_DATA = 'yyyy-MM-dd' as const;

/** Filter of the saved-order list; choices are compared by their key. */
export class FiltroPedido {
  /** Device order number; when set every other filter is ignored. */
  cdPedidoPalm?: string;
  /** The order's number in the company's system. */
  cdPedidoERP?: string;
  dtInicial?: Date;
  dtFinal?: Date;
  cliente?: KV;
  orgVenda?: KV;
  tipoOperacao?: KV;
  produto?: KV;
  familiaProduto?: KV;
  /** "T" all, "S" yes, "N" no. */
  efetivado?: KV;
  exportado?: KV;
  /** "T" all, or the wanted authorisation ("S", "N", "C"). */
  autorizado?: KV;
  status?: KV;
  /** "C" customer, "OV" sales organisation, "TP" order type, "M" month, "FP" family, "SA" none. */
  agrupamento: KV = new KV('SA', 'Sem Agrupamento');
  /** Offset of the ungrouped page. */
  offSet = 0;

  /** A copy a filter page edits; the list's own filter changes only when it is applied. */
  copia(): FiltroPedido {
    const copia = new FiltroPedido();
    copia.cdPedidoPalm = this.cdPedidoPalm;
    copia.cdPedidoERP = this.cdPedidoERP;
    copia.dtInicial = this.dtInicial && new Date(this.dtInicial.getTime());
    copia.dtFinal = this.dtFinal && new Date(this.dtFinal.getTime());
    copia.cliente = this.cliente?.copia();
    copia.orgVenda = this.orgVenda?.copia();
    copia.tipoOperacao = this.tipoOperacao?.copia();
    copia.produto = this.produto?.copia();
    copia.familiaProduto = this.familiaProduto?.copia();
    copia.efetivado = this.efetivado?.copia();
    copia.exportado = this.exportado?.copia();
    copia.autorizado = this.autorizado?.copia();
    copia.status = this.status?.copia();
    copia.agrupamento = this.agrupamento.copia();
    copia.offSet = this.offSet;
    return copia;
  }

  get dataInicialFormat(): string | null {
    return this.dtInicial ? formatarFixo(this.dtInicial, PADRAO_DATA) : null;
  }

  get dataFinalFormat(): string | null {
    return this.dtFinal ? formatarFixo(this.dtFinal, PADRAO_DATA) : null;
  }

  toString(): string {
    const campos: [string, string | KV | null | undefined][] = [
      ['cdPedidoPalm', this.cdPedidoPalm],
      ['cdPedidoERP', this.cdPedidoERP],
      ['dtInicial', this.dataInicialFormat],
      ['dtFinal', this.dataFinalFormat],
      ['cliente', this.cliente],
      ['orgVenda', this.orgVenda],
      ['tipoOperacao', this.tipoOperacao],
      ['produto', this.produto],
      ['familiaProduto', this.familiaProduto],
      ['efetivado', this.efetivado],
      ['exportado', this.exportado],
      ['autorizado', this.autorizado],
      ['status', this.status],
    ];
    return `FiltroPedido: {${campos.map(([n, v]) => `${n}: ${v === undefined || v === null ? 'null' : v.toString()}`).join(', ')}}`;
  }
}
