import { Hono } from 'hono';

import { auth, fail, validationError, type ApiEnv } from '../http';
import type { UserRecord } from '../records';
import { findUser, now } from '../state';
import {
  activeSubscriptions,
  allPayments,
  allSubscriptions,
  isActive,
  type Subscription,
} from '../subscription-rules';
import { createdAtOf, deletedAccountCount, listedUsers } from '../user-directory';

/**
 * The accountants' read-only view of the service's money, computed from the one store of
 * accounts, subscriptions and payments (`subscription-rules.ts`): a courtesy granted in the
 * panel is here at once. Accountants and administrators only.
 *
 *   GET /accounting/dashboard?days=30
 *   GET /accounting/payments?per_page=50&page=1
 *   GET /accounting/courtesies?active_only=1&per_page=50
 */
export const accountingRoutes = new Hono<ApiEnv>();

/** The currency the figures are summed in. */
export const CURRENCY = 'UYU';

const DAY = 24 * 60 * 60 * 1000;

const canReadAccounting = (user: UserRecord) =>
  user.is_admin || user.role === 'admin' || user.role === 'accountant';

accountingRoutes.use('/accounting/*', auth, async (c, next) => {
  if (!canReadAccounting(c.var.user)) {
    return fail(c, 403, 'sin_permiso', 'La contaduría es solo para contadores y administradores.');
  }
  await next();
});

/**
 * Amounts may come as text, and adding them unconverted would join strings instead of summing.
 * Text that is not a number becomes NaN and would spoil the whole total.
 */
const asNumber = (amount: number | string) =>
  typeof amount === 'number' ? amount : Number(amount);
/**
 * Clears the residue of binary fractions from a sum: 0.1 + 0.2 gives 0.30000000000000004, which
 * becomes 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
const time = (iso: string | null) => (iso === null ? null : Date.parse(iso));
/**
 * Null both for a missing id and for a user no longer found, so rows that outlive their account
 * can still be listed.
 */
const emailOf = (userId: number | null) =>
  userId === null ? null : (findUser(userId)?.email ?? null);

/** The figures of the last `days` days, as of `at`. */
export function dashboard(days: number, at: number) {
  // A rolling window counted back from `at`, not calendar days, with both ends included.
  const since = at - days * DAY;
  const inPeriod = (ms: number | null) => ms !== null && ms >= since && ms <= at;
  const payments = allPayments();
  // Approved payments are dated by `paid_at`, so one without that date is left out; the rejected
  // ones below go by `created_at`.
  const approved = payments.filter((p) => p.status === 'approved' && inPeriod(time(p.paid_at)));
  const active = activeSubscriptions(at);
  const bySource = (source: Subscription['source']) => active.filter((s) => s.source === source);
  const people = listedUsers();
  // Only the `_period` figures follow the window. The totals, the pending count and the
  // subscriptions describe the state at the time of the call, and a courtesy without a plan adds 0
  // to the value.
  return {
    currency: CURRENCY,
    users: {
      total: people.length,
      verified: people.filter((u) => u.email_verified).length,
      new_period: people.filter((u) => inPeriod(createdAtOf(u))).length,
      deleted: deletedAccountCount(),
    },
    subscriptions: {
      active_paid: bySource('mercadopago').length,
      active_manual: bySource('manual').length,
      active_courtesy: bySource('courtesy').length,
      in_grace: active.filter((s) => s.status === 'grace').length,
      courtesy_value: round2(
        bySource('courtesy').reduce((sum, s) => sum + (s.plan?.price ?? 0), 0),
      ),
    },
    payments: {
      amount_approved_period: round2(approved.reduce((sum, p) => sum + asNumber(p.amount), 0)),
      approved_period_count: approved.length,
      rejected_period_count: payments.filter(
        (p) => p.status === 'rejected' && inPeriod(time(p.created_at)),
      ).length,
      pending_count: payments.filter((p) => p.status === 'pending').length,
    },
  };
}

/**
 * Absent or empty text gives the fallback, anything unusable gives null, and the caller decides
 * what null means. With a maximum of 3650, "30" gives 30, while "0", "-5", "2.5" and "3651" give
 * null.
 */
function wholeNumber(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= max ? n : null;
}

/** One page of a list, in the shape of a paginated resource. */
function page<T>(rows: T[], perPageText: string | undefined, pageText: string | undefined) {
  // Two limits apply: up to 1000 is accepted and then cut to 100, while more counts as unusable.
  // So "500" gives 100 rows, but "1001" falls back to 15.
  const perPage = Math.min(wholeNumber(perPageText, 15, 1000) ?? 15, 100);
  const current = wholeNumber(pageText, 1, 100000) ?? 1;
  // Page 2 of 50 takes rows 50 to 99, counted from 0. A page past the end has empty `data`, and an
  // empty list still reports one page.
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
  // An unusable `days` is refused here, whereas the lists quietly fall back to their defaults.
  if (days === null) {
    return validationError(c, { days: ['El campo días debe ser un número entre 1 y 3650.'] });
  }
  return c.json({ data: dashboard(days, now()) });
});

accountingRoutes.get('/accounting/payments', (c) => {
  const rows = allPayments().map((p) => {
    const email = emailOf(p.userId);
    return {
      id: p.id,
      amount: p.amount,
      ...(p.currency === null ? {} : { currency: p.currency }),
      status: p.status,
      paid_at: p.paid_at,
      created_at: p.created_at,
      user: email === null ? null : { email },
    };
  });
  return c.json(page(rows, c.req.query('per_page'), c.req.query('page')));
});

accountingRoutes.get('/accounting/courtesies', (c) => {
  // One instant serves both the filter and the status, so a courtesy expiring meanwhile cannot
  // pass as active and then be shown as expired.
  const at = now();
  // Any other value, such as "yes", leaves the filter off.
  const activeOnly = ['1', 'true'].includes(c.req.query('active_only') ?? '');
  const rows = allSubscriptions()
    .filter((s) => s.source === 'courtesy' && (!activeOnly || isActive(s, at)))
    .map((s) => {
      const email = emailOf(s.userId);
      const grantor = emailOf(s.grantedBy);
      return {
        id: s.id,
        status: isActive(s, at) ? 'active' : 'expired',
        starts_at: s.created_at,
        expires_at: s.expires_at,
        admin_note: s.admin_note,
        user: email === null ? null : { email },
        plan: s.plan === null ? null : { id: s.plan.id, name: s.plan.name },
        granted_by: grantor === null ? null : { email: grantor },
      };
    });
  // Paged after the filter, so `total` counts only the rows that passed it.
  return c.json(page(rows, c.req.query('per_page'), c.req.query('page')));
});
