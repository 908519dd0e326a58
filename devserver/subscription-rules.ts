import { findPlan, type PlanRecord } from './plans';
import type { UserRecord } from './records';
import { LAPSED_EMAIL } from './seed';
import { findUserByEmail, nextId, now, onReset, seededRandom, store } from './state';

/**
 * The one table of subscriptions and the one of payments, with the rules every family reads them
 * by: whether a plan is running, whether it can be cancelled, what a grant does to the current
 * one. The viewer's "Mi suscripción" and access, the administrators' lists and the user's
 * history, the accountants' figures and courtesies and the control centre's counts all read
 * these two tables; nothing keeps a copy of its own.
 *
 * The seeded payments of the subscriber cover every status, a status the app has no label for,
 * amounts sent as numbers and as text, with and without a currency, and one without any date:
 * a real payment gateway has sent all of these. The panel's clients have a year of monthly
 * charges and the renewals behind them; a few accounts hold courtesies.
 */

export type Plan = { id: number; name: string; price: number; currency: string; interval: string };

/** "mercadopago" (billed by the gateway), "manual" or "courtesy" (granted by an administrator). */
export type Source = string;

export type Subscription = {
  id: number;
  /** null once the account it belonged to was deleted by its owner. */
  userId: number | null;
  status: string;
  source: Source;
  next_billing_date: string | null;
  expires_at: string | null;
  /** What the plan was when the subscription was made (its price at the gateway). */
  plan: Plan | null;
  created_at: string;
  admin_note: string | null;
  /** The administrator who granted it; null for what the gateway bills. */
  grantedBy: number | null;
};

export type Payment = {
  id: number;
  /** null once the account it belonged to was deleted by its owner. */
  userId: number | null;
  amount: number | string;
  currency: string | null;
  status: string;
  paid_at: string | null;
  created_at: string | null;
};

/** Statuses in which a subscription still charges, so it can be cancelled. */
const CANCELLABLE = new Set(['authorized', 'grace', 'pending']);

/** Newest first: a user's first row is the one that counts. */
let subscriptions: Subscription[] = [];
/** Newest first. */
let payments: Payment[] = [];

const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/** The plan of the plan store as a subscription records it. */
export function planSnapshot(plan: PlanRecord): Plan {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.price,
    currency: plan.currency,
    interval: plan.interval === 'yearly' ? 'year' : 'month',
  };
}

function seededPlan(id: number): Plan {
  const plan = findPlan(id);
  if (!plan) throw new Error(`seeded plan ${id} missing`);
  return planSnapshot(plan);
}

type SeedSubscription = Omit<Subscription, 'id' | 'userId' | 'admin_note' | 'grantedBy'> &
  Partial<Pick<Subscription, 'admin_note' | 'grantedBy'>>;

function addSubscription(userId: number | null, fields: SeedSubscription): void {
  subscriptions.push({
    id: nextId('subscriptions'),
    userId,
    admin_note: null,
    grantedBy: null,
    ...fields,
  });
}

function addPayment(
  userId: number | null,
  amount: number | string,
  currency: string | null,
  status: string,
  paidAt: number | null,
  createdAt: number | null,
): void {
  payments.push({
    id: nextId('payments'),
    userId,
    amount,
    currency,
    status,
    paid_at: paidAt === null ? null : iso(paidAt),
    created_at: createdAt === null ? null : iso(createdAt),
  });
}

