import { format } from 'date-fns';

/** The local calendar day as "yyyy-MM-dd", the day part of the stored (local) dates. */
export function diaLocal(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}
