import Decimal from 'decimal.js';
import { ZQNumberDecimalFormat } from '../framework/utils/zq_number_decimal_format';
import { collapsedAt, TextEditingController } from './text_editing_controller';

export interface MoneyDecimalMaskedTextControllerOptions {
  decimalSeparator?: string;
  thousandSeparator?: string;
  leftSymbol?: string;
  /** Number of decimals shown. */
  precision?: number;
  initialValue?: Decimal.Value;
}

// Values whose whole part is written with 13 characters or more (sign included) are refused.
const MAX_INTEGER_TEXT = 13;

/**
 * Text controller of every amount input: keeps an exact decimal and shows it in the Brazilian
 * style with digits entering from the right, as on a cash register (0,00 → 0,05 → 0,50 → 5,00).
 *
 * Entry is unsigned: typed signs are dropped. A negative value set by the owner keeps its sign
 * while the user edits its digits, until the value passes through zero.
 */
export class MoneyDecimalMaskedTextController extends TextEditingController {
  readonly decimalSeparator: string;
  readonly thousandSeparator: string;
  readonly leftSymbol: string;
  readonly precision: number;
  private _lastValue = new Decimal(0);

  constructor(options: MoneyDecimalMaskedTextControllerOptions = {}) {
    super('');
    this.decimalSeparator = options.decimalSeparator ?? ',';
    this.thousandSeparator = options.thousandSeparator ?? '.';
    this.leftSymbol = options.leftSymbol ?? '';
    this.precision = options.precision ?? 2;
    if (!Number.isInteger(this.precision) || this.precision < 0) {
      throw new RangeError(`precisão inválida: ${String(options.precision)}`);
    }
    this.addListener(this.reformat);
    this.updateValue(options.initialValue ?? 0);
  }

  /** The last value accepted by `updateValue`. */
  get lastValue(): Decimal {
    return this._lastValue;
  }

  /** Sets the value (kept within the limit), rewrites the text and puts the cursor at the end. */
  updateValue(value: Decimal.Value): void {
    let taken = new Decimal(value);
    if (taken.toFixed(0, Decimal.ROUND_HALF_UP).length >= MAX_INTEGER_TEXT) {
      taken = this._lastValue;
    } else {
      this._lastValue = taken;
    }
    const masked = this.format(taken);
    if (masked === this.text) return;
    this.value = { text: masked, selection: collapsedAt(masked.length) };
  }

  /** The exact decimal the text stands for, with the sign of the value last set. */
  get numberValue(): Decimal {
    const magnitude = this.magnitudeOfText();
    if (magnitude.isZero()) return new Decimal(0);
    return this._lastValue.isNegative() ? magnitude.negated() : magnitude;
  }

  /** The masked text of a value, with this controller's separators and precision. */
  format(value: Decimal.Value): string {
    // The shared Brazilian grouping, then this controller's own separators.
    const grouped = ZQNumberDecimalFormat.applyMask(new Decimal(value), this.precision);
    const body = grouped.replace(/[.,]/g, (ch) =>
      ch === '.' ? this.thousandSeparator : this.decimalSeparator,
    );
    return `${this.leftSymbol}${body}`;
  }

  private magnitudeOfText(): Decimal {
    let digits = this.text.replace(/[^0-9]/g, '');
    while (digits.length <= this.precision) digits = `0${digits}`;
    const cut = digits.length - this.precision;
    const plain = this.precision > 0 ? `${digits.slice(0, cut)}.${digits.slice(cut)}` : digits;
    return new Decimal(plain);
  }

  // Every change notification (text or cursor) brings the text back to the formatted value.
  private readonly reformat = (): void => {
    this.updateValue(this.numberValue);
  };
}
