// The look-ups' filters, kept free of page and data-access code so the route table checks its
// arguments without loading either.
import { KV } from '../zqcomponents/kv';

export const QNT_ESTOQUE_TODOS = new KV('T', 'Todos');
export const OPCOES_QNT_ESTOQUE: readonly KV[] = [
  QNT_ESTOQUE_TODOS,
  new KV('S', 'Contém'),
  new KV('N', 'Não Contém'),
];

const copia = (kv: KV | null) => kv?.copia() ?? null;
const texto = (kv: KV | null) => (kv === null ? 'null' : kv.keyAndLabel);

/** The price look-up's filter; the list reads page by page from its own offset. */
export class FiltroConsultaPreco {
  cliente: KV | null = null;
  orgVenda: KV | null = null;
  tabelaPreco: KV | null = null;
  produto: KV | null = null;
  familiaProduto: KV | null = null;

  copia(): FiltroConsultaPreco {
    const c = new FiltroConsultaPreco();
    c.cliente = copia(this.cliente);
    c.orgVenda = copia(this.orgVenda);
    c.tabelaPreco = copia(this.tabelaPreco);
    c.produto = copia(this.produto);
    c.familiaProduto = copia(this.familiaProduto);
    return c;
  }

  toString(): string {
    return [
      'FiltroConsultaPreco: {',
      `cliente: ${texto(this.cliente)}`,
      `orgVenda: ${texto(this.orgVenda)}`,
      `tabelaPreco: ${texto(this.tabelaPreco)}`,
      `produto: ${texto(this.produto)}`,
      `familiaProduto: ${texto(this.familiaProduto)}`,
      '}',
    ].join('\n');
  }
}

/** The stock look-up's filter; the presence choice always holds one of its three options. */
export class FiltroConsultaEstoque {
  estoque: KV | null = null;
  produto: KV | null = null;
  familiaProduto: KV | null = null;
  qntEstoque: KV = QNT_ESTOQUE_TODOS.copia();

  copia(): FiltroConsultaEstoque {
    const c = new FiltroConsultaEstoque();
    c.estoque = copia(this.estoque);
    c.produto = copia(this.produto);
    c.familiaProduto = copia(this.familiaProduto);
    c.qntEstoque = this.qntEstoque.copia();
    return c;
  }

  toString(): string {
    return [
      'FiltroConsultaEstoque: {',
      `estoque: ${texto(this.estoque)}`,
      `produto: ${texto(this.produto)}`,
      `familiaProduto: ${texto(this.familiaProduto)}`,
      `qntEstoque: ${texto(this.qntEstoque)}`,
      '}',
    ].join('\n');
  }
}
