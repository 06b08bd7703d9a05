import Decimal from 'decimal.js';
import { FormatException } from '../../platform/platform_errors';

// Dot-form decimal text: digits with an optional point and fraction (exponent tolerated,
// as the engine sometimes prints very small numbers that way). Blanks, commas and the
// Brazilian form are refused.
const DOT_DECIMAL = /^\+?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
// Such a text with its exponent: the "-" of the exponent is not the number's sign.
const WITH_EXPONENT = /^-?\+?(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/;

function checkPlaces(casasDecimais: number): void {
  if (!Number.isInteger(casasDecimais) || casasDecimais < 0 || casasDecimais > 20) {
    throw new RangeError(`casasDecimais inválido: ${casasDecimais}`);
  }
}

/** Parses an unsigned dot-form decimal text exactly; anything else is a format error. */
function parseUnsigned(valor: string): Decimal {
  if (!DOT_DECIMAL.test(valor)) {
    throw new FormatException(`Valor numérico inválido: "${valor}"`, valor);
  }
  return new Decimal(valor);
}

/** Brazilian formatting of decimal texts: 1234.5 -> 1.234,50, R$ 1.234,50, 1.234,50%. */
export class ZQNumberDecimalFormat {
  private constructor() {}

  /** Brazilian number text of a dot-form decimal text, sign kept in front. */
  static formatDecimal(casasDecimais: number, valor: string): string {
    return ZQNumberDecimalFormat.signed(casasDecimais, valor, '', '');
  }

  /** Money text: "R$ -1.234,50". */
  static formatMonetary(casasDecimais: number, valor: string): string {
    return ZQNumberDecimalFormat.signed(casasDecimais, valor, 'R$ ', '');
  }

  /** Percentage text: "-1.234,50%". */
  static formatPercentage(casasDecimais: number, valor: string): string {
    return ZQNumberDecimalFormat.signed(casasDecimais, valor, '', '%');
  }

  /**
   * The grouping step shared by the formatters: rounds half away from zero to exactly
   * `casasDecimais` places, "," before the fraction, "." between groups of three digits.
   * With zero places no "," is written. The sign, if any, stays in front of the digits.
   */
  static applyMask(value: Decimal, casasDecimais: number): string {
    checkPlaces(casasDecimais);
    const fixed = value.abs().toFixed(casasDecimais, Decimal.ROUND_HALF_UP);
    const [inteiro, fracao] = fixed.split('.');
    const grouped = inteiro.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
    const sign = value.isNegative() && !new Decimal(fixed).isZero() ? '-' : '';
    return sign + (casasDecimais > 0 ? `${grouped},${fracao}` : grouped);
  }

  /** "-" when the text holds a "-" anywhere, else "". */
  static isValueNegativeSymbol(valor: string): string {
    return valor.includes('-') ? '-' : '';
  }

  static cleanValueNegativeSymbol(valor: string): string {
    return valor.replaceAll('-', '');
  }

  /** Brazilian number text to dot form (1.234,56 -> 1234.56); null gives "0". */
  static cleanValueToFormat(valor: string | null | undefined): string {
    if (valor == null) return '0';
    return valor.replaceAll('.', '').replaceAll(',', '.');
  }

  /**
   * Brazilian number text to dot form, leaving dot-form texts as they are:
   * 1.234,56 -> 1234.56; 1234.56 stays; "0.00" -> "0"; anything after a second "," is dropped.
   */
  static convertCommaToScore(valor: string | null | undefined): string {
    if (valor == null) return '0';
    if (valor === '0.00') return '0';
    if (!valor.includes(',')) return valor;
    const parts = valor.split(',');
    return `${parts[0].replaceAll('.', '')}.${parts[1]}`;
  }

  private static signed(
    casasDecimais: number,
    valor: string,
    prefix: string,
    suffix: string,
  ): string {
    checkPlaces(casasDecimais);
    // 1E-7 is a small positive number, not -1E7: only a leading "-" signs such a text.
    const exponent = WITH_EXPONENT.test(valor);
    const leading = valor.startsWith('-') ? '-' : '';
    const sign = exponent ? leading : ZQNumberDecimalFormat.isValueNegativeSymbol(valor);
    let unsigned = valor;
    if (sign) {
      unsigned = exponent ? valor.slice(1) : ZQNumberDecimalFormat.cleanValueNegativeSymbol(valor);
    }
    const grouped = ZQNumberDecimalFormat.applyMask(parseUnsigned(unsigned), casasDecimais);
    // A negative amount that rounds to zero is shown as zero, never as "-0,00".
    const shownSign = sign && /[1-9]/.test(grouped) ? sign : '';
    return `${prefix}${shownSign}${grouped}${suffix}`;
  }
}

interface Casas {
  casasDecimais?: number | null;
}

/** formatDecimal with defaults: null value is "0", null places are 2. */
export function valueCurrent(valor: string | null | undefined, options: Casas = {}): string {
  return ZQNumberDecimalFormat.formatDecimal(options.casasDecimais ?? 2, valor ?? '0');
}

export function valueFormatMonetary(valor: string | null | undefined, options: Casas = {}): string {
  return ZQNumberDecimalFormat.formatMonetary(options.casasDecimais ?? 2, valor ?? '0');
}

export function valueFormatPercentage(
  valor: string | null | undefined,
  options: Casas = {},
): string {
  return ZQNumberDecimalFormat.formatPercentage(options.casasDecimais ?? 2, valor ?? '0');
}
