import { format } from 'date-fns';
import type { DateTime } from '@platform/records';

/** A date-time as its own wall clock shows it (a UTC one stays UTC), with a date-fns pattern. */
export function fechaTexto(fecha: DateTime | null | undefined, pattern: string): string {
  if (!fecha) return '';
  const reloj = new Date(fecha.year, fecha.month - 1, fecha.day, fecha.hour, fecha.minute, fecha.second);
  reloj.setFullYear(fecha.year);
  return format(reloj, pattern);
}
