import Decimal from 'decimal.js';
import { FieldNotEmpty } from './field_not_empty';

/** t: text as sent; m: money; p: percentage; d: decimal number. */
export type Formato = 't' | 'm' | 'p' | 'd';

/** label, value, format, width, lines; a row set to false is not shown. */
export type Linha = readonly [string, string | null | undefined, Formato, number, number];

export function campos(linhas: readonly (Linha | false)[], casasDecimais: number) {
  return linhas
    .filter((l): l is Linha => l !== false)
    .map(([label, value, f, width, maxLines]) => (
      <FieldNotEmpty
        key={label}
        label={label}
        value={value}
        width={width}
        maxLines={maxLines}
        isDecimal={f === 'd'}
        isMonetary={f === 'm'}
        isPercentage={f === 'p'}
        casasDecimais={casasDecimais}
      />
    ));
}

const NUMERO = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The exact sum of value times quantity over the items that carry the value (a missing quantity
 * counts as zero); "-" when a value or quantity is not a number.
 */
export function somaPorQuantidade(
  itens: readonly { valor: string | undefined; quantidade: string | undefined }[],
): string {
  let total = new Decimal(0);
  for (const { valor, quantidade } of itens) {
    if (valor === undefined) continue;
    const qt = quantidade ?? '0';
    if (!NUMERO.test(valor.trim()) || !NUMERO.test(qt.trim())) return '-';
    total = total.plus(new Decimal(valor.trim()).mul(new Decimal(qt.trim())));
  }
  return total.toFixed();
}
