import { DEFAULT_CURRENCY, dateTimeToSecond, localParts, numericDate } from '@/core/format';

/**
 * Money, counts and dates as the accounting screens write them, in the "es-UY" locale.
 * `timeZone` (in the dates) is for tests only.
 */

/** "UYU 12.345,50": the code, a blank, the amount with the locale's separators and two decimals. */
export function money(amount: number, currency?: string): string {
  const figures = amount.toLocaleString('es-UY', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${currency || DEFAULT_CURRENCY} ${figures}`;
}

/** "7/3/2025, 14:05:09" in the device's time zone, 24-hour clock; "—" without a date. */
export function fmtDateTime(value: string | undefined, timeZone?: string): string {
  return dateTimeToSecond(value, timeZone) ?? '—';
}

/** "7/3/2025"; null without a date, so the caller can say what that means. */
export function fmtDay(value: string | undefined, timeZone?: string): string | null {
  const p = localParts(value, timeZone);
  return p ? numericDate(p) : null;
}
