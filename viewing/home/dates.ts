import { localParts, pad2, paddedDate } from '@/core/format';

/**
 * The three date formats of the feed, from the server's ISO date-times, in the device's own
 * time zone (`timeZone` is for tests only). A text that is not a date gives an empty text.
 */

/** "Sáb 05/04": the locale's short weekday without its dot, capitalised, then day/month. */
export function dayLabel(iso: unknown, timeZone?: string): string {
  const p = localParts(iso, timeZone);
  if (!p) return '';
  const weekday = p.weekday.replace('.', '');
  return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)} ${pad2(p.day)}/${pad2(p.month)}`;
}

/** "21:30", on the 24-hour clock. */
export function clock(iso: unknown, timeZone?: string): string {
  const p = localParts(iso, timeZone);
  return p ? `${pad2(p.hour)}:${pad2(p.minute)}` : '';
}

/** "05/04/2025". */
export function fullDate(iso: unknown, timeZone?: string): string {
  const p = localParts(iso, timeZone);
  return p ? paddedDate(p) : '';
}
