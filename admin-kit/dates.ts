import { localParts, pad2 } from '@/core/format';

/**
 * "2026-12-20 21:05" in the device's time zone, or only "2026-12-20" without the time; "-" for
 * no date or a text that is not one. `timeZone` is for tests only.
 */
export function fmtDT(value: unknown, withTime = true, timeZone?: string): string {
  const p = localParts(value, timeZone);
  if (!p) return '-';
  const date = `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
  return withTime ? `${date} ${pad2(p.hour)}:${pad2(p.minute)}` : date;
}

/** What a date field shows while empty: the form `toLocalInput` reads. */
export const DATE_PLACEHOLDER = 'AAAA-MM-DD HH:MM';

/** A typed date: valid with the server's text (null for an empty field), or invalid. */
export type LocalInput = { valid: true; value: string | null } | { valid: false };

const TYPED = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})$/;

/**
 * What an administrator typed, as the server takes it: "2026-12-20 21:30" becomes
 * "2026-12-20T21:30", local wall-clock time with no zone and no seconds. Ranges are not
 * checked (the server answers for month 13).
 *
 *   const start = toLocalInput(form.start);
 *   if (!start.valid) return badDate();
 */
export function toLocalInput(text: unknown): LocalInput {
  const typed = typeof text === 'string' ? text.trim() : '';
  if (typed === '') return { valid: true, value: null };
  const match = TYPED.exec(typed);
  return match ? { valid: true, value: `${match[1]}T${match[2]}` } : { valid: false };
}
