import { format, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FormatException } from '../../platform/platform_errors';

// Patterns are written as the screens give them ("dd/MM/yyyy", "yyyy-MM-dd HH:mm:ss",
// "dd MMM yyyy"). Their letters mean what date-fns means by them, except that "Y" (week
// year) and "D" (day of year) are almost always typos for "y" and "d": date-fns refuses them,
// and so do we. Month and day names are English abbreviations: the app never selects
// another formatting locale.

function check(pattern: string): void {
  // Letters outside quotes only.
  const bare = pattern.replace(/'[^']*'/g, '');
  if (/[YD]/.test(bare)) {
    throw new RangeError(`Padrão de data inválido: "${pattern}" (use yyyy e dd)`);
  }
}

export function formatPattern(date: Date, pattern: string): string {
  check(pattern);
  if (!isValid(date)) throw new FormatException('Data inválida');
  return format(date, pattern, { locale: enUS });
}

/** Parses a text that must match the pattern (impossible dates such as 31/02 included). */
export function parsePattern(text: string, pattern: string): Date {
  check(pattern);
  const date = parse(text, pattern, new Date(2000, 0, 1), { locale: enUS });
  if (!isValid(date)) {
    throw new FormatException(`Data "${text}" não está no formato ${pattern}`, text);
  }
  return date;
}
