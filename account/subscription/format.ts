import { paymentStatusLabel } from '@/core/payment-labels';
import type { Payment } from './subscription';

/**
 * How the subscription and payment screens write dates and money. Dates are the device's
 * local time; `timeZone` is only for tests, which cannot move the zone of the test process.
 *
 * Money here is plain: 1234.5 is "1234.50" (two decimals, a point, no thousands separator),
 * unlike the accounting screens, which use the locale's separators.
 */

export const DEFAULT_CURRENCY = 'UYU';
export const NO_DATE = 'Sin fecha';

type Parts = Record<'day' | 'month' | 'year' | 'hour' | 'minute' | 'second', string>;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formatters.get(key);
  if (!format) {
    // es-UY writes a 12-hour clock by default: the 24-hour cycle has to be asked for.
    format = new Intl.DateTimeFormat('es-UY', {
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
      timeZone,
    });
    formatters.set(key, format);
  }
  return format;
}

/**
 * The pieces of a date-time text, or null when it is not one. Put together by hand so that
 * every engine gives the same "dd/mm/aaaa, hh:mm:ss" (they differ in the joining signs).
 */
function parts(iso: string, timeZone: string | undefined): Parts | null {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return null;
  const out: Parts = { day: '', month: '', year: '', hour: '', minute: '', second: '' };
  for (const part of formatter(timeZone).formatToParts(date)) {
    if (part.type in out) out[part.type as keyof Parts] = part.value;
  }
  // Some engines write midnight as "24" even on a 23-hour cycle.
  if (out.hour === '24') out.hour = '00';
  return out;
}

/** "14/03/2025": a subscription's next charge or expiry; a text that is no date shows as it came. */
export function subscriptionDate(iso: string, timeZone?: string): string {
  const p = parts(iso, timeZone);
  return p ? `${p.day}/${p.month}/${p.year}` : iso;
}

/** "UYU 990.00 · Aprobado" */
export function paymentLine(payment: Payment): string {
  const currency = payment.currency?.trim() || DEFAULT_CURRENCY;
  return `${currency} ${payment.amount.toFixed(2)} · ${paymentStatusLabel(payment.status)}`;
}

/**
 * "14/03/2025, 21:30:05": when it was paid, or created when it has not been paid. A payment
 * with neither date (or one that cannot be read) shows "Sin fecha".
 */
export function paymentWhen(payment: Payment, timeZone?: string): string {
  const iso = payment.paid_at || payment.created_at;
  const p = iso ? parts(iso, timeZone) : null;
  return p ? `${p.day}/${p.month}/${p.year}, ${p.hour}:${p.minute}:${p.second}` : NO_DATE;
}
