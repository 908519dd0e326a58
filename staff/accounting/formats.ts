import {
  DEFAULT_CURRENCY,
  dateTimeToSecond,
  localParts,
  numberOf,
  numericDate,
  textOf,
} from '@/core/format';

/**
 * Money, counts and dates as the accounting screens write them, in the "es-UY" locale.
 * `timeZone` (in the dates) is for tests only.
 */

/**
 * "UYU 12.345,50": the code, a blank, the amount with the locale's separators and two decimals.
 * An amount that is no number counts 0.
 */
export function money(amount: unknown, currency?: unknown): string {
  const figures = (numberOf(amount) ?? 0).toLocaleString('es-UY', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${textOf(currency) || DEFAULT_CURRENCY} ${figures}`;
}

/** "7/3/2025, 14:05:09" in the device's time zone, 24-hour clock; "—" without a date. */
export function fmtDateTime(value: unknown, timeZone?: string): string {
  return dateTimeToSecond(value, timeZone) ?? '—';
}

/** "7/3/2025"; null without a date, so the caller can say what that means. */
export function fmtDay(value: unknown, timeZone?: string): string | null {
  const p = localParts(value, timeZone);
  return p ? numericDate(p) : null;
}
