// A sales campaign the order can join (from the campaign list or an item's campaign) and the
import { textOrNull } from '../../core/model/json_fields';
// payment terms it applies.
import type { KV } from '../../zqcomponents/kv';
import { CondicaoPagamento } from './condicao_pagamento';
import {
  inteiro,
  isEmpty,
  kv,
  mapa,
  mapaObrigatorio,
  simNao,
  texto,
  textoObrigatorio,
  type JsonMap,
} from './leitura';
import { Imagem } from './precos';

/**
 * Immutable pairing of an application code with the payment means and terms it brings; either of
 * the two may be absent.
 */
export class AplicacaoCampanha {
  constructor(
    readonly cdApliCamp: number,
    readonly meioPagamento?: KV,
    readonly condicaoPagamento?: CondicaoPagamento,
  ) {}

  /** None for none or an empty map. */
  static fromAplicacaoCampanha(map: JsonMap | null | undefined): AplicacaoCampanha | undefined {
    if (isEmpty(map)) return undefined;
    // The nested terms go through their own factory, which receives whatever mapa finds under the
    // key.
    return new AplicacaoCampanha(
      inteiro(map, 'cdApliCamp'),
      kv(map, 'meioPagamento'),
      CondicaoPagamento.fromCondicaoPagamento(mapa(map, 'condicaoPagamento')),
    );
  }

  toString(): string {
    const t = textOrNull;
    return (
      `AplicacaoCampanha: {cdApliCamp: ${this.cdApliCamp}, meioPagamento: ` +
      `${t(this.meioPagamento)}, condicaoPagamento: ${t(this.condicaoPagamento)}}`
    );
  }
}

/**
 * The fields that both sources name alike. The quantity and the validity flags stay out because
 * the sources differ there: an item's campaign says 'valido', the list says 'valida'.
 */
type Lido = Pick<
  Campanha,
  | 'cdCampanha'
  | 'descricao'
  | 'tipo'
  | 'valorMinimo'
  | 'valorMinimoCampanha'
  | 'aplicacaoCampanha'
  | 'imagem'
>;

/**
 * Returns a plain object and touches no campaign, so a caller can finish reading before it changes
 * anything.
 */
function lerBase(map: JsonMap): Lido {
  return {
    cdCampanha: inteiro(map, 'cdCampanha'),
    descricao: textoObrigatorio(map, 'descricao'),
    tipo: textoObrigatorio(map, 'tipo'),
    valorMinimo: textoObrigatorio(map, 'valorMinimo'),
    valorMinimoCampanha: textoObrigatorio(map, 'valorMinimoCampanha'),
    aplicacaoCampanha: AplicacaoCampanha.fromAplicacaoCampanha(mapa(map, 'aplicacaoCampanha')),
    imagem: Imagem.fromImagem(mapa(map, 'imagem')),
  };
}

export class Campanha {
  cdCampanha?: number;
  descricao?: string;
  /** "1" open (items set one by one), "2" closed (taken as a whole in a quantity). */
  tipo?: string;
  /**
   * Kept as text, with '0' for no quantity taken.
   */
  qtdCampanha = '0';
  /** Minimum order value. */
  valorMinimo?: string;
  /** Minimum value of the campaign's items. */
  valorMinimoCampanha?: string;
  /**
   * This flag and the three after it start false, so a campaign counts as valid only once an
   * answer has said so.
   */
  valida = false;
  valorMinimoPedidoValido = false;
  valorMinimoCampanhaValida = false;
  condPgtoEMeioPedidoValidos = false;
  aplicacaoCampanha?: AplicacaoCampanha;
  imagem?: Imagem;

  get isAberta(): boolean {
    // A campaign not yet read has no type and therefore is not open.
    return this.tipo === '1';
  }

  /** Fills the campaign from an item's "campanha" value; unchanged when that fails to read. */
  fromCampanhaSimples(value: JsonMap | null | undefined): void {
    // Both readings that can throw come before the first assignment; moving a reset above them
    // would leave the campaign half changed after a failure.
    const lido = value === undefined || value === null ? undefined : lerBase(value);
    const valida = lido === undefined ? false : simNao(value!, 'valido');
    // The item's value carries no quantity and none of the three detailed checks, so they return
    // to their defaults instead of keeping the result of an earlier reading.
    this.qtdCampanha = '0';
    this.valida = false;
    this.valorMinimoPedidoValido = false;
    this.valorMinimoCampanhaValida = false;
    this.condPgtoEMeioPedidoValidos = false;
    if (lido === undefined) return;
    Object.assign(this, lido);
    // Set separately because the fields copied above hold no flags.
    this.valida = valida;
  }

  /**
   * One element that fails to read makes the whole call throw, so no partial list is returned.
   */
  static listCampanha(list: readonly unknown[]): Campanha[] {
    return list.map((e) => {
      // typeof gives 'object' for arrays as well, hence the separate array test. Null and
      // undefined pass through and become a blank campaign, which keeps the result the same length
      // as the input.
      if (e !== null && e !== undefined && (typeof e !== 'object' || Array.isArray(e))) {
        throw new TypeError('Elemento da lista de campanhas deveria ser um objeto');
      }
      return Campanha._fromCampanhaCompleto(e as JsonMap | null | undefined);
    });
  }

  static _fromCampanhaCompleto(element: JsonMap | null | undefined): Campanha {
    // The campaign is new and not yet shared, so it can be filled step by step: if a reader
    // throws, the partial object is simply dropped.
    const c = new Campanha();
    if (element === undefined || element === null) return c;
    // Two levels are read: the base fields and 'valida' come from the inner 'campanha' map, the
    // quantity and the other checks from the outer one.
    const completo = mapaObrigatorio(element, 'campanhaCompleto');
    const campanha = mapaObrigatorio(completo, 'campanha');
    Object.assign(c, lerBase(campanha));
    c.valida = simNao(campanha, 'valida');
    c.valorMinimoCampanhaValida = simNao(completo, 'valorMinimoCampanhaValida');
    // Quantity, order minimum and payment checks are read for closed campaigns only. With type '1'
    // and a qtdCampanha of '3' in the answer, the campaign still holds '0' and both flags stay
    // false.
    if (c.tipo === '2') {
      c.qtdCampanha = texto(completo, 'qtdCampanha') ?? '0';
      c.valorMinimoPedidoValido = simNao(completo, 'valorMinimoPedidoValido');
      c.condPgtoEMeioPedidoValidos = simNao(completo, 'condPgtoEMeioPedidoValidos');
    }
    return c;
  }

  /**
   * The minimum values, the image and the validity flags are not part of this text.
   */
  toString(): string {
    const t = textOrNull;
    return (
      `Campanha: { cdCampanha: ${t(this.cdCampanha)}, descricao: ${t(this.descricao)}, ` +
      `qtdCampanha: ${this.qtdCampanha}, aplicacaoCampanha: ${t(this.aplicacaoCampanha)}, ` +
      `tipo: ${t(this.tipo)}}`
    );
  }
}
