import { localParts, pad2 } from '@/core/format';

/** The short month names of es-UY, as its calendar writes them. */
const SHORT_MONTHS = [
  'ene.',
  'feb.',
  'mar.',
  'abr.',
  'may.',
  'jun.',
  'jul.',
  'ago.',
  'sept.',
  'oct.',
  'nov.',
  'dic.',
] as const;

/**
 * When an upcoming event starts, in the device's zone: "jue, 24 dic., 09:05" (the short weekday
 * and month of es-UY, the day, hour and minute with two digits), or "—" without a date. Put
 * together from its pieces so that every engine writes the same text. `timeZone` is for the
 * tests only.
 */
export function upcomingWhen(value: unknown, timeZone?: string): string {
  const p = localParts(value, timeZone);
  if (!p) return '—';
  const weekday = p.weekday.replace(/\.$/, '');
  return `${weekday}, ${pad2(p.day)} ${SHORT_MONTHS[p.month - 1]}, ${pad2(p.hour)}:${pad2(p.minute)}`;
}
