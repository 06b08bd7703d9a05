// Price brackets, price decomposition lines, product images and the on-demand pair of an item;
// the scaled money-discount brackets of the order.
import type Decimal from 'decimal.js';
import {
  decimal,
  isEmpty,
  mapa,
  mapaObrigatorio,
  mapas,
  simNao,
  texto,
  textoObrigatorio,
  type JsonMap,
} from './leitura';

/**
 * Both values stay as texts from the engine; nothing here converts or compares them.
 */
export class FaixaDescontoMonetarioEscalonado {
  constructor(
    /** Order value from which the bracket applies. */
    readonly vrPedido: string,
    readonly prDesconto: string,
  ) {}

  static listFaixaDescMonetario(
    list: readonly unknown[] | null | undefined,
  ): FaixaDescontoMonetarioEscalonado[] {
    // Both values are required, so one incomplete bracket fails the whole list. The brackets keep
    // the order in which they came.
    return mapas(list, 'faixas').map(
      (m) =>
        new FaixaDescontoMonetarioEscalonado(
          textoObrigatorio(m, 'vrPedido'),
          textoObrigatorio(m, 'prDesconto'),
        ),
    );
  }

  toString(): string {
    return `vrPedido: ${this.vrPedido} - prDesconto: ${this.prDesconto}`;
  }
}

export class FaixaPrecoProduto {
  constructor(
    readonly vrPrecoSugerido: string,
    readonly vrPrecoMaximo: string,
    readonly vrPrecoMinimo: string,
    readonly qtMinFaixa: string,
  ) {}

  /**
   * The four arguments are all strings and are matched by position: suggested, maximum, minimum,
   * quantity. The compiler would not notice a swap, so keep this order in line with the
   * constructor.
   */
  static listFaixaPreco(list: readonly unknown[] | null | undefined): FaixaPrecoProduto[] {
    return mapas(list, 'faixasPreco').map(
      (m) =>
        new FaixaPrecoProduto(
          textoObrigatorio(m, 'vrPrecoSugerido'),
          textoObrigatorio(m, 'vrPrecoMaximo'),
          textoObrigatorio(m, 'vrPrecoMinimo'),
          textoObrigatorio(m, 'qtMinFaixa'),
        ),
    );
  }

  toString(): string {
    return (
      `vrPrecoSugerido: ${this.vrPrecoSugerido} - vrPrecoMaximo: ${this.vrPrecoMaximo}` +
      ` - vrPrecoMinimo: ${this.vrPrecoMinimo} - qtMinFaixa: ${this.qtMinFaixa}`
    );
  }
}

/**
 * Unlike the brackets, a line may lack any of its values, and it is still kept in the list.
 */
export class DecomposicaoPreco {
  constructor(
    readonly desc?: string,
    readonly porcentagem?: string,
    readonly valorAbsoluto?: string,
    readonly valorAbsolutoAcumulado?: string,
  ) {}

  static listDecomposicaoPreco(list: readonly unknown[] | null | undefined): DecomposicaoPreco[] {
    return mapas(list, 'decomposicaoPreco').map(
      (m) =>
        new DecomposicaoPreco(
          texto(m, 'desc'),
          texto(m, 'porcentagem'),
          texto(m, 'valorAbsoluto'),
          texto(m, 'valorAbsolutoAcumulado'),
        ),
    );
  }

  /**
   * Missing values are written as "null", and the percent sign stays even then. The accumulated
   * value is not part of the text.
   */
  toString(): string {
    return (
      `desc: ${this.desc ?? 'null'} porcentagem: ${this.porcentagem ?? 'null'}` +
      ` % valorAbsoluto: ${this.valorAbsoluto ?? 'null'}`
    );
  }
}

export class Imagem {
  constructor(
    readonly ativo: boolean,
    readonly url?: string,
    readonly descricao?: string,
  ) {}

  /** An image; none for none or an empty map. */
  static fromImagem(map: JsonMap | null | undefined): Imagem | undefined {
    // Comes first so that an empty map yields no image at all, instead of an `Imagem` without an
    // address.
    if (isEmpty(map)) return undefined;
    return new Imagem(simNao(map, 'ativo'), texto(map, 'url'), texto(map, 'descricao'));
  }

  toString(): string {
    return `Imagem: ativo: ${this.ativo} - url: ${this.url ?? 'null'}`;
  }
}

/**
 * An entry without a picture is kept with `imagem` undefined, so it can still be the one marked as
 * main.
 */
export class ImagemProduto {
  constructor(
    readonly principal: boolean,
    readonly cdReferencia?: string,
    readonly imagem?: Imagem,
  ) {}

  /**
   * The product map is required although only its reference is used: an entry without it fails the
   * list. The reference inside it may be missing.
   */
  static listImagensProdutos(list: readonly unknown[]): ImagemProduto[] {
    return mapas(list, 'imagens').map((m) => {
      const principal = simNao(m, 'principal');
      const imagem = Imagem.fromImagem(mapa(m, 'imagem'));
      const cdReferencia = texto(mapaObrigatorio(m, 'produto'), 'cdReferencia');
      return new ImagemProduto(principal, cdReferencia, imagem);
    });
  }

  /** Address of the main image, else of the first; none when that one has no image. */
  static getUrlPrincipal(list: readonly ImagemProduto[]): string | undefined {
    // An empty list is an error here, not "no address", so callers check the length beforehand.
    if (list.length === 0) throw new RangeError('Lista de imagens vazia');
    // The first entry marked as main wins if several are. If the chosen one has no picture the
    // result is undefined, and no other entry is tried, even one with an address.
    const escolhida = list.find((i) => i.principal) ?? list[0];
    return escolhida.imagem?.url;
  }

  toString(): string {
    return `ImagemProduto: principal: ${this.principal} - imagem: ${this.imagem?.toString() ?? 'null'}`;
  }
}

/** The on-demand pair of an item, two exact decimals. */
export class SobDemanda {
  constructor(
    readonly key: Decimal,
    readonly value: Decimal,
  ) {}

  /** A pair from {key, value}; none for none or the empty text. */
  static fromPair(value: unknown): SobDemanda | undefined {
    if (value === undefined || value === null || value === '') return undefined;
    // An array also has the type "object", so it needs its own test. A plain text or a number is
    // refused in the same way.
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('"sobDemanda" deveria ser um objeto');
    }
    const map = value as JsonMap;
    // Both halves are required, so a pair with only a key throws. The second argument names the
    // half being converted.
    return new SobDemanda(
      decimal(textoObrigatorio(map, 'key'), 'sobDemanda.key'),
      decimal(textoObrigatorio(map, 'value'), 'sobDemanda.value'),
    );
  }

  /** "[10.5;3]": exact, no exponent, no trailing zeros. */
  toString(): string {
    // `toFixed` without an argument keeps plain notation, while the `toString` of decimal.js would
    // write 0.0000001 as "1e-7". A value read from "10.50" comes out as 10.5.
    return `[${this.key.toFixed()};${this.value.toFixed()}]`;
  }
}
