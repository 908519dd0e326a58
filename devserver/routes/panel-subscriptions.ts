/*
 * Serves the panel's subscription listing and its grant request. The listing turns two differently
 * shaped sources, account subscriptions and ledger entries, into one row shape and pages the
 * joined result. The grant checks the whole body, gathering errors per field, before it changes
 * anything. Administrator notes live beside the subscriptions in a map keyed by subscription id,
 * so a grant creates the subscription first, then stores its note, then builds the row it answers
 * with.
 */
import { fail, readJson, validationError, type FieldErrors } from '../http';
import { ledger, type LedgerSubscription } from '../ledger';
import { pageOf, panelRoutes } from '../panel';
import { findUser, now, onReset } from '../state';
import {
  allSubscriptions,
  grantSubscription,
  MONTHLY,
  YEARLY,
  type Plan,
  type Subscription,
} from '../subscription-rules';
import { findListedUser, listedUsers, noteSubscriptionCreated } from '../user-directory';

/**
 * The administrators' subscriptions: the accounts' own (a grant among them, newest first) and,
 * after them, the billing history of the service's other subscribers.
 *
 *   GET  /panel/subscriptions?page=   a page of subscriptions, the users and plans for a grant
 *   POST /panel/subscriptions/grant   { user_id, plan_id, mode, expires_at, admin_note }
 *
 * A grant replaces the user's running subscription and gives access to live events at once.
 */
export const panelSubscriptionRoutes = panelRoutes();

export const SUBS_PER_PAGE = 20;

/**
 * The listing offers these plans and the grant looks its plan up here, so both follow a change to
 * this array.
 */
const PLANS: readonly Plan[] = [MONTHLY, YEARLY];

/** How each grant mode is recorded. */
const MODES: Record<string, Pick<Subscription, 'source' | 'status'>> = {
  courtesy: { source: 'courtesy', status: 'authorized' },
  active: { source: 'manual', status: 'authorized' },
  grace: { source: 'manual', status: 'grace' },
};

/** The administrator's note of each grant. */
let notes = new Map<number, string | null>();

// Without this, a note would outlive the reset and show up on a later subscription that got the
// same id.
onReset(() => {
  notes = new Map();
});

/**
 * Null has to be caught first: `new Date(null)` is the 1970 epoch, not an absent date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function accountRow(sub: Subscription) {
  const email = findUser(sub.userId)?.email;
  return {
    id: sub.id,
    user: email ? { email } : null,
    plan: sub.plan && {
      name: sub.plan.name,
      currency: sub.plan.currency,
      price: sub.plan.price,
    },
    source: sub.source,
    status: sub.status,
    expires_at: sub.expires_at,
    next_billing_date: sub.next_billing_date,
    grace_until: sub.status === 'grace' ? sub.expires_at : null,
    admin_note: notes.get(sub.id) ?? null,
  };
}

/**
 * Only a paid entry that isn't cancelled has a next billing date, which is its expiry. A cancelled
 * paid entry keeps `expires_at` but bills no more.
 */
function ledgerRow(sub: LedgerSubscription) {
  const running = sub.status !== 'cancelled';
  return {
    id: sub.id,
    user: sub.userEmail ? { email: sub.userEmail } : null,
    plan: { name: sub.plan.name, currency: 'UYU', price: sub.plan.price },
    // The ledger says "paid" for what the payment gateway bills.
    source: sub.source === 'paid' ? 'mercadopago' : sub.source,
    status: sub.status,
    expires_at: iso(sub.expiresAt),
    next_billing_date: sub.source === 'paid' && running ? iso(sub.expiresAt) : null,
    grace_until: sub.status === 'grace' ? iso(sub.expiresAt) : null,
    admin_note: sub.adminNote,
  };
}

