import { Hono } from 'hono';

import { auth, fail, validationError, type ApiEnv } from '../http';
import type { UserRecord } from '../records';
import { now, onReset, store } from '../state';

/**
 * The accountants' read-only view of the service's money, computed from a seeded ledger:
 * payments in every status over the last year and a half (amounts as numbers and as text, some
 * without currency or user), subscriptions by origin and the courtesies granted by the
 * administrators, and the sign-ups behind the user counts. Accountants and administrators only.
 *
 *   GET /accounting/dashboard?days=30
 *   GET /accounting/payments?per_page=50&page=1
 *   GET /accounting/courtesies?active_only=1&per_page=50
 */
export const accountingRoutes = new Hono<ApiEnv>();

const DAY = 24 * 60 * 60 * 1000;
export const CURRENCY = 'UYU';

type Plan = { id: number; name: string; price: number };

export type LedgerPayment = {
  id: number;
  userEmail: string | null;
  /** As the payment provider reported it: a number, or text. */
  amount: number | string;
  currency: string | null;
  /** "approved", "rejected", "pending", "refunded", "cancelled" or the provider's own word. */
  status: string;
  createdAt: number;
  paidAt: number | null;
};

export type LedgerSubscription = {
  id: number;
  userEmail: string | null;
  plan: Plan;
  source: 'paid' | 'manual' | 'courtesy';
  status: 'authorized' | 'grace' | 'cancelled';
  startsAt: number;
  expiresAt: number | null;
  adminNote: string | null;
  grantedBy: string | null;
};

type SignUp = { createdAt: number; verified: boolean; deletedAt: number | null };

export const ledger = {
  payments: [] as LedgerPayment[],
  subscriptions: [] as LedgerSubscription[],
  signUps: [] as SignUp[],
};

const PLANS: Plan[] = [
  { id: 1, name: 'Mensual', price: 390 },
  { id: 2, name: 'Anual', price: 3900 },
  { id: 3, name: 'Fútbol uruguayo', price: 290 },
];
const plan = (i: number): Plan => PLANS[i % PLANS.length] as Plan;

/** A small fixed-seed generator: the same ledger after every reset. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function seedLedger(at: number): void {
  const random = generator(20250101);
  const emails = ['socio@vorantia.test', 'dospasos@vorantia.test', null];
  for (let i = 0; i < 80; i++) emails.push(`abonado${String(i + 1).padStart(2, '0')}@correo.uy`);
  const pick = () => emails[Math.floor(random() * emails.length)] ?? null;

  // Payments: the first ones fall in the last week so every period has figures of its own.
  const payments: LedgerPayment[] = [];
  const ages = [0.2, 1.5, 3, 5.5, 9, 12, 16, 20, 24, 28, 35, 44, 52, 61, 75, 88];
  for (let i = 0; i < 140; i++) ages.push(90 + random() * 450);
  ages.forEach((ageDays, i) => {
    const roll = random();
    const status =
      roll < 0.72
        ? 'approved'
        : roll < 0.84
          ? 'rejected'
          : roll < 0.9
            ? 'pending'
            : roll < 0.95
              ? 'refunded'
              : 'cancelled';
    const price = plan(Math.floor(random() * 3)).price;
    const createdAt = at - ageDays * DAY;
    payments.push({
      id: 5000 + i,
      userEmail: i % 17 === 4 ? null : pick(),
      amount: i % 3 === 1 ? price.toFixed(2) : i % 11 === 0 ? price + 0.5 : price,
      currency: i % 5 === 2 ? null : CURRENCY,
      status,
      createdAt,
      paidAt: status === 'approved' || status === 'refunded' ? createdAt + 90_000 : null,
    });
  });
  // One in a status of the provider's own, which the app shows as it comes.
  const odd = payments[3];
  if (odd) odd.status = 'in_process';
  ledger.payments = payments.sort((a, b) => b.createdAt - a.createdAt);

  const subscriptions: LedgerSubscription[] = [];
  let id = 700;
  const add = (s: Omit<LedgerSubscription, 'id'>) => subscriptions.push({ id: id++, ...s });
  for (let i = 0; i < 124; i++) {
    add({
      userEmail: `abonado${String((i % 80) + 1).padStart(2, '0')}@correo.uy`,
      plan: plan(i),
      source: 'paid',
      status: i < 7 ? 'grace' : i < 112 ? 'authorized' : 'cancelled',
      startsAt: at - (10 + i * 3) * DAY,
      expiresAt: i < 112 ? at + (5 + (i % 25)) * DAY : at - 2 * DAY,
      adminNote: null,
      grantedBy: null,
    });
  }
  for (let i = 0; i < 9; i++) {
    add({
      userEmail: `abonado${String(i + 41).padStart(2, '0')}@correo.uy`,
      plan: plan(i),
      source: 'manual',
      status: i < 8 ? 'authorized' : 'grace',
      startsAt: at - (20 + i) * DAY,
      expiresAt: at + (30 + i) * DAY,
      adminNote: 'Pago por transferencia',
      grantedBy: 'admin@vorantia.test',
    });
  }
  const courtesy = (s: Partial<LedgerSubscription> & { userEmail: string | null }) =>
    add({
      plan: PLANS[0] as Plan,
      source: 'courtesy',
      status: 'authorized',
      startsAt: at - 15 * DAY,
      expiresAt: null,
      adminNote: null,
      grantedBy: 'admin@vorantia.test',
      ...s,
    });
  courtesy({
    userEmail: 'prensa@elobservador.test',
    plan: PLANS[1],
    expiresAt: at + 120 * DAY,
    adminNote: 'Acreditación de prensa',
  });
  courtesy({ userEmail: 'dt@clubnacional.test', grantedBy: 'jefe@vorantia.test' });
  courtesy({
    userEmail: 'sorteo.ganador@correo.uy',
    expiresAt: at + 20 * DAY,
    adminNote: 'Ganador del sorteo de marzo',
  });
  courtesy({ userEmail: 'socio@vorantia.test', plan: PLANS[2], expiresAt: at + 45 * DAY });
  courtesy({ userEmail: null, grantedBy: null, adminNote: 'Cuenta de prueba del canal' });
  courtesy({
    userEmail: 'relator@correo.uy',
    expiresAt: at - 3 * DAY,
    adminNote: 'Temporada pasada',
  });
  ledger.subscriptions = subscriptions;

  const signUps: SignUp[] = [];
  for (let i = 0; i < 260; i++) {
    const createdAt = at - (i < 6 ? i + 0.5 : random() * 720) * DAY;
    signUps.push({
      createdAt,
      verified: random() < 0.86,
      deletedAt: i % 23 === 7 ? createdAt + 30 * DAY : null,
    });
  }
  ledger.signUps = signUps;
}

onReset(() => seedLedger(now()));

const canReadAccounting = (user: UserRecord) =>
  user.is_admin || user.role === 'admin' || user.role === 'accountant';

accountingRoutes.use('/accounting/*', auth, async (c, next) => {
  if (!canReadAccounting(c.var.user)) {
    return fail(c, 403, 'sin_permiso', 'La contaduría es solo para contadores y administradores.');
  }
  await next();
});

function isActive(s: LedgerSubscription, at: number): boolean {
  return (
    (s.status === 'authorized' || s.status === 'grace') &&
    (s.expiresAt === null || s.expiresAt > at)
  );
}

const asNumber = (amount: number | string) =>
  typeof amount === 'number' ? amount : Number(amount);
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The figures of the last `days` days, as of `at`. */
export function dashboard(days: number, at: number) {
  const since = at - days * DAY;
  const inPeriod = (ms: number | null) => ms !== null && ms >= since && ms <= at;
  const payments = ledger.payments;
  const approved = payments.filter((p) => p.status === 'approved' && inPeriod(p.paidAt));
  const active = ledger.subscriptions.filter((s) => isActive(s, at));
  const bySource = (source: LedgerSubscription['source']) =>
    active.filter((s) => s.source === source);
  const people = ledger.signUps.filter((u) => u.deletedAt === null);
  return {
    currency: CURRENCY,
    users: {
      // The seeded accounts of this server count as users too.
      total: people.length + store.users.length,
      verified:
        people.filter((u) => u.verified).length +
        store.users.filter((u) => u.email_verified).length,
      new_period: people.filter((u) => inPeriod(u.createdAt)).length,
      deleted: ledger.signUps.length - people.length,
    },
    subscriptions: {
      active_paid: bySource('paid').length,
      active_manual: bySource('manual').length,
      active_courtesy: bySource('courtesy').length,
      in_grace: active.filter((s) => s.status === 'grace').length,
      courtesy_value: round2(bySource('courtesy').reduce((sum, s) => sum + s.plan.price, 0)),
    },
    payments: {
      amount_approved_period: round2(approved.reduce((sum, p) => sum + asNumber(p.amount), 0)),
      approved_period_count: approved.length,
      rejected_period_count: payments.filter(
        (p) => p.status === 'rejected' && inPeriod(p.createdAt),
      ).length,
      pending_count: payments.filter((p) => p.status === 'pending').length,
    },
  };
}

