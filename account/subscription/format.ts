import { DEFAULT_CURRENCY, dateTimeToSecond, localParts, numericDate } from '@/core/format';
import { paymentStatusLabel } from '@/core/payment-labels';
import type { Payment } from '@/core/records';

/**
 * How the subscription and payment screens write dates and money. Dates are the device's
 * local time; `timeZone` is only for tests.
 *
 * Money here is plain: 1234.5 is "1234.50" (two decimals, a point, no thousands separator),
 * unlike the accounting screens, which use the locale's separators.
 */

export const NO_DATE = 'Sin fecha';

/** "14/3/2025": a subscription's next charge or expiry; a text that is no date shows as it came. */
export function subscriptionDate(iso: string, timeZone?: string): string {
  const p = localParts(iso, timeZone);
  return p ? numericDate(p) : iso;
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
  return dateTimeToSecond(payment.paid_at || payment.created_at, timeZone) ?? NO_DATE;
}
