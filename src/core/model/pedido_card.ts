// The home dashboard's order cards: their kinds, one card, the list of cards and the answer
// of the data service they come from.
import { FormatException } from '../../platform/platform_errors';
import { isJsonMap, optionalText, requiredInt, type JsonMap } from './json_fields';

export enum TipoCardPedido {
  HOJE = 'HOJE',
  HOJE_COM_PESO = 'HOJE_COM_PESO',
  MES = 'MES',
  MES_COM_PESO = 'MES_COM_PESO',
  PENDENTE_VENDEDOR = 'PENDENTE_VENDEDOR',
  PENDENTE_VENDEDOR_COM_PESO = 'PENDENTE_VENDEDOR_COM_PESO',
  NAO_SINCRONIZADO = 'NAO_SINCRONIZADO',
  METAS_CARD = 'METAS_CARD',
}

/** The stored text form of a kind, e.g. "TipoCardPedido.METAS_CARD". */
export function tipoCardPedidoTexto(tipo: TipoCardPedido): string {
  return `TipoCardPedido.${tipo}`;
}

// A number as the card keeps it: its text form, "null" when none was given.
function textoNumero(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

export class PedidoCardDTO {
  constructor(
    readonly quantidade: number,
    readonly valor: string,
    readonly peso: string,
    readonly tipoCardPedido: TipoCardPedido,
    readonly sequencial?: number,
    readonly dtHoraLastSync?: string,
  ) {}

  /** A card of the answer or of a stored row; `dataHora`, when given, replaces the row's date. */
  static fromJson(map: JsonMap, tipo: TipoCardPedido, dataHora?: string): PedidoCardDTO {
    return new PedidoCardDTO(
      requiredInt(map, 'quantidade'),
      textoNumero(map.valor),
      textoNumero(map.peso),
      tipo,
      requiredInt(map, 'sequencial'),
      dataHora ?? optionalText(map, 'dt_hora_last_sync'),
    );
  }

  /** The goals card placeholder. */
  static fromDefault(): PedidoCardDTO {
    return new PedidoCardDTO(0, '0', '0', TipoCardPedido.METAS_CARD, 0);
  }

  /** The row form of `__pedido_card`. */
  toJson(): Record<string, string | number | null> {
    return {
      quantidade: this.quantidade,
      valor: this.valor,
      peso: this.peso,
      sequencial: this.sequencial ?? 0,
      dt_hora_last_sync: this.dtHoraLastSync ?? null,
      tipo_card: tipoCardPedidoTexto(this.tipoCardPedido),
    };
  }

  toString(): string {
    return (
      `PedidoCardDTO{quantidade: ${this.quantidade}, valor: ${this.valor}, peso: ${this.peso}, ` +
      `sequencial: ${this.sequencial}, dtHoraLastSync: ${this.dtHoraLastSync}, ` +
      `tipoCardPedido: ${tipoCardPedidoTexto(this.tipoCardPedido)}}`
    );
  }
}

/** Keys of the answer's "card" object, in the order the cards are built. */
export const CHAVES_CARD: readonly (readonly [string, TipoCardPedido])[] = [
  ['pedidoCardMes', TipoCardPedido.MES],
  ['pedidoCardMesComPeso', TipoCardPedido.MES_COM_PESO],
  ['pedidoCardHoje', TipoCardPedido.HOJE],
  ['pedidoCardHojeComPeso', TipoCardPedido.HOJE_COM_PESO],
  ['pedidoCardPendentesVendedor', TipoCardPedido.PENDENTE_VENDEDOR],
  ['pedidoCardPendentesVendedorComPeso', TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO],
  ['metasVendedor', TipoCardPedido.METAS_CARD],
];

export class CardDTO {
  constructor(public cards: (PedidoCardDTO | undefined)[] = []) {}

  /** Replaces the list with the cards present in the answer's "card" object. */
  formCardDTO(dataHora: string | undefined, card: JsonMap): void {
    const cards: PedidoCardDTO[] = [];
    for (const [chave, tipo] of CHAVES_CARD) {
      const value = card[chave];
      if (value === undefined || value === null) continue;
      if (!isJsonMap(value)) throw new TypeError(`"${chave}" deveria ser um objeto`);
      cards.push(PedidoCardDTO.fromJson(value, tipo, dataHora));
    }
    this.cards = cards;
  }

  private first(tipo: TipoCardPedido): PedidoCardDTO | undefined {
    return this.cards.find((c) => c?.tipoCardPedido === tipo);
  }

  get pedidoCardHoje() {
    return this.first(TipoCardPedido.HOJE);
  }
  get pedidoCardHojeComPeso() {
    return this.first(TipoCardPedido.HOJE_COM_PESO);
  }
  get pedidoCardMes() {
    return this.first(TipoCardPedido.MES);
  }
  get pedidoCardMesComPeso() {
    return this.first(TipoCardPedido.MES_COM_PESO);
  }
  get pedidoCardPendentesVendedor() {
    return this.first(TipoCardPedido.PENDENTE_VENDEDOR);
  }
  get pedidoCardPendentesVendedorComPeso() {
    return this.first(TipoCardPedido.PENDENTE_VENDEDOR_COM_PESO);
  }
  get metaCardVendedor() {
    return this.first(TipoCardPedido.METAS_CARD);
  }

  /** Sorts the list in place by position (absent counts as 0; the sort is stable). */
  getCards(): (PedidoCardDTO | undefined)[] {
    // Array.prototype.sort puts undefined entries last without comparing them: wrap them.
    const ordenados = this.cards
      .map((card, i) => ({ card, i }))
      .sort((a, b) => (a.card?.sequencial ?? 0) - (b.card?.sequencial ?? 0) || a.i - b.i);
    ordenados.forEach(({ card }, i) => (this.cards[i] = card));
    return this.cards;
  }

  toString(): string {
    return (
      `CardDTO{pedidoCardHoje: ${String(this.pedidoCardHoje)}, ` +
      `pedidoCardHojeComPeso: ${String(this.pedidoCardHojeComPeso)}, ` +
      `pedidoCardMes: ${String(this.pedidoCardMes)}, pedidoCardMesComPeso: ${String(this.pedidoCardMesComPeso)}, ` +
      `pedidoCardPendentesVendedor: ${String(this.pedidoCardPendentesVendedor)}, ` +
      `pedidoCardPendentesVendedorComPeso: ${String(this.pedidoCardPendentesVendedorComPeso)}, ` +
      `metaCardVendedor: ${String(this.metaCardVendedor)}}`
    );
  }
}

export class DashbordDTO {
  constructor(readonly card: CardDTO) {}

  /** The cards of a decoded dashboard answer; anything but an object with a "card" object fails. */
  static formDashbord(answer: unknown): DashbordDTO {
    if (!isJsonMap(answer) || !isJsonMap(answer.card)) {
      throw new FormatException('Resposta do painel inválida: esperado um objeto com "card".');
    }
    const card = new CardDTO();
    card.formCardDTO(optionalText(answer, 'dataHoraAtual'), answer.card);
    return new DashbordDTO(card);
  }
}
