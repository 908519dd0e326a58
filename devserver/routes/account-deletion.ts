import { Hono } from 'hono';
import { z } from 'zod';

import { auth, fail, type ApiEnv } from '../http';
import type { UserRecord } from '../records';
import { passwordMatches } from '../secrets';
import { revokeToken } from '../sessions';
import { store } from '../state';
import { readInput, requiredText } from '../validation';
import { forgetDeviceTokens } from './device-tokens';
import { cancelSubscription, isCancellable, subscriptionOf } from './subscriptions';

/**
 * DELETE /account with the password and `confirm` "DELETE": the personal data goes, an active
 * subscription is cancelled so that nothing is charged again, and every session of the account
 * ends. Payment records stay, as accounting needs them.
 */
export const accountDeletionRoutes = new Hono<ApiEnv>();

const DeleteBody = z.object({
  password: requiredText('contraseña', { trim: false }),
  confirm: z.literal('DELETE', { error: 'El campo confirmación debe ser DELETE.' }),
});

/**
 * What ends with an account, however it is deleted: the subscription stops charging, push
 * registrations go, every session ends and pending sign-ins lapse.
 */
export function closeAccount(user: UserRecord): void {
  const sub = subscriptionOf(user.id);
  if (sub && isCancellable(sub)) cancelSubscription(sub);
  forgetDeviceTokens(user.id);
  for (const token of store.tokens) {
    if (token.userId === user.id) revokeToken(token);
  }
  for (const attempt of store.attempts) {
    if (attempt.userId === user.id && attempt.status === 'pending') attempt.status = 'expired';
  }
}

accountDeletionRoutes.delete('/account', auth, async (c) => {
  const input = await readInput(c, DeleteBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  if (!(await passwordMatches(input.data.password, user.passwordHash))) {
    return fail(c, 422, 'invalid_password', 'La contraseña no es correcta.');
  }

  closeAccount(user);
  store.users = store.users.filter((u) => u !== user);
  return c.json({ message: 'Tu cuenta fue eliminada.' });
});
