/*
 * Defines the shapes of the accounting answers, fetches them and wraps each fetch in a cached
 * query. A hook passes its key and an abort signal to TanStack Query, the fetcher calls the API,
 * and the body goes through a schema before a component sees it. The TypeScript types are inferred
 * from those same schemas, so a field is changed in one place.
 */
import { useQuery } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { api, pageOf, recordOf } from '@/core/api';
import { Payment } from '@/core/records';
import { optional } from '@/core/schema';

/**
 * Only names the intent: fractions and negative numbers pass too, while a number sent as text is
 * refused.
 */
const count = z.number();

/**
 * No member is optional, so a single missing figure makes the whole dashboard fail instead of
 * showing a gap.
 */
export const Dashboard = z.object({
  currency: z.string(),
  users: z.object({ total: count, verified: count, new_period: count, deleted: count }),
  subscriptions: z.object({
    active_paid: count,
    active_manual: count,
    active_courtesy: count,
    in_grace: count,
    courtesy_value: z.number(),
  }),
  payments: z.object({
    amount_approved_period: z.number(),
    approved_period_count: count,
    rejected_period_count: count,
    pending_count: count,
  }),
});
export type Dashboard = z.infer<typeof Dashboard>;

/**
 * Once a person is present the email is required; the person as a whole may be absent where this
 * is wrapped in `optional`.
 */
const WithEmail = z.object({ email: z.string() });

/** A payment of the history screen, with who paid it. */
export const AccountingPayment = z.extend(Payment, { user: optional(WithEmail) });
export type AccountingPayment = z.infer<typeof AccountingPayment>;

export const Courtesy = z.object({
  id: z.number(),
  expires_at: optional(z.string()),
  admin_note: optional(z.string()),
  user: optional(WithEmail),
  plan: optional(z.object({ name: z.string() })),
  granted_by: optional(WithEmail),
});
export type Courtesy = z.infer<typeof Courtesy>;

/**
 * `as const` makes `Period` the union 7 | 30 | 90 | 365, so another number of days doesn't
 * compile. The summary's tabs are built from this list as well.
 */
export const PERIODS = [7, 30, 90, 365] as const;
export type Period = (typeof PERIODS)[number];

/** The accounting readings; every key of them comes from here. */
export const accountingKeys = {
  // `days` is part of the key, so 7 and 30 days are separate cache entries and neither overwrites
  // the other.
  dashboard: (days: Period) => ['acc-dash', days] as const,
  payments: ['acc-payments'] as const,
  courtesies: ['acc-courtesies'] as const,
};

/**
 * Shared by both lists; as no second page is requested, rows beyond the first 50 don't appear.
 */
const LIST_PAGE = 50;

/** The figures of the last `days` days; an answer without `data` fails like a bad one. */
export async function fetchDashboard(days: Period, signal?: AbortSignal): Promise<Dashboard> {
  return recordOf(Dashboard, await api('/accounting/dashboard', { query: { days }, signal }));
}

/** The latest payments: the first page only. */
export async function fetchPayments(signal?: AbortSignal): Promise<AccountingPayment[]> {
  const body = await api('/accounting/payments', { query: { per_page: LIST_PAGE }, signal });
  return pageOf(AccountingPayment, body).data;
}

/** The courtesies in force: the first page only. */
export async function fetchCourtesies(signal?: AbortSignal): Promise<Courtesy[]> {
  const body = await api('/accounting/courtesies', {
    query: { active_only: 1, per_page: LIST_PAGE },
    signal,
  });
  return pageOf(Courtesy, body).data;
}

export function useDashboardQuery(days: Period) {
  return useQuery({
    queryKey: accountingKeys.dashboard(days),
    // TanStack Query aborts this signal when the last component using the key goes away
    // mid-request, for instance on a quick change of period.
    queryFn: ({ signal }) => fetchDashboard(days, signal),
  });
}

export function usePaymentsQuery() {
  return useQuery({
    queryKey: accountingKeys.payments,
    queryFn: ({ signal }) => fetchPayments(signal),
  });
}

export function useCourtesiesQuery() {
  return useQuery({
    queryKey: accountingKeys.courtesies,
    queryFn: ({ signal }) => fetchCourtesies(signal),
  });
}