/** The demo accounts' own cases: the subscriber, the two-step account, the former subscriber. */
function seedDemoAccounts(t: number): void {
  const MONTHLY = seededPlan(1);
  const YEARLY = seededPlan(2);
  const socio = findUserByEmail('socio@vorantia.test');
  if (socio) {
    addSubscription(socio.id, {
      status: 'authorized',
      source: 'mercadopago',
      next_billing_date: iso(t + 12 * DAY),
      expires_at: null,
      plan: MONTHLY,
      created_at: iso(t - 140 * DAY),
    });
    addPayment(socio.id, 990, 'UYU', 'approved', t - 18 * DAY, t - 18 * DAY);
    addPayment(socio.id, '990', null, 'approved', t - 48 * DAY, t - 48 * DAY);
    addPayment(socio.id, '1290.5', 'UYU', 'pending', null, t - 50 * DAY);
    addPayment(socio.id, 990, null, 'rejected', null, t - 78 * DAY);
    addPayment(socio.id, 45.5, 'USD', 'refunded', t - 95 * DAY, t - 96 * DAY);
    addPayment(socio.id, '990.00', 'UYU', 'cancelled', null, t - 120 * DAY);
    addPayment(socio.id, 990, 'UYU', 'in_process', null, t - 140 * DAY);
    addPayment(socio.id, 1234.5, null, 'charged_back', null, null);
  }

  const dospasos = findUserByEmail('dospasos@vorantia.test');
  if (dospasos) {
    // The last charge bounced: access goes on for a few days while the gateway retries.
    addSubscription(dospasos.id, {
      status: 'grace',
      source: 'mercadopago',
      next_billing_date: iso(t + 2 * DAY),
      expires_at: iso(t + 5 * DAY),
      plan: YEARLY,
      created_at: iso(t - 367 * DAY),
    });
    addPayment(dospasos.id, 9900, 'UYU', 'rejected', null, t - 2 * DAY);
    addPayment(dospasos.id, 9900, 'UYU', 'approved', t - 367 * DAY, t - 367 * DAY);
  }

  const lapsed = findUserByEmail(LAPSED_EMAIL);
  if (lapsed) {
    addSubscription(lapsed.id, {
      status: 'cancelled',
      source: 'manual',
      next_billing_date: null,
      expires_at: iso(t + 20 * DAY),
      plan: null,
      created_at: iso(t - 40 * DAY),
      grantedBy: findUserByEmail('admin@vorantia.test')?.id ?? null,
      admin_note: 'Pago por transferencia',
    });
    addPayment(lapsed.id, 990, 'UYU', 'approved', t - 10 * DAY, t - 10 * DAY);
  }
}

/**
 * The panel's clients: a year of monthly charges each (most approved; some rejected, pending or
 * refunded), the renewals that came before the current subscription, and one payment left by
 * an account its owner deleted since.
 */
function seedClients(t: number): void {
  const random = seededRandom(20250101);
  const plans = [seededPlan(1), seededPlan(3), seededPlan(2)];
  const clients = store.users.filter((u) => /^abonado\d+@/.test(u.email));
  const admin = findUserByEmail('admin@vorantia.test')?.id ?? null;
  clients.forEach((user, i) => {
    const plan = plans[i % plans.length] as Plan;
    const period = plan.interval === 'year' ? 365 : 30;
    // The current one: billed, two in their grace days, one granted by hand, one cancelled.
    const current =
      i === 10
        ? { status: 'cancelled', source: 'mercadopago', expires: t - 2 * DAY, next: null }
        : i === 9
          ? { status: 'authorized', source: 'manual', expires: t + 38 * DAY, next: null }
          : i < 2
            ? { status: 'grace', source: 'mercadopago', expires: t + 3 * DAY, next: t + 1 * DAY }
            : {
                status: 'authorized',
                source: 'mercadopago',
                expires: null,
                next: t + (5 + i * 2) * DAY,
              };
    addSubscription(user.id, {
      status: current.status,
      source: current.source,
      next_billing_date: current.next === null ? null : iso(current.next),
      expires_at: current.expires === null ? null : iso(current.expires),
      plan,
      created_at: iso(t - (20 + i * 3) * DAY),
      ...(current.source === 'manual'
        ? { grantedBy: admin, admin_note: 'Pago por transferencia' }
        : {}),
    });
    // The earlier renewals, each ended when the next began.
    for (let k = 1; k <= 3; k++) {
      const start = t - (20 + i * 3 + k * 120) * DAY;
      addSubscription(user.id, {
        status: 'cancelled',
        source: 'mercadopago',
        next_billing_date: null,
        expires_at: iso(start + 120 * DAY),
        plan,
        created_at: iso(start),
      });
    }
    // A charge every period over the last year and a half; the first in the last few days.
    const charges = plan.interval === 'year' ? 2 : 18;
    for (let k = 0; k < charges; k++) {
      const created = t - ((i % 6) + 0.3 + k * period) * DAY;
      const roll = random();
      // One in a status of the gateway's own, which the app shows as it comes.
      const status =
        i === 2 && k === 0
          ? 'in_process'
          : roll < 0.78
            ? 'approved'
            : roll < 0.88
              ? 'rejected'
              : roll < 0.94
                ? 'pending'
                : 'refunded';
      const amount = k % 3 === 1 ? plan.price.toFixed(2) : plan.price;
      const paid = status === 'approved' || status === 'refunded' ? created + 90_000 : null;
      addPayment(user.id, amount, k % 5 === 2 ? null : plan.currency, status, paid, created);
    }
  });
  // An account deleted by its owner: the payment stays, without a user.
  addPayment(null, 990, 'UYU', 'approved', t - 4 * DAY, t - 4 * DAY);
}