function wholeNumber(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/** One page of a list, in the shape of a paginated resource. */
function page<T>(rows: T[], perPageText: string | undefined, pageText: string | undefined) {
  const perPage = Math.min(wholeNumber(perPageText, 15, 1000) ?? 15, 100);
  const current = wholeNumber(pageText, 1, 100000) ?? 1;
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    meta: {
      current_page: current,
      last_page: Math.max(1, Math.ceil(rows.length / perPage)),
      per_page: perPage,
      total: rows.length,
    },
  };
}

accountingRoutes.get('/accounting/dashboard', (c) => {
  const days = wholeNumber(c.req.query('days'), 30, 3650);
  if (days === null) {
    return validationError(c, { days: ['El campo días debe ser un número entre 1 y 3650.'] });
  }
  return c.json({ data: dashboard(days, now()) });
});

accountingRoutes.get('/accounting/payments', (c) => {
  const rows = ledger.payments.map((p) => ({
    id: p.id,
    amount: p.amount,
    ...(p.currency === null ? {} : { currency: p.currency }),
    status: p.status,
    paid_at: iso(p.paidAt),
    created_at: iso(p.createdAt),
    user: p.userEmail === null ? null : { email: p.userEmail },
  }));
  return c.json(page(rows, c.req.query('per_page'), c.req.query('page')));
});

accountingRoutes.get('/accounting/courtesies', (c) => {
  const at = now();
  const activeOnly = ['1', 'true'].includes(c.req.query('active_only') ?? '');
  const rows = ledger.subscriptions
    .filter((s) => s.source === 'courtesy' && (!activeOnly || isActive(s, at)))
    .map((s) => ({
      id: s.id,
      status: isActive(s, at) ? 'active' : 'expired',
      starts_at: iso(s.startsAt),
      expires_at: iso(s.expiresAt),
      admin_note: s.adminNote,
      user: s.userEmail === null ? null : { email: s.userEmail },
      plan: { id: s.plan.id, name: s.plan.name },
      granted_by: s.grantedBy === null ? null : { email: s.grantedBy },
    }));
  return c.json(page(rows, c.req.query('per_page'), c.req.query('page')));
});
