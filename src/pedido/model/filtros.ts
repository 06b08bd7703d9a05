// Search filters of the product grid and of the campaign list, and the product card sizes.
import { textOrNull } from '../../core/model/json_fields';
import type { KV } from '../../zqcomponents/kv';

export class TamanhoCard {
  static readonly NORMAL = new TamanhoCard('NORMAL');
  static readonly MENOR = new TamanhoCard('MENOR');

  private constructor(readonly name: 'NORMAL' | 'MENOR') {}

  toString(): string {
    return `TamanhoCard.${this.name}`;
  }
}

export class FiltroItem {
  tamanhoCard?: TamanhoCard;
  searchItem?: string;
  /** Item movement type searched. */
  tipoPedido?: KV;
  moeda?: KV;
  familiaProduto?: KV;
  /** Sort order. */
  tipoPesquisa?: KV;
  /** Stock condition. */
  estoque?: KV;

  constructor(fields: Partial<FiltroItem> = {}) {
    Object.assign(this, fields);
  }

  /** A copy a filter page edits; the search's own filter changes only when it is applied. */
  copia(): FiltroItem {
    return new FiltroItem({
      tamanhoCard: this.tamanhoCard,
      searchItem: this.searchItem,
      tipoPedido: this.tipoPedido?.copia(),
      moeda: this.moeda?.copia(),
      familiaProduto: this.familiaProduto?.copia(),
      tipoPesquisa: this.tipoPesquisa?.copia(),
      estoque: this.estoque?.copia(),
    });
  }

  /** The search text; none when it is empty. */
  getSearchItem(): string | undefined {
    return this.searchItem === '' ? undefined : this.searchItem;
  }

  /** Paging without a search text. */
  get scroll(): boolean {
    return this.getSearchItem() === undefined;
  }

  toString(): string {
    const t = textOrNull;
    return (
      `FiltroItem: { searchItem: ${t(this.searchItem)}, Tipo Pedido: ${t(this.tipoPedido)}, ` +
      `Moeda: ${t(this.moeda)}, Familia Produto: ${t(this.familiaProduto)}, ` +
      `Tipo Pesquisa: ${t(this.tipoPesquisa)}, Estoque: ${t(this.estoque)}, ` +
      `scroll: ${this.scroll} }`
    );
  }
}

export class FiltroCampanha {
  constructor(
    public search?: string,
    public tipoCampanha?: KV,
  ) {}

  /** A copy a filter page edits; the list's own filter changes only when it is applied. */
  copia(): FiltroCampanha {
    return new FiltroCampanha(this.search, this.tipoCampanha?.copia());
  }

  toString(): string {
    const t = textOrNull;
    return `FiltroCampanha: { search: ${t(this.search)}, Tipo Campanha: ${t(this.tipoCampanha)} }`;
  }
}
