/*
 * Answers for the signed-in user only: each route runs behind `auth`, looks records up by
 * `c.var.user.id` and takes no id from the request.
 */
import { Hono } from 'hono';

import { auth, fail, type ApiEnv } from '../http';
import {
  cancelSubscription,
  isCancellable,
  isRunning,
  paymentsOf,
  subscriptionOf,
  type Subscription,
} from '../subscription-rules';

/**
 * The signed-in user's own subscription (which can be cancelled) and payment history; the
 * table and its rules are `subscription-rules.ts`.
 */
export const subscriptionRoutes = new Hono<ApiEnv>();

function toSubscriptionJson(sub: Subscription) {
  return {
    id: sub.id,
    status: sub.status,
    source: sub.source,
    is_active: isRunning(sub),
    next_billing_date: sub.next_billing_date,
    expires_at: sub.expires_at,
    plan: sub.plan,
  };
}

subscriptionRoutes.get('/subscriptions/my', auth, (c) => {
  const sub = subscriptionOf(c.var.user.id);
  // Having no subscription is a normal answer here, `data: null`, not an error.
  return c.json({ data: sub ? toSubscriptionJson(sub) : null });
});

subscriptionRoutes.post('/subscriptions/cancel', auth, (c) => {
  const sub = subscriptionOf(c.var.user.id);
  if (!sub || !isCancellable(sub)) {
    return fail(c, 409, 'no_active_subscription', 'No tenés una suscripción para cancelar.');
  }
  // Runs before the reply is built, because `toSubscriptionJson` reads `sub` and calls `isRunning`
  // at that moment.
  cancelSubscription(sub);
  return c.json({
    data: toSubscriptionJson(sub),
    message: 'Cancelaste tu suscripción. Seguís teniendo acceso hasta el fin del período pago.',
  });
});

subscriptionRoutes.get('/account/payments', auth, (c) => {
  const own = paymentsOf(c.var.user.id);
  // Only `userId` is dropped; any field added to a payment record later would reach the client
  // too.
  return c.json({ data: own.map(({ userId: _userId, ...payment }) => payment) });
});