/** Courtesies granted by the administrators: running, without an end, expired, orphaned. */
function seedCourtesies(t: number): void {
  const admin = findUserByEmail('admin@vorantia.test')?.id ?? null;
  const jefe = findUserByEmail('jefe@vorantia.test')?.id ?? null;
  const courtesy = (
    email: string | null,
    fields: Partial<SeedSubscription> & { planId?: number },
  ) => {
    const user = email === null ? undefined : findUserByEmail(email);
    if (email !== null && !user) return;
    const { planId = 1, ...rest } = fields;
    addSubscription(user?.id ?? null, {
      status: 'authorized',
      source: 'courtesy',
      next_billing_date: null,
      expires_at: null,
      plan: seededPlan(planId),
      created_at: iso(t - 15 * DAY),
      grantedBy: admin,
      ...rest,
    });
  };
  courtesy('prensa@elobservador.test', {
    planId: 2,
    expires_at: iso(t + 120 * DAY),
    admin_note: 'Acreditación de prensa',
  });
  courtesy('dt@clubnacional.test', { grantedBy: jefe });
  courtesy('sorteo.ganador@correo.uy', {
    expires_at: iso(t + 20 * DAY),
    admin_note: 'Ganador del sorteo de marzo',
  });
  courtesy('relator@correo.uy', {
    expires_at: iso(t - 3 * DAY),
    admin_note: 'Temporada pasada',
    created_at: iso(t - 200 * DAY),
  });
  courtesy(null, { grantedBy: null, admin_note: 'Cuenta de prueba del canal' });
}

onReset(() => {
  subscriptions = [];
  payments = [];
  const t = now();
  seedDemoAccounts(t);
  seedClients(t);
  seedCourtesies(t);
  const newest = (a: string | null, b: string | null) =>
    (b === null ? 0 : Date.parse(b)) - (a === null ? 0 : Date.parse(a));
  subscriptions.sort((a, b) => newest(a.created_at, b.created_at) || b.id - a.id);
  payments.sort((a, b) => newest(a.created_at, b.created_at) || b.id - a.id);
});

/** The subscription that counts for the user: their newest. */
export function subscriptionOf(userId: number): Subscription | undefined {
  return subscriptions.find((s) => s.userId === userId);
}

/** Every subscription, newest first (a grant goes to the front). */
export function allSubscriptions(): readonly Subscription[] {
  return subscriptions;
}

/** Every payment, newest first. */
export function allPayments(): readonly Payment[] {
  return payments;
}

/**
 * A subscription granted by an administrator: the user's current one, if still running, is
 * cancelled and ends now, and the new one comes first, so it is the one that counts.
 */
export function grantSubscription(
  user: UserRecord,
  fields: Omit<Subscription, 'id' | 'userId' | 'created_at'>,
): Subscription {
  const current = subscriptionOf(user.id);
  if (current && isRunning(current)) {
    current.status = 'cancelled';
    current.next_billing_date = null;
    current.expires_at = iso(now());
  }
  const sub: Subscription = {
    id: nextId('subscriptions'),
    userId: user.id,
    created_at: iso(now()),
    ...fields,
  };
  subscriptions.unshift(sub);
  return sub;
}

/** Still paid for: no end date, or an end date ahead (a cancelled plan runs to its end). */
export function isRunning(sub: Subscription, at = now()): boolean {
  return sub.expires_at === null || Date.parse(sub.expires_at) > at;
}

/**
 * Active, as the accounting and the control centre count: running, and paid up or in its grace
 * days (a cancelled plan that still runs to its end has stopped being a subscriber's).
 */
export function isActive(sub: Subscription, at = now()): boolean {
  return (sub.status === 'authorized' || sub.status === 'grace') && isRunning(sub, at);
}

/**
 * The subscriptions that count now: each user's current one when active, and the active ones
 * left without a user.
 */
export function activeSubscriptions(at = now()): Subscription[] {
  const seen = new Set<number>();
  return subscriptions.filter((s) => {
    if (s.userId !== null) {
      if (seen.has(s.userId)) return false;
      seen.add(s.userId);
    }
    return isActive(s, at);
  });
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

/** An account deleted by its owner leaves its subscriptions and payments without a user. */
export function detachAccount(userId: number): void {
  for (const sub of subscriptions) if (sub.userId === userId) sub.userId = null;
  for (const payment of payments) if (payment.userId === userId) payment.userId = null;
}
