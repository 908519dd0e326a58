/*
 * Fetches the subscription list, with the users and plans for the grant form, and sends grants.
 * The schemas are loose, so fields they don't name pass through instead of failing the answer. A
 * form goes through grantBody first, and only a body that it returns is sent.
 */
import * as z from 'zod/mini';

import {
  badDate,
  maybe,
  orDefault,
  panelKeys,
  panelPage,
  usePanelAction,
  usePanelPage,
} from '@/admin-kit';
import { grantBody, type GrantForm, type GrantPlan, type GrantUser } from './grant-rules';

/** The subscriptions' readings; every key of them comes from here. */
export const subscriptionKeys = { list: panelKeys.reading('subscriptions') };

export type SubRow = {
  id: number;
  user?: { email?: string | null } | null;
  plan?: { name?: string | null; currency?: string | null; price?: unknown } | null;
  source?: string | null;
  status?: string;
  expires_at?: string | null;
  next_billing_date?: string | null;
  grace_until?: string | null;
};

/**
 * Type and schema can share a name because TypeScript keeps types and values apart. The satisfies
 * clause stops compilation when the schema's output no longer fits the type, so the two must be
 * changed together.
 */
const SubRow = z.looseObject({
  id: z.number(),
  user: maybe(z.looseObject({ email: maybe(z.string()) })),
  plan: maybe(
    z.looseObject({ name: maybe(z.string()), currency: maybe(z.string()), price: z.unknown() }),
  ),
  source: maybe(z.string()),
  status: orDefault(z.string(), ''),
  expires_at: maybe(z.string()),
  next_billing_date: maybe(z.string()),
  grace_until: maybe(z.string()),
}) satisfies z.ZodMiniType<SubRow>;

const GrantUser = z.looseObject({
  id: z.number(),
  name: maybe(z.string()),
  last_name: maybe(z.string()),
  email: orDefault(z.string(), ''),
  role: orDefault(z.string(), ''),
}) satisfies z.ZodMiniType<GrantUser>;

/**
 * The price stays unknown here; price2 turns it into two decimals when the label is built.
 */
const GrantPlan = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  currency: orDefault(z.string(), ''),
  price: z.unknown(),
}) satisfies z.ZodMiniType<GrantPlan>;

/**
 * The key subs is also named by the list option in useSubscriptionsPage, so both must change
 * together.
 */
export const SubscriptionsAnswer = z.looseObject({
  subs: panelPage(SubRow),
  users: z.array(GrantUser),
  plans: z.array(GrantPlan),
});

/** GET /panel/subscriptions page by page, with the users and plans the grant form offers. */
export function useSubscriptionsPage() {
  return usePanelPage(subscriptionKeys.list, { schema: SubscriptionsAnswer, list: 'subs' });
}

/**
 * POST /panel/subscriptions/grant. A date the form cannot convert sends nothing and says how to
 * write it.
 */
export function useGrantSubscription() {
  const runner = usePanelAction();
  const grant = (form: GrantForm, onGranted: () => void) => {
    const body = grantBody(form);
    // Returning here means that onGranted doesn't run, so the caller's form stays open with its
    // texts.
    if (body === null) return badDate();
    runner.send({ path: 'subscriptions/grant', body }, { onSuccess: onGranted });
  };
  return { grant, pending: runner.pending };
}
