/**
 * The low-level pieces of how the app writes dates and money for "es-UY". Each screen keeps its
 * own named formats (the feed's day label, the staff `fmtDate`, the payment lines…) and builds
 * them from these.
 *
 * Dates are shown in the device's own time zone. Every function takes an optional `timeZone`
 * that the app never passes: it is there for the tests, which cannot move the zone of the jest
 * worker itself (setting TZ inside a test file does not reach the process).
 */

/** The currency code of an amount that comes without one. */
export const DEFAULT_CURRENCY = 'UYU';

/** An instant as the device's clock shows it; figures as numbers, the weekday as es-UY spells it. */
export type LocalParts = {
  /** The locale's short weekday name, as it comes ("sáb", possibly with a dot). */
  weekday: string;
  day: number;
  month: number;
  year: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
};

type Figure = Exclude<keyof LocalParts, 'weekday'>;
const FIGURES: readonly Figure[] = ['day', 'month', 'year', 'hour', 'minute', 'second'];

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formatters.get(key);
  if (!format) {
    // es-UY writes a 12-hour clock by default: the 24-hour cycle has to be asked for.
    format = new Intl.DateTimeFormat('es-UY', {
      weekday: 'short',
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, format);
  }
  return format;
}

/**
 * A value from an answer as text: a string as it is, a finite number in figures, anything else
 * null. Nothing else is turned into text: an object's own `toString` (which an answer can set to
 * anything, `{"toString": ""}` included) is never called.
 */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/**
 * A value from an answer as a number: a finite number, or a text that is one ("12.5"); anything
 * else null.
 */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The instant a date-time text names, or null when there is none or it does not read. */
export function readDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The pieces of a date-time text in the device's zone, or null when it is not a date. The
 * formats are put together from these by hand, so that every engine writes the same text (they
 * differ in the signs that join the pieces).
 */
export function localParts(value: unknown, timeZone?: string): LocalParts | null {
  const date = readDate(value);
  if (!date) return null;
  const out: LocalParts = { weekday: '', day: 0, month: 0, year: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatter(timeZone).formatToParts(date)) {
    if (part.type === 'weekday') out.weekday = part.value;
    else if ((FIGURES as readonly string[]).includes(part.type)) {
      out[part.type as Figure] = Number(part.value);
    }
  }
  // Some engines write midnight as "24" even on a 23-hour cycle.
  if (out.hour === 24) out.hour = 0;
  return out;
}

/** A figure with at least two digits: 5 is "05". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05/04/2025": day and month with two digits, the year with four. */
export function paddedDate(p: LocalParts): string {
  return `${pad2(p.day)}/${pad2(p.month)}/${p.year}`;
}

/** "7/3/2025": the numeric date of es-UY, day and month as plain figures. */
export function numericDate(p: LocalParts): string {
  return `${p.day}/${p.month}/${p.year}`;
}

/**
 * "7/3/2025, 14:05:09": the local date and the time to the second, in the numeric form of
 * es-UY (24-hour clock), as the payment history and the accounting lists show when a payment
 * happened; null when the text is no date, so each screen says what that means.
 */
export function dateTimeToSecond(value: unknown, timeZone?: string): string | null {
  const p = localParts(value, timeZone);
  if (!p) return null;
  return `${numericDate(p)}, ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}
