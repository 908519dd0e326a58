import { z } from 'zod';

import { ApiError, UNREADABLE_CODE, api, dataOf } from '@/core/api';
import { labelFrom } from '@/core/labels';
import { Payment } from '@/core/records';
import { optional } from '@/core/schema';

/** The user's subscription and payment history, as the account screens read them. */

export const MY_SUB_KEY = ['my-sub'] as const;
export const MY_PAYMENTS_KEY = ['my-payments'] as const;

export const Subscription = z.object({
  status: z.string(),
  source: optional(z.string()),
  is_active: optional(z.boolean()),
  next_billing_date: optional(z.string()),
  expires_at: optional(z.string()),
  plan: optional(z.object({ name: z.string() })),
});
export type Subscription = z.infer<typeof Subscription>;

/** The subscription, or null when the user has none (`data` missing or null). */
export async function fetchMySubscription(signal?: AbortSignal): Promise<Subscription | null> {
  const body = await api('/subscriptions/my', { signal });
  // "No subscription" is an answer that says so; anything else that is not a record fails.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(UNREADABLE_CODE, 200, body);
  }
  const data = dataOf(body);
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
  return labelFrom(SUBSCRIPTION_STATUS_LABEL, status);
}

const PaymentsAnswer = z.object({ data: z.array(Payment) });

export async function fetchMyPayments(signal?: AbortSignal): Promise<Payment[]> {
  return PaymentsAnswer.parse(await api('/account/payments', { signal })).data;
}
