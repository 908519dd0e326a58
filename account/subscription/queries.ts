import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { ApiError, UNREADABLE_CODE, api, pageOf, recordOf } from '@/core/api';
import { Payment } from '@/core/records';
import { optional } from '@/core/schema';

/** The user's subscription and payment history, as the account screens read them. */
export const subscriptionKeys = {
  mine: ['my-sub'] as const,
  payments: ['my-payments'] as const,
};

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
  return recordOf(z.nullish(Subscription), body) ?? null;
}

export async function fetchMyPayments(signal?: AbortSignal): Promise<Payment[]> {
  return pageOf(Payment, await api('/account/payments', { signal })).data;
}

export async function cancelSubscription(): Promise<void> {
  await api('/subscriptions/cancel', { method: 'POST' });
}

export function useMySubscriptionQuery() {
  return useQuery({
    queryKey: subscriptionKeys.mine,
    queryFn: ({ signal }) => fetchMySubscription(signal),
  });
}

export function useMyPaymentsQuery() {
  return useQuery({
    queryKey: subscriptionKeys.payments,
    queryFn: ({ signal }) => fetchMyPayments(signal),
  });
}

/** Stops the charges; the screen reads the subscription again and shows its new status. */
export function useCancelSubscriptionMutation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: cancelSubscription,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: subscriptionKeys.mine }),
  });
}
