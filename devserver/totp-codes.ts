import { onReset } from './state';
import { totpStepOf } from './totp';

/** The newest time step whose code each user has used, by user id. */
let lastUsedSteps = new Map<number, number>();

onReset(() => {
  lastUsedSteps = new Map();
});

/**
 * Checks a code of the user's authenticator and spends it: a code works once, and neither it
 * nor an older one works again, so a code seen over someone's shoulder is worth nothing after
 * its owner typed it. Checked against real time: the phone knows nothing of the server's clock.
 */
export function spendTotpCode(userId: number, secret: string, code: string): boolean {
  const step = totpStepOf(secret, code);
  if (step === null) return false;
  const last = lastUsedSteps.get(userId);
  if (last !== undefined && step <= last) return false;
  lastUsedSteps.set(userId, step);
  return true;
}
