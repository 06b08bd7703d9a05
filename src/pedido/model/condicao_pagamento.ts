// A payment condition as the order engine and the prospect host hand it over.
import type { WithLabel } from '../../zqcomponents/kv';
import { isEmptyMap, type JsonMap } from '../../core/model/json_fields';

export type CondicaoPagamentoJson = {
  cdCondPgto: number | null;
  dsCondPgto: string | null;
  qtDiasTotal: number | null;
  prDesconto: string | null;
  dsDiasParcelas: string | null;
  dsPrParcelas: string | null;
  qtPrazoMedio: number | null;
};

const WHOLE = /^[+-]?\d+$/;

function codigo(value: unknown): number {
  if (typeof value === 'string' && WHOLE.test(value.trim())) {
    const n = Number(value.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(
    `"cdCondPgto" deveria ser um texto com um número inteiro, mas é ${String(value)}`,
  );
}

function nullableText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" deveria ser um texto, mas é ${typeof value}`);
}

function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  throw new TypeError(
    `"${key}" deveria ser um texto, mas é ${value === null ? 'null' : typeof value}`,
  );
}

export class CondicaoPagamento implements WithLabel {
  cdCondPgto: number | null = null;
  dsCondPgto: string | null = null;
  qtDiasTotal: number | null = null;
  prDesconto: string | null = null;
  dsDiasParcelas: string | null = null;
  dsPrParcelas: string | null = null;
  qtPrazoMedio: number | null = null;

  get label(): string {
    return this.dsCondPgto ?? '';
  }

  toJson(): CondicaoPagamentoJson {
    return {
      cdCondPgto: this.cdCondPgto,
      dsCondPgto: this.dsCondPgto,
      qtDiasTotal: this.qtDiasTotal,
      prDesconto: this.prDesconto,
      dsDiasParcelas: this.dsDiasParcelas,
      dsPrParcelas: this.dsPrParcelas,
      qtPrazoMedio: this.qtPrazoMedio,
    };
  }

  /** A condition from a map, or null for null or an empty map. */
  static fromCondicaoPagamento(map: JsonMap | null | undefined): CondicaoPagamento | null {
    if (!map || isEmptyMap(map)) return null;
    const condicao = new CondicaoPagamento();
    condicao.cdCondPgto = codigo(map.cdCondPgto);
    condicao.dsCondPgto = nullableText(map, 'dsCondPgto');
    condicao.prDesconto = nullableText(map, 'prDesconto');
    return condicao;
  }

  /**
   * The host's option list; null or an empty list offers one blank condition. Every text is
   * required and a code that is not a whole number fails the whole list.
   */
  static listCondPgto(list: readonly unknown[] | null | undefined): CondicaoPagamento[] {
    if (!list || list.length === 0) return [new CondicaoPagamento()];
    return list.map((element) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('Cada condição de pagamento deveria ser um objeto');
      }
      const map = element as JsonMap;
      const condicao = new CondicaoPagamento();
      condicao.cdCondPgto = codigo(requiredText(map, 'cdCondPgto'));
      condicao.dsCondPgto = requiredText(map, 'dsCondPgto');
      condicao.prDesconto = requiredText(map, 'prDesconto');
      return condicao;
    });
  }
}
