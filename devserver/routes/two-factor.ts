import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { auth, fail, type ApiEnv } from '../http';
import { onReset } from '../state';
import { hit, retryAfter, tooManyAttempts, type Limit } from '../throttle';
import { base32Encode } from '../totp';
import { spendTotpCode } from '../totp-codes';
import { readInput, requiredText } from '../validation';

/**
 * Two-step verification of the signed-in user: "setup" creates a fresh authenticator secret and
 * its key address, "confirm" switches verification on once a first code proves that the
 * authenticator holds the secret, "disable" switches it off with a current code.
 */
export const twoFactorRoutes = new Hono<ApiEnv>();

export const ISSUER = 'Vorantia';

/** Wrong codes per account in ten minutes on setup and switch-off: a stolen session cannot guess. */
export const WRONG_CODES_BY_USER: Limit = { name: '2fa', max: 10, windowMs: 10 * 60 * 1000 };

/** Secrets handed out by "setup" and not yet confirmed, by user id; a new setup replaces one. */
let pendingSecrets = new Map<number, string>();

onReset(() => {
  pendingSecrets = new Map();
});

/** 20 random bytes (the size authenticators expect for SHA-1), written in base32. */
function newSecret(): string {
  return base32Encode(randomBytes(20));
}

/** The key address authenticator apps open: otpauth://totp/Issuer:account?secret=…&issuer=… */
export function otpauthUrl(email: string, secret: string): string {
  const label = `${encodeURIComponent(ISSUER)}:${encodeURIComponent(email)}`;
  const query = new URLSearchParams({
    secret,
    issuer: ISSUER,
    algorithm: 'SHA1',
    digits: '6',
    period: '30',
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}

const CodeBody = z.object({ code: requiredText('código') });

type Ctx = Parameters<typeof fail>[0];

const wrongCode = (c: Ctx, userId: number) => {
  hit(WRONG_CODES_BY_USER, String(userId));
  return fail(c, 422, 'invalid_code', 'El código no es correcto.');
};

/** The 429 of an account that has typed too many wrong codes, or null. */
function tooManyWrongCodes(c: Ctx, userId: number): Response | null {
  const wait = retryAfter(WRONG_CODES_BY_USER, String(userId));
  return wait === null ? null : tooManyAttempts(c, wait);
}
const alreadyOn = (c: Ctx) =>
  fail(c, 409, 'already_enabled', 'La verificación en dos pasos ya está activada.');

twoFactorRoutes.post('/auth/2fa/setup', auth, (c) => {
  const user = c.var.user;
  if (user.two_factor_enabled) return alreadyOn(c);
  const secret = newSecret();
  pendingSecrets.set(user.id, secret);
  return c.json({ secret, otpauth_url: otpauthUrl(user.email, secret) });
});

twoFactorRoutes.post('/auth/2fa/confirm', auth, async (c) => {
  const input = await readInput(c, CodeBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  if (user.two_factor_enabled) return alreadyOn(c);
  const secret = pendingSecrets.get(user.id);
  if (!secret) {
    return fail(c, 409, 'no_pending_setup', 'Empezá la activación de nuevo.');
  }
  const refused = tooManyWrongCodes(c, user.id);
  if (refused) return refused;
  if (!spendTotpCode(user.id, secret, input.data.code)) return wrongCode(c, user.id);
  pendingSecrets.delete(user.id);
  user.two_factor_enabled = true;
  user.totpSecret = secret;
  return c.json({ message: 'Verificación en dos pasos activada.' });
});

twoFactorRoutes.post('/auth/2fa/disable', auth, async (c) => {
  const input = await readInput(c, CodeBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  if (!user.two_factor_enabled || user.totpSecret === null) {
    return fail(c, 409, 'not_enabled', 'La verificación en dos pasos no está activada.');
  }
  const refused = tooManyWrongCodes(c, user.id);
  if (refused) return refused;
  if (!spendTotpCode(user.id, user.totpSecret, input.data.code)) return wrongCode(c, user.id);
  user.two_factor_enabled = false;
  user.totpSecret = null;
  return c.json({ message: 'Verificación en dos pasos desactivada.' });
});