panelSubscriptionRoutes.get('/panel/subscriptions', (c) => {
  // The ledger is copied before sorting because `sort` works in place and would reorder the shared
  // array. Paging comes after the join, so one page can hold the last account rows and the first
  // ledger rows.
  const rows = [
    ...allSubscriptions().map(accountRow),
    ...[...ledger.subscriptions].sort((a, b) => b.startsAt - a.startsAt).map(ledgerRow),
  ];
  return c.json({
    subs: pageOf(rows, { page: c.req.query('page') }, SUBS_PER_PAGE),
    users: listedUsers().map(({ id, name, last_name, email, role }) => ({
      id,
      name,
      last_name,
      email,
      role,
    })),
    plans: PLANS.map(({ id, name, currency, price }) => ({ id, name, currency, price })),
  });
});

/** A local wall-clock minute, "2026-12-31T23:59", read in this server's zone. */
function localMinute(text: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, ...number[]];
  // Months count from zero here. "2026-02-30T10:00" becomes 2 March, whose month 2 differs from
  // the expected 1, so the result is null. An hour skipped by a clock change is refused the same
  // way.
  const date = new Date(y!, mo! - 1, d, h, mi);
  // Month 13 or 25:00 roll over in Date; the server refuses them instead.
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo! - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi;
  return same ? date.getTime() : null;
}

/**
 * Takes 3, "3" or " 3 " as 3; -1, 1.5, an empty text or another type gives null.
 */
const idOf = (value: unknown): number | null => {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  return /^\d+$/.test(text.trim()) ? Number(text) : null;
};

panelSubscriptionRoutes.post('/panel/subscriptions/grant', async (c) => {
  const body = await readJson(c);
  if (!body.ok) return body.response;
  const { user_id, plan_id, mode, expires_at, admin_note } = body.value;
  const errors: FieldErrors = {};
  const userId = idOf(user_id);
  const user = userId === null ? undefined : findListedUser(userId);
  if (!user) errors.user_id = ['Elegí el usuario.'];
  const planId = idOf(plan_id);
  const plan = PLANS.find((p) => p.id === planId);
  if (!plan) errors.plan_id = ['Elegí el plan a asignar.'];
  const grantMode = typeof mode === 'string' ? MODES[mode] : undefined;
  if (!grantMode) errors.mode = ['Elegí el tipo de suscripción.'];
  const expiresAt = typeof expires_at === 'string' ? localMinute(expires_at) : null;
  // The null test must come first so that an unreadable date isn't compared. An expiry equal to
  // the current moment already counts as past.
  if (expiresAt === null) errors.expires_at = ['La fecha de vencimiento no es válida.'];
  else if (expiresAt <= now()) errors.expires_at = ['La fecha de vencimiento ya pasó.'];
  if (admin_note !== undefined && admin_note !== null && typeof admin_note !== 'string') {
    errors.admin_note = ['La nota debe ser un texto.'];
  } else if (typeof admin_note === 'string' && admin_note.length > 500) {
    errors.admin_note = ['La nota no debe tener más de 500 caracteres.'];
  }
  // Keys keep the order in which they were added, so a missing plan together with a past date
  // reports the plan's sentence as the message.
  const first = Object.values(errors)[0]?.[0];
  if (first || !user || !plan || !grantMode || expiresAt === null) {
    return first ? validationError(c, errors, first) : fail(c, 422, 'invalid');
  }

  // The expiry goes from server time to UTC: at UTC-3, "2026-12-31T23:59" is stored as
  // "2027-01-01T02:59:00.000Z".
  const sub = grantSubscription(user, {
    ...grantMode,
    plan,
    next_billing_date: null,
    expires_at: iso(expiresAt),
  });
  // An empty note is stored as null. This must precede `accountRow`, which reads the note back
  // from the map.
  notes.set(sub.id, typeof admin_note === 'string' && admin_note !== '' ? admin_note : null);
  noteSubscriptionCreated(sub.id, now());
  return c.json({ message: 'Suscripción otorgada.', subscription: accountRow(sub) }, 201);
});
