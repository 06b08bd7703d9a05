// A payment condition offered per payment method, part of a campaign's terms and the default
// condition of a prospect.
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import type { CondicaoPagamentoMap } from '../../platform/channels/zq_quorindel';
import type { WithLabel } from '../../zqcomponents/kv';
import { decimal, inteiro, isEmpty, mapas, texto, textoObrigatorio, type JsonMap } from './leitura';

// A type, not an interface: it travels inside the channels' plain value maps.
export type CondicaoPagamentoJson = {
  cdCondPgto: number | null;
  dsCondPgto: string | null;
  qtDiasTotal: null;
  prDesconto: string | null;
  dsDiasParcelas: null;
  dsPrParcelas: null;
  qtPrazoMedio: null;
};

export class CondicaoPagamento implements WithLabel {
  cdCondPgto?: number;
  dsCondPgto?: string;
  /** Filled by no reader; sent as null. */
  qtDiasTotal?: undefined;
  /** Discount percentage; negative is an increase. */
  prDesconto?: string;
  dsDiasParcelas?: undefined;
  dsPrParcelas?: undefined;
  qtPrazoMedio?: undefined;

  get label(): string {
    return this.dsCondPgto ?? '';
  }

  /** A condition from a map; none for none or an empty map. */
  static fromCondicaoPagamento(
    answer: CondicaoPagamentoMap | JsonMap | null | undefined,
  ): CondicaoPagamento | undefined {
    const map = answer as JsonMap | null | undefined;
    if (isEmpty(map)) return undefined;
    const c = new CondicaoPagamento();
    c.cdCondPgto = inteiro(map, 'cdCondPgto');
    c.dsCondPgto = texto(map, 'dsCondPgto');
    c.prDesconto = texto(map, 'prDesconto');
    return c;
  }

  /** The conditions of a list; none or an empty list gives one condition without values. */
  static listCondPgto(list: readonly unknown[] | null | undefined): Promise<CondicaoPagamento[]> {
    try {
      if (!list || list.length === 0) return Promise.resolve([new CondicaoPagamento()]);
      return Promise.resolve(
        mapas(list, 'condições de pagamento').map((map) => {
          const c = new CondicaoPagamento();
          c.cdCondPgto = inteiro(map, 'cdCondPgto');
          c.dsCondPgto = textoObrigatorio(map, 'dsCondPgto');
          c.prDesconto = textoObrigatorio(map, 'prDesconto');
          return c;
        }),
      );
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  toJson(): CondicaoPagamentoJson {
    return {
      cdCondPgto: this.cdCondPgto ?? null,
      dsCondPgto: this.dsCondPgto ?? null,
      qtDiasTotal: null,
      prDesconto: this.prDesconto ?? null,
      dsDiasParcelas: null,
      dsPrParcelas: null,
      qtPrazoMedio: null,
    };
  }

  /** "Desconto de 2,50%" or, for a negative percentage, "Acréscimo de -3,00%". */
  getDescPrDesconto(casasDecimais: number): string {
    const pr = this.prDesconto ?? '0';
    const palavra = decimal(pr, 'prDesconto').isNegative() ? 'Acréscimo' : 'Desconto';
    return `${palavra} de ${ZQNumberDecimalFormat.formatPercentage(casasDecimais, pr.trim())}`;
  }

  toString(): string {
    return `${this.cdCondPgto ?? 'null'} - ${this.dsCondPgto ?? 'null'}`;
  }
}
