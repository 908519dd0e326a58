import type { UserRecord } from './records';
import { LAPSED_EMAIL } from './seed';
import { findUserByEmail, nextId, now, onReset } from './state';

/**
 * Subscriptions and payments, with the rules every family reads them by: whether a plan is
 * running, whether it can be cancelled, what a grant does to the current one.
 *
 * The seeded payments of the subscriber cover every status, a status the app has no label for,
 * amounts sent as numbers and as text, with and without a currency, and one without any date:
 * a real payment gateway has sent all of these.
 */

export type Plan = { id: number; name: string; price: number; currency: string; interval: string };

export type Subscription = {
  id: number;
  userId: number;
  status: string;
  source: string;
  next_billing_date: string | null;
  expires_at: string | null;
  plan: Plan | null;
};

export type Payment = {
  id: number;
  userId: number;
  amount: number | string;
  currency: string | null;
  status: string;
  paid_at: string | null;
  created_at: string | null;
};

export const MONTHLY: Plan = {
  id: 1,
  name: 'Plan Mensual',
  price: 990,
  currency: 'UYU',
  interval: 'month',
};
export const YEARLY: Plan = {
  id: 2,
  name: 'Plan Anual',
  price: 9900,
  currency: 'UYU',
  interval: 'year',
};

/** Statuses in which a subscription still charges, so it can be cancelled. */
const CANCELLABLE = new Set(['authorized', 'grace', 'pending']);

let subscriptions: Subscription[] = [];
let payments: Payment[] = [];

const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

onReset(() => {
  subscriptions = [];
  payments = [];
  const t = now();

  const lapsed = findUserByEmail(LAPSED_EMAIL);

  const socio = findUserByEmail('socio@vorantia.test');
  if (socio) {
    addSubscription(socio, {
      status: 'authorized',
      source: 'mercadopago',
      next_billing_date: iso(t + 12 * DAY),
      expires_at: null,
      plan: MONTHLY,
    });
    // Newest first, as the server lists them.
    addPayment(socio, 990, 'UYU', 'approved', t - 18 * DAY, t - 18 * DAY);
    addPayment(socio, '990', null, 'approved', t - 48 * DAY, t - 48 * DAY);
    addPayment(socio, '1290.5', 'UYU', 'pending', null, t - 50 * DAY);
    addPayment(socio, 990, null, 'rejected', null, t - 78 * DAY);
    addPayment(socio, 45.5, 'USD', 'refunded', t - 95 * DAY, t - 96 * DAY);
    addPayment(socio, '990.00', 'UYU', 'cancelled', null, t - 120 * DAY);
    addPayment(socio, 990, 'UYU', 'in_process', null, t - 140 * DAY);
    addPayment(socio, 1234.5, null, 'charged_back', null, null);
  }

  const dospasos = findUserByEmail('dospasos@vorantia.test');
  if (dospasos) {
    // The last charge bounced: access goes on for a few days while the gateway retries.
    addSubscription(dospasos, {
      status: 'grace',
      source: 'mercadopago',
      next_billing_date: iso(t + 2 * DAY),
      expires_at: iso(t + 5 * DAY),
      plan: YEARLY,
    });
    addPayment(dospasos, 9900, 'UYU', 'rejected', null, t - 2 * DAY);
    addPayment(dospasos, 9900, 'UYU', 'approved', t - 367 * DAY, t - 367 * DAY);
  }

  if (lapsed) {
    addSubscription(lapsed, {
      status: 'cancelled',
      source: 'manual',
      next_billing_date: null,
      expires_at: iso(t + 20 * DAY),
      plan: null,
    });
    addPayment(lapsed, 990, 'UYU', 'approved', t - 10 * DAY, t - 10 * DAY);
  }
});

function addSubscription(user: UserRecord, fields: Omit<Subscription, 'id' | 'userId'>): void {
  subscriptions.push({ id: nextId('subscriptions'), userId: user.id, ...fields });
}

function addPayment(
  user: UserRecord,
  amount: number | string,
  currency: string | null,
  status: string,
  paidAt: number | null,
  createdAt: number | null,
): void {
  payments.push({
    id: nextId('payments'),
    userId: user.id,
    amount,
    currency,
    status,
    paid_at: paidAt === null ? null : iso(paidAt),
    created_at: createdAt === null ? null : iso(createdAt),
  });
}

export function subscriptionOf(userId: number): Subscription | undefined {
  return subscriptions.find((s) => s.userId === userId);
}

/** Every subscription, newest first (a grant goes to the front), for the administrators. */
export function allSubscriptions(): readonly Subscription[] {
  return subscriptions;
}

/**
 * A subscription granted by an administrator: the user's current one, if still running, is
 * cancelled and ends now, and the new one comes first, so it is the one that counts.
 */
export function grantSubscription(
  user: UserRecord,
  fields: Omit<Subscription, 'id' | 'userId'>,
): Subscription {
  const current = subscriptionOf(user.id);
  if (current && isRunning(current)) {
    current.status = 'cancelled';
    current.next_billing_date = null;
    current.expires_at = iso(now());
  }
  const sub: Subscription = { id: nextId('subscriptions'), userId: user.id, ...fields };
  subscriptions.unshift(sub);
  return sub;
}

/** Still paid for: no end date, or an end date ahead (a cancelled plan runs to its end). */
export function isRunning(sub: Subscription): boolean {
  return sub.expires_at === null || Date.parse(sub.expires_at) > now();
}

/** Staff see everything; a viewer needs a subscription that is still running. */
export function hasActivePlan(user: UserRecord): boolean {
  if (user.is_admin || user.role !== 'subscriber') return true;
  const sub = subscriptionOf(user.id);
  return sub !== undefined && isRunning(sub);
}

/** Stops the charges; access runs until the end of the period already paid. */
export function cancelSubscription(sub: Subscription): void {
  sub.status = 'cancelled';
  sub.expires_at = sub.next_billing_date ?? sub.expires_at ?? iso(now());
  sub.next_billing_date = null;
}

export function isCancellable(sub: Subscription): boolean {
  return CANCELLABLE.has(sub.status);
}

/** A user's payments, newest first. */
export function paymentsOf(userId: number): Payment[] {
  return payments.filter((p) => p.userId === userId);
}

/** The subscriptions on one plan, for the administration's change of a plan's price. */
export function subscriptionsOnPlan(planId: number): Subscription[] {
  return subscriptions.filter((s) => s.plan?.id === planId);
}
