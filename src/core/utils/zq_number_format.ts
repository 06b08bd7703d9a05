import Decimal from 'decimal.js';
import { FormatException } from '../../platform/platform_errors';

const CURRENCY = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Currency formatting of numbers in the pt-BR standard pattern ("R$ 1.234,56", "-R$ 0,50"). */
export class ZQNumberFormat {
  private constructor() {}

  static formatMonetary(value: string): string {
    const text = ZQNumberFormat.convertToDefaultDecimal(value).trim();
    if (!NUMBER.test(text)) throw new FormatException(`Valor numérico inválido: "${value}"`, value);
    // Rounded exactly (half away from zero) before Intl sees it, so no float is involved.
    const rounded = new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
    const fixed = (rounded.isZero() ? rounded.abs() : rounded).toFixed(2);
    // A plain blank after "R$", like ZQNumberDecimalFormat's money text.
    return CURRENCY.format(fixed as Intl.StringNumericLiteral).replace(/\u00a0/g, ' ');
  }

  /** 1.234,56 -> 1234.56 when the text holds both "," and "."; anything else unchanged. */
  static convertToDefaultDecimal(value: string): string {
    if (value.includes(',') && value.includes('.')) {
      return value.replaceAll('.', '').replaceAll(',', '.');
    }
    return value;
  }
}
