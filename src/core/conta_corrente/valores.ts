// Exact money arithmetic of the current accounts. Amounts travel as reais decimal texts with a
// point ("100.0"); the ledger keeps integer millionths of a real (asset "BRL/6").
import Decimal from 'decimal.js';
import { FormatException } from '../../platform/platform_errors';
import { formatPattern } from '../../framework/utils/date_pattern';
import { ZQNumberDecimalFormat } from '../../framework/utils/zq_number_decimal_format';
import { casasDecimaisContaCorrente } from './casas_decimais';

export const ASSET_LEDGER = 'BRL/6';
const MILHAO = new Decimal(1_000_000);
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEIRO_TEXT = /^[+-]?\d+$/;

/** An amount text or number, exactly; anything else is a format error. */
export function decimalDe(valor: unknown): Decimal {
  if (typeof valor === 'number' && Number.isFinite(valor)) return new Decimal(String(valor));
  if (typeof valor === 'string' && DECIMAL_TEXT.test(valor.trim())) {
    return new Decimal(valor.trim());
  }
  throw new FormatException(`Valor de movimento inválido: "${String(valor)}"`, String(valor));
}

/** The dot-form text of a reais amount, always with a point: 1.5, 100.0, -2.05. */
export function textoReais(valor: Decimal): string {
  const texto = valor.toFixed();
  return texto.includes('.') ? texto : `${texto}.0`;
}

/**
 * A reais text as the files and the engine give it, in its shortest form with a point:
 * "12.50" reads 12.5, "100" is one hundred reais (never millionths) and reads 100.0.
 */
export function normalizarTextoReais(valor: unknown): string {
  return textoReais(decimalDe(valor));
}

/** Reais to integer millionths by exact scaling; digits past the sixth place are dropped. */
export function reaisParaMilionesimos(valor: unknown): string {
  return decimalDe(valor).times(MILHAO).toDecimalPlaces(0, Decimal.ROUND_DOWN).toFixed();
}

/** Integer millionths (ledger metadata and balances) to a reais text. */
export function milionesimosParaReais(valor: unknown): string {
  const texto = typeof valor === 'number' && Number.isSafeInteger(valor) ? String(valor) : valor;
  if (typeof texto !== 'string' || !INTEIRO_TEXT.test(texto)) {
    throw new FormatException(`Valor do ZQLedger inválido: "${String(valor)}"`, String(valor));
  }
  return textoReais(new Decimal(texto).div(MILHAO));
}

// The one writer of the date-time texts of postings and balances. Hours run 00 to 23; older
// writers wrote hour 24 for the hour after midnight, which `lerDataHora` still reads.

/** Local time of a posting: "yyyy/MM/dd HH:mm:ss" (00 to 23). */
export function dataHoraMovimento(data: Date): string {
  return formatPattern(data, 'yyyy/MM/dd HH:mm:ss');
}

/** Local time of a balance reading: "dd/MM/yyyy HH:mm" (00 to 23). */
export function dataHoraSaldo(data: Date): string {
  return formatPattern(data, 'dd/MM/yyyy HH:mm');
}

const ANO_PRIMEIRO = /^(\d{4})[/-](\d{2})[/-](\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/;
const DIA_PRIMEIRO = /^(\d{2})\/(\d{2})\/(\d{4})(?:\s+(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A movement or balance time as any writer stored it: "yyyy/MM/dd HH:mm:ss", "dd/MM/yyyy
 * HH:mm" or ISO. Older writers used the hour 24 for the hour after midnight of the same day.
 */
export function lerDataHora(texto: string | null | undefined): Date | null {
  if (texto == null || texto.trim() === '') return null;
  const t = texto.trim();
  const a = ANO_PRIMEIRO.exec(t);
  const d = a ? null : DIA_PRIMEIRO.exec(t);
  const partes = a
    ? [a[1], a[2], a[3], a[4], a[5], a[6]]
    : d
      ? [d[3], d[2], d[1], d[4], d[5], d[6]]
      : null;
  if (!partes) throw new FormatException(`Data inválida: "${texto}"`, texto);
  const [ano, mes, dia, hora = '0', minuto = '0', segundo = '0'] = partes;
  const h = Number(hora) === 24 ? 0 : Number(hora);
  const data = new Date(
    Number(ano),
    Number(mes) - 1,
    Number(dia),
    h,
    Number(minuto),
    Number(segundo),
  );
  if (
    data.getMonth() !== Number(mes) - 1 ||
    data.getDate() !== Number(dia) ||
    h > 23 ||
    Number(minuto) > 59 ||
    Number(segundo) > 59
  ) {
    throw new FormatException(`Data inválida: "${texto}"`, texto);
  }
  return data;
}

/** A stored time shown as "dd/MM/yyyy HH:mm"; "" when none, the text itself when unreadable. */
export function exibirDataHora(texto: string | null | undefined): string {
  try {
    const data = lerDataHora(texto);
    return data ? dataHoraSaldo(data) : '';
  } catch {
    return texto ?? '';
  }
}

/** An amount as the account screens show it, "R$ 0,00" when missing; an unreadable text as is. */
export function exibirDinheiro(valor: string | null | undefined): string {
  try {
    return ZQNumberDecimalFormat.formatMonetary(casasDecimaisContaCorrente.valor, valor ?? '0.00');
  } catch {
    return valor ?? '';
  }
}
