/*
 * Decides who gets a session token. A login passes the lockout, the password, the confirmed
 * address and, if the account uses it, the one-time code, in that order. It then gets a token at
 * once or, when the account already has a live one, a challenge to poll with. Meanwhile the
 * signed-in device can see that attempt and deny it. Attempts and tokens are kept by `../sessions`
 * and failures by `../login-throttle`, so the handlers hold no state.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { auth, clientIp, fail, notFound, type ApiEnv } from '../http';
import { clearFailures, lockoutSeconds, recordFailure } from '../login-throttle';
import { passwordMatches, spendPasswordCheck } from '../secrets';
import {
  collectToken,
  denyAttempt,
  findAttempt,
  hasLiveToken,
  issueToken,
  ownAttempt,
  pendingAttemptFor,
  revokeToken,
  secondsLeft,
  startAttempt,
} from '../sessions';
import { findUserByEmail, toUserJson } from '../state';
import { spendTotpCode } from '../totp-codes';
import { emailText, optionalText, readInput, requiredText } from '../validation';

/** Sign-in, the device-approval wait and its counterpart on the signed-in device, sign-out. */
export const authRoutes = new Hono<ApiEnv>();

const WRONG_CREDENTIALS = 'Correo o contraseña incorrectos.';

/** Challenges the app can put in a link: anything else is not one of ours. */
const CHALLENGE_FORMAT = /^[A-Za-z0-9_-]{6,128}$/;

const LoginBody = z.object({
  email: emailText(),
  password: requiredText('contraseña', { trim: false }),
  device: requiredText('dispositivo'),
  totp: optionalText('código'),
});

authRoutes.post('/auth/login', async (c) => {
  const input = await readInput(c, LoginBody);
  if (!input.ok) return input.response;
  const { email, password, device, totp } = input.data;

  const client = clientIp(c);
  // Checked before the password, so during a lockout even the right password gets 429 and no hash
  // is computed.
  const retryAfter = lockoutSeconds(email, client);
  if (retryAfter !== null) {
    c.header('Retry-After', String(retryAfter));
    return fail(c, 429, 'credenciales_invalidas', 'Too Many Attempts.');
  }

  const user = findUserByEmail(email);
  // An unknown address takes as long as a wrong password: the timing tells no address apart.
  const passwordOk = user
    ? await passwordMatches(password, user.passwordHash)
    : await spendPasswordCheck(password).then(() => false);
  // One answer for both cases, and both count as a failure, so neither tells whether the address
  // has an account.
  if (!user || !passwordOk) {
    recordFailure(email, client);
    return fail(c, 401, 'credenciales_invalidas', WRONG_CREDENTIALS);
  }
  // Comes after the password check, so only someone who knows the password learns that the account
  // is unconfirmed.
  if (!user.email_verified) {
    return fail(c, 403, 'email_no_verificado', 'Confirmá tu correo antes de ingresar.');
  }
  if (user.two_factor_enabled) {
    // A missing code is not counted as a failure: this answer is how the app learns to ask for one
    // and send the login again.
    if (!totp) return fail(c, 401, 'totp_required', 'Ingresá el código de verificación.');
    // With two-factor on but no secret stored, every code is refused.
    if (user.totpSecret === null || !spendTotpCode(user.id, user.totpSecret, totp)) {
      recordFailure(email, client);
      return fail(c, 401, 'totp_invalido', 'Código de verificación incorrecto.');
    }
  }
  // Waits until the last check has passed. Cleared right after the password, the count would start
  // again with each guess at the one-time code.
  clearFailures(email, client);

  // No token is issued on this path; the device gets a 202 and has to poll.
  if (hasLiveToken(user.id)) {
    const attempt = startAttempt(user.id, device, client);
    return c.json(
      {
        requires_confirmation: true,
        challenge_code: attempt.challenge,
        seconds_left: secondsLeft(attempt),
        message: 'Tu cuenta está abierta en otro dispositivo.',
      },
      202,
    );
  }
  return c.json({ token: issueToken(user.id, device), user: toUserJson(user) });
});

/**
 * The waiting device asks about its challenge. An approved challenge hands out its token once;
 * asked again it reads as "expired", since the server keeps no copy of the token.
 */
authRoutes.get('/auth/login/poll/:challenge', (c) => {
  const challenge = c.req.param('challenge');
  // A malformed challenge skips the lookup and answers just like an unknown one.
  const attempt = CHALLENGE_FORMAT.test(challenge) ? findAttempt(challenge) : undefined;
  if (!attempt) return c.json({ status: 'not_found' }, 404);

  switch (attempt.status) {
    case 'pending':
      return c.json({ status: 'pending', seconds_left: secondsLeft(attempt) });
    case 'approved': {
      const token = collectToken(attempt);
      return c.json(token ? { status: 'approved', token } : { status: 'expired' });
    }
    case 'denied':
      return c.json({ status: 'denied' });
    case 'expired':
      return c.json({ status: 'expired' });
  }
});

authRoutes.post('/auth/logout', auth, (c) => {
  revokeToken(c.var.token);
  return c.json({ message: 'Sesión cerrada.' });
});

authRoutes.get('/account/profile', auth, (c) => c.json({ data: toUserJson(c.var.user) }));

/** The signed-in device asks whether someone is signing in with its account elsewhere. */
authRoutes.get('/me/pending-attempt', auth, (c) => {
  const attempt = pendingAttemptFor(c.var.user.id);
  return c.json({
    attempt: attempt
      ? { id: attempt.id, seconds_left: secondsLeft(attempt), candidate_ip: attempt.candidateIp }
      : null,
  });
});

authRoutes.post('/me/pending-attempt/:id/deny', auth, (c) => {
  const id = c.req.param('id');
  // At most nine digits, so `Number` is exact. The lookup takes the user's id as well, and an
  // attempt that isn't found under it gives 404.
  const attempt = /^\d{1,9}$/.test(id) ? ownAttempt(c.var.user.id, Number(id)) : undefined;
  if (!attempt) return notFound(c);
  // An attempt that is already denied passes, so denying twice gives the same answer; an approved
  // or expired one gets 409.
  if (attempt.status !== 'pending' && attempt.status !== 'denied') {
    return fail(c, 409, 'intento_cerrado', 'Ese ingreso ya no se puede cancelar.');
  }
  denyAttempt(attempt);
  return c.json({ message: 'Ingreso cancelado.' });
});
