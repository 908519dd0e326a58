import { z } from 'zod';

import { api } from '@/core/api';

/** The user's subscription and payment history, as the account screens read them. */

export const MY_SUB_KEY = ['my-sub'] as const;
export const MY_PAYMENTS_KEY = ['my-payments'] as const;

// Optional members may come missing or null; both read as absent.
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

export const Subscription = z.object({
  status: z.string(),
  source: optionalText,
  is_active: z
    .boolean()
    .nullish()
    .transform((v) => v ?? undefined),
  next_billing_date: optionalText,
  expires_at: optionalText,
  plan: z
    .object({ name: z.string() })
    .nullish()
    .transform((v) => v ?? undefined),
});
export type Subscription = z.infer<typeof Subscription>;

/** The subscription, or null when the user has none (`data` missing or null). */
export async function fetchMySubscription(): Promise<Subscription | null> {
  const answer = await api('/subscriptions/my');
  const data = isObject(answer) ? answer.data : undefined;
  return data === undefined || data === null ? null : Subscription.parse(data);
}

/** Statuses that still charge: only these offer "Cancelar suscripción". */
export const CANCELLABLE_STATUSES: ReadonlySet<string> = new Set([
  'authorized',
  'grace',
  'pending',
]);

export const SUBSCRIPTION_STATUS_LABEL: Readonly<Record<string, string>> = {
  authorized: 'Activa',
  grace: 'Pago pendiente',
  pending: 'Pendiente de pago',
  cancelled: 'Cancelada',
  paused: 'Pausada',
};

/** The label of a subscription status; a status the table lacks shows as it comes. */
export function subscriptionStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(SUBSCRIPTION_STATUS_LABEL, status)
    ? (SUBSCRIPTION_STATUS_LABEL[status] ?? status)
    : status;
}

/**
 * Gateways send amounts as numbers or as numeric text ("990", "1290.5"). Text that is not a
 * number (or is empty) fails the check rather than showing "NaN".
 */
const Amount = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const n = typeof value === 'number' ? value : value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n)) {
    ctx.addIssue({ code: 'custom', message: 'amount is not a number' });
    return z.NEVER;
  }
  return n;
});

export const Payment = z.object({
  id: z.number(),
  amount: Amount,
  currency: optionalText,
  status: z.string(),
  paid_at: optionalText,
  created_at: optionalText,
});
export type Payment = z.infer<typeof Payment>;

const PaymentsAnswer = z.object({ data: z.array(Payment) });

export async function fetchMyPayments(): Promise<Payment[]> {
  return PaymentsAnswer.parse(await api('/account/payments')).data;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
