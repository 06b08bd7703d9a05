// The order header: the customer and the six commercial choices with their option lists.
import { textOrNull } from '../../core/model/json_fields';
import type { CabecalhoAnswer } from '../../platform/channels/zq_pedido';
import type { KV, WithLabel } from '../../zqcomponents/kv';
import {
  inteiro,
  isEmpty,
  kv,
  listaKV,
  mapa,
  mapaObrigatorio,
  texto,
  type JsonMap,
} from './leitura';

export class ClientePedido implements WithLabel {
  constructor(
    readonly cdCliente: number,
    readonly nmCliente?: string,
  ) {}

  /** "15 - Mercado Central". */
  get label(): string {
    // A customer without a name still shows its code and the separator, as "15 - ".
    return `${this.cdCliente} - ${this.nmCliente ?? ''}`;
  }

  /** None for none or an empty map. */
  static fromSerializeToClientePedido(map: JsonMap | null | undefined): ClientePedido | undefined {
    if (isEmpty(map)) return undefined;
    return new ClientePedido(inteiro(map, 'cdCliente'), texto(map, 'nmCliente'));
  }

  toString(): string {
    return this.label;
  }
}

/**
 * The thirteen fields that both fillers replace. The choices are optional here too, so the
 * compiler demands only the six lists: a choice left out of a literal would compile, and the
 * header would keep its previous value.
 */
type Escolhas = Pick<
  CabecalhoPedido,
  | 'cliente'
  | 'organizacaoVenda'
  | 'tipoPedido'
  | 'canalVenda'
  | 'vendedor'
  | 'tabelaPreco'
  | 'estoque'
  | 'organizacoesVendas'
  | 'tiposOperacoes'
  | 'canaisVendas'
  | 'vendedores'
  | 'tabsPreco'
  | 'estoques'
>;

/**
 * A mutable header refilled in place, so whoever holds the object sees the new choices without
 * receiving another one.
 */
export class CabecalhoPedido {
  cliente?: ClientePedido;
  organizacaoVenda?: KV;
  tipoPedido?: KV;
  canalVenda?: KV;
  vendedor?: KV;
  tabelaPreco?: KV;
  estoque?: KV;
  /**
   * The option lists start empty, never undefined, so they can be walked before any answer
   * arrives.
   */
  organizacoesVendas: KV[] = [];
  tiposOperacoes: KV[] = [];
  canaisVendas: KV[] = [];
  vendedores: KV[] = [];
  tabsPreco: KV[] = [];
  estoques: KV[] = [];

  /**
   * Fills every field from the engine's header answer; a choice it no longer reports becomes
   * none. The header changes only when the whole answer reads.
   */
  fromCabecalhoPedidoSelecionado(answer: CabecalhoAnswer | JsonMap): void {
    const cab = mapaObrigatorio(answer as JsonMap, 'cabPedidoOperacao');
    // Everything is read into a separate object first; if one reader throws, the assignment below
    // is not reached and the header keeps its earlier state.
    const lido: Escolhas = {
      cliente: ClientePedido.fromSerializeToClientePedido(mapa(cab, 'clienteSelecionado')),
      organizacaoVenda: kv(cab, 'orgVendaSelecionada'),
      canalVenda: kv(cab, 'canalVendaSelecionada'),
      tipoPedido: kv(cab, 'tpOperacaoSelecionada'),
      vendedor: kv(cab, 'vendedorSelecionado'),
      tabelaPreco: kv(cab, 'tabPrecoSelecionada'),
      estoque: kv(cab, 'estoqueSelecionado'),
      organizacoesVendas: listaKV(cab, 'organizacoesVendas'),
      tiposOperacoes: listaKV(cab, 'tiposOperacoes'),
      canaisVendas: listaKV(cab, 'canaisVendas'),
      vendedores: listaKV(cab, 'vendedores'),
      tabsPreco: listaKV(cab, 'tabsPreco'),
      estoques: listaKV(cab, 'estoques'),
    };
    // Object.assign also copies keys whose value is undefined, and that is what clears a choice
    // missing from the answer. Dropping undefined keys from the literal would leave the old choice
    // in place.
    Object.assign(this, lido);
  }

  /** Fills the seven choices from a saved order's flat header reading; empties the options. */
  fromCabecalhoPedido(leitura: JsonMap): void {
    // The saved reading has no wrapper and uses shorter keys: 'orgVenda' here against
    // 'orgVendaSelecionada' in the engine's answer. The empty lists are written out so that
    // options loaded for another order do not remain beside these choices.
    const lido: Escolhas = {
      cliente: ClientePedido.fromSerializeToClientePedido(mapa(leitura, 'cliente')),
      organizacaoVenda: kv(leitura, 'orgVenda'),
      canalVenda: kv(leitura, 'canalVenda'),
      tipoPedido: kv(leitura, 'tipoPedido'),
      vendedor: kv(leitura, 'vendedor'),
      tabelaPreco: kv(leitura, 'tabPreco'),
      estoque: kv(leitura, 'estoque'),
      organizacoesVendas: [],
      tiposOperacoes: [],
      canaisVendas: [],
      vendedores: [],
      tabsPreco: [],
      estoques: [],
    };
    Object.assign(this, lido);
  }

  /**
   * Prints six of the choices, one per line; the stock and the option lists are not part of the
   * text.
   */
  toString(): string {
    const t = textOrNull;
    return [
      'CabecalhoPedido {',
      `cliente: ${t(this.cliente)}`,
      `organizacaoVenda: ${t(this.organizacaoVenda)}`,
      `canalVenda: ${t(this.canalVenda)}`,
      `tipoPedido: ${t(this.tipoPedido)}`,
      `vendedor: ${t(this.vendedor)}`,
      `tabelaPreco: ${t(this.tabelaPreco)}`,
      '}',
    ].join('\n');
  }
}
