import { forgetDeviceTokens } from './push-registrations';
import type { UserRecord } from './records';
import { revokeToken } from './sessions';
import { store } from './state';
import { cancelSubscription, isCancellable, subscriptionOf } from './subscription-rules';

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
