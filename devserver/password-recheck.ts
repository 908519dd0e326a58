import type { Context } from 'hono';

import type { UserRecord } from './records';
import { passwordMatches } from './secrets';
import { hit, retryAfter, tooManyAttempts, type Limit } from './throttle';

/**
 * The password a signed-in user types again to change the e-mail or the password or to delete
 * the account. Wrong ones are counted per account: a stolen session cannot try passwords
 * without end.
 */
export const WRONG_RECHECKS_BY_USER: Limit = {
  name: 'password-recheck',
  max: 5,
  windowMs: 15 * 60 * 1000,
};

export type Recheck = { ok: true } | { ok: false; response: Response };

/**
 * Checks `password` against the user's own; a wrong one answers `wrong()` and counts, and past
 * the limit the answer is 429 with the wait, before the password is even looked at.
 */
export async function recheckPassword(
  c: Context,
  user: UserRecord,
  password: string,
  wrong: () => Response,
): Promise<Recheck> {
  const key = String(user.id);
  const wait = retryAfter(WRONG_RECHECKS_BY_USER, key);
  if (wait !== null) return { ok: false, response: tooManyAttempts(c, wait) };
  if (await passwordMatches(password, user.passwordHash)) return { ok: true };
  hit(WRONG_RECHECKS_BY_USER, key);
  return { ok: false, response: wrong() };
}
