import { fail, readJson, validationError, type FieldErrors } from '../http';
import { pageOf, panelRoutes } from '../panel';
import { findPlan, plans } from '../plans';
import { serviceTimeToMs } from '../service-time';
import { findUser, now } from '../state';
import {
  allSubscriptions,
  grantSubscription,
  planSnapshot,
  type Subscription,
} from '../subscription-rules';
import { findListedUser, listedUsers } from '../user-directory';

/**
 * The administrators' subscriptions: every subscription of the service, newest first (a grant
 * first of all), from the one store the accounting and the viewer's own screens read.
 *
 *   GET  /panel/subscriptions?page=   a page of subscriptions, the users and plans for a grant
 *   POST /panel/subscriptions/grant   { user_id, plan_id, mode, expires_at, admin_note }
 *
 * The plans offered are the plan store's (Planes), a plan made a minute ago among them. A grant
 * replaces the user's running subscription and gives access to live events at once; its expiry
 * is a wall-clock minute of the service's zone, like every date the panel sends.
 */
export const panelSubscriptionRoutes = panelRoutes();

export const SUBS_PER_PAGE = 20;

/** How each grant mode is recorded. */
const MODES: Record<string, Pick<Subscription, 'source' | 'status'>> = {
  courtesy: { source: 'courtesy', status: 'authorized' },
  active: { source: 'manual', status: 'authorized' },
  grace: { source: 'manual', status: 'grace' },
};

const iso = (ms: number) => new Date(ms).toISOString();

function subscriptionRow(sub: Subscription) {
  const email = sub.userId === null ? undefined : findUser(sub.userId)?.email;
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
    admin_note: sub.admin_note,
  };
}

panelSubscriptionRoutes.get('/panel/subscriptions', (c) => {
  const rows = allSubscriptions().map(subscriptionRow);
  return c.json({
    subs: pageOf(rows, { page: c.req.query('page') }, SUBS_PER_PAGE),
    users: listedUsers().map(({ id, name, last_name, email, role }) => ({
      id,
      name,
      last_name,
      email,
      role,
    })),
    plans: plans.map(({ id, name, currency, price }) => ({ id, name, currency, price })),
  });
});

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
  const plan = planId === null ? undefined : findPlan(planId);
  if (!plan) errors.plan_id = ['Elegí el plan a asignar.'];
  const grantMode = typeof mode === 'string' ? MODES[mode] : undefined;
  if (!grantMode) errors.mode = ['Elegí el tipo de suscripción.'];
  const expiresAt = typeof expires_at === 'string' ? serviceTimeToMs(expires_at) : null;
  if (expiresAt === null) errors.expires_at = ['La fecha de vencimiento no es válida.'];
  else if (expiresAt <= now()) errors.expires_at = ['La fecha de vencimiento ya pasó.'];
  if (admin_note !== undefined && admin_note !== null && typeof admin_note !== 'string') {
    errors.admin_note = ['La nota debe ser un texto.'];
  } else if (typeof admin_note === 'string' && admin_note.length > 500) {
    errors.admin_note = ['La nota no debe tener más de 500 caracteres.'];
  }
  const first = Object.values(errors)[0]?.[0];
  if (first || !user || !plan || !grantMode || expiresAt === null) {
    return first ? validationError(c, errors, first) : fail(c, 422, 'invalid');
  }

  const sub = grantSubscription(user, {
    ...grantMode,
    plan: planSnapshot(plan),
    next_billing_date: null,
    expires_at: iso(expiresAt),
    admin_note: typeof admin_note === 'string' && admin_note !== '' ? admin_note : null,
    grantedBy: c.var.user.id,
  });
  return c.json({ message: 'Suscripción otorgada.', subscription: subscriptionRow(sub) }, 201);
});
