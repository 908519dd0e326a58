/** Money, counts and dates as the accounting screens write them, in the "es-UY" locale. */

export const DEFAULT_CURRENCY = 'UYU';

/** "UYU 12.345,50": the code, a blank, the amount with the locale's separators and two decimals. */
export function money(amount: number, currency?: string): string {
  const figures = amount.toLocaleString('es-UY', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `${currency || DEFAULT_CURRENCY} ${figures}`;
}

function readDate(value: string | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * "07/03/2025, 14:05:09" in the device's time zone, 24-hour clock; "—" without a date.
 * `timeZone` (here and below) is for tests only: a jest worker cannot change its own zone.
 */
export function fmtDateTime(value: string | undefined, timeZone?: string): string {
  const date = readDate(value);
  if (!date) return '—';
  return date.toLocaleString('es-UY', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
}

/** "7/3/2025"; null without a date, so the caller can say what that means. */
export function fmtDay(value: string | undefined, timeZone?: string): string | null {
  const date = readDate(value);
  if (!date) return null;
  return date.toLocaleDateString('es-UY', {
    timeZone,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
  });
}
