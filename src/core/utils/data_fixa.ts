// Dates in the few fixed numeric forms the first page's modules write and read, without the
// date library (which loads with the screens that need its other patterns).

/** The numeric patterns these functions know: year, month, day, hours, minutes, seconds, ms. */
export type PadraoFixo =
  'yyyy-MM-dd' | 'dd-MM-yyyy' | 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd HH:mm:ss.SSS';

const dois = (n: number) => String(n).padStart(2, '0');

/** `date` in local time; an invalid date throws, as the date library does. */
export function formatarFixo(date: Date, padrao: PadraoFixo): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const partes: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: dois(date.getMonth() + 1),
    dd: dois(date.getDate()),
    HH: dois(date.getHours()),
    mm: dois(date.getMinutes()),
    ss: dois(date.getSeconds()),
    SSS: String(date.getMilliseconds()).padStart(3, '0'),
  };
  return padrao.replace(/yyyy|MM|dd|HH|mm|ss|SSS/g, (t) => partes[t]);
}

/** "yyyy-MM-dd HH:mm:ss" in local time, or null when it is not one or names no real instant. */
export function lerDataHoraFixa(texto: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(texto);
  if (!m) return null;
  const [ano, mes, dia, hora, minuto, segundo] = m.slice(1).map(Number);
  const data = new Date(ano, mes - 1, dia, hora, minuto, segundo);
  const confere =
    data.getFullYear() === ano &&
    data.getMonth() === mes - 1 &&
    data.getDate() === dia &&
    hora < 24 &&
    minuto < 60 &&
    segundo < 60;
  return confere ? data : null;
}

/** ISO day of the week: 1 Monday … 7 Sunday. */
export function diaIsoDaSemana(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}
