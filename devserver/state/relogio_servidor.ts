import { format } from 'date-fns';

// The back-end's clock reads Brasília time; the process itself may run in UTC.
const PARTES_SERVIDOR = new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/Sao_Paulo',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

/**
 * The instant as a date whose own fields read the server's wall clock, so that "today" and
 * "this month" are Brasília's days (the phones write their orders' dates in that time).
 */
export function relogioServidor(d: Date): Date {
  const p = Object.fromEntries(
    PARTES_SERVIDOR.formatToParts(d).map((x) => [x.type, Number(x.value)]),
  );
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

/** "dd/MM/yyyy HH:mm" of an instant on the server's wall clock. */
export function dataHoraServidor(d: Date): string {
  return format(relogioServidor(d), 'dd/MM/yyyy HH:mm');
}
