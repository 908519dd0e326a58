import { randomBytes } from 'node:crypto';

import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { clientIp, fail, publicOrigin, validationError, type ApiEnv } from '../http';
import { clearAddressFailures } from '../login-throttle';
import { newCode, sendMail } from '../mailbox';
import type { UserRecord } from '../records';
import { hashPassword, hashToken, sameText } from '../secrets';
import { revokeToken } from '../sessions';
import { findUserByEmail, nextId, now, onReset, store } from '../state';
import { hit, longestWait, retryAfter, tooManyAttempts, type Limit } from '../throttle';
import { emailText, newPassword, readInput, requiredText } from '../validation';

/**
 * New accounts, the confirmation of their e-mail address with a 6-digit code, and the recovery
 * of a forgotten password through a mailed link. Codes and reset tokens are kept as hashes;
 * the plain values only travel in the "mail" (see mailbox.ts).
 */
export const registrationRoutes = new Hono<ApiEnv>();

export const VERIFY_CODE_TTL_MS = 15 * 60 * 1000;
export const RESEND_COOLDOWN_MS = 60 * 1000;
export const RESET_LINK_TTL_MS = 60 * 60 * 1000;
/** Wrong codes a confirmation code survives; then a new one has to be asked for. */
export const MAX_CODE_TRIES = 5;

const QUARTER_HOUR = 15 * 60 * 1000;

/**
 * Every address counts alike, with an account or without one, so a refusal tells nobody which
 * addresses are known; the client's own count stops one machine from mailing the world.
 */
export const RESEND_BY_ADDRESS: Limit = { name: 'resend', max: 1, windowMs: RESEND_COOLDOWN_MS };
export const RESEND_BY_CLIENT: Limit = { name: 'resend-client', max: 10, windowMs: QUARTER_HOUR };
export const FORGOT_BY_ADDRESS: Limit = { name: 'forgot', max: 3, windowMs: QUARTER_HOUR };
export const FORGOT_BY_CLIENT: Limit = { name: 'forgot-client', max: 10, windowMs: QUARTER_HOUR };
/** Wrong confirmation codes from one client, over every address it tries. */
export const VERIFY_BY_CLIENT: Limit = { name: 'verify-client', max: 20, windowMs: QUARTER_HOUR };
/** Sign-ups from one client, taken addresses and all, like the failed sign-ins of one client. */
export const REGISTER_BY_CLIENT: Limit = {
  name: 'register-client',
  max: 10,
  windowMs: QUARTER_HOUR,
};

type VerifyCode = {
  userId: number;
  hash: string;
  sentAt: number;
  expiresAt: number;
  tries: number;
  /** When it confirmed the address; kept until it expires, to recognise it if typed again. */
  usedAt: number | null;
};
type ResetToken = { userId: number; hash: string; expiresAt: number; usedAt: number | null };

let verifyCodes: VerifyCode[] = [];
let resetTokens: ResetToken[] = [];

onReset(() => {
  verifyCodes = [];
  resetTokens = [];
  // The seeded unconfirmed account has a code waiting, as if it had just registered.
  const pending = store.users.find((u) => !u.email_verified);
  if (pending) {
    mailVerifyCode(pending);
    hit(RESEND_BY_ADDRESS, pending.email);
  }
});

/** The new password typed twice, as the register and reset forms send it. */
const NEW_PASSWORD = {
  password: newPassword('contraseña'),
  password_confirmation: z.string({ error: 'El campo confirmación es obligatorio.' }),
};

/** Both must match; a mismatch is an error of the password. */
const samePassword = (b: { password: string; password_confirmation: string }) =>
  b.password === b.password_confirmation;
const NOT_THE_SAME = {
  path: ['password'],
  message: 'La confirmación de la contraseña no coincide.',
};

/** Only the newest code of an account counts. */
function mailVerifyCode(user: UserRecord): void {
  const code = newCode();
  verifyCodes = verifyCodes.filter((v) => v.userId !== user.id);
  verifyCodes.push({
    userId: user.id,
    hash: hashToken(code),
    sentAt: now(),
    expiresAt: now() + VERIFY_CODE_TTL_MS,
    tries: 0,
    usedAt: null,
  });
  sendMail({ to: user.email, kind: 'verify', code });
}

const RegisterBody = z
  .object({
    name: requiredText('nombre'),
    last_name: requiredText('apellido'),
    email: emailText(),
    phone: requiredText('teléfono'),
    address: requiredText('dirección'),
    city: requiredText('ciudad'),
    country: requiredText('país'),
    ...NEW_PASSWORD,
  })
  .refine(samePassword, NOT_THE_SAME);

registrationRoutes.post('/auth/register', async (c) => {
  const input = await readInput(c, RegisterBody);
  if (!input.ok) return input.response;
  const { password, password_confirmation: _confirmation, ...fields } = input.data;

  const client = clientIp(c);
  const wait = retryAfter(REGISTER_BY_CLIENT, client);
  if (wait !== null) return tooManyAttempts(c, wait);
  hit(REGISTER_BY_CLIENT, client);

  if (findUserByEmail(fields.email)) {
    // The framework's own wording, which the app turns into its sentence for a taken address.
    const taken = 'The email has already been taken.';
    return validationError(c, { email: [taken] }, taken);
  }

  const user: UserRecord = {
    id: nextId('users'),
    ...fields,
    role: 'subscriber',
    is_admin: false,
    email_verified: false,
    two_factor_enabled: false,
    producer_id: null,
    passwordHash: await hashPassword(password),
    totpSecret: null,
  };
  store.users.push(user);
  mailVerifyCode(user);
  // The code just mailed counts against asking for another one at once.
  hit(RESEND_BY_ADDRESS, user.email);
  return c.json(
    {
      message: 'Cuenta creada. Te mandamos un código para confirmar tu correo.',
      data: { id: user.id, email: user.email },
    },
    201,
  );
});

const VerifyBody = z.object({ email: emailText(), code: requiredText('código') });

registrationRoutes.post('/auth/verify-email', async (c) => {
  const input = await readInput(c, VerifyBody);
  if (!input.ok) return input.response;
  const { email, code } = input.data;

  const client = clientIp(c);
  const wait = retryAfter(VERIFY_BY_CLIENT, client);
  if (wait !== null) return tooManyAttempts(c, wait);
  const refuse = () => {
    hit(VERIFY_BY_CLIENT, client);
    return fail(c, 422, 'codigo_invalido_o_vencido', 'El código es incorrecto o venció.');
  };

  const user = findUserByEmail(email);
  const entry = user && verifyCodes.find((v) => v.userId === user.id);
  // An unknown address, a confirmed one and a wrong code answer alike: only the right code
  // learns more, so nobody finds out which addresses have accounts.
  if (!user || !entry || entry.expiresAt <= now() || entry.tries >= MAX_CODE_TRIES) {
    return refuse();
  }
  if (!sameText(hashToken(code), entry.hash)) {
    entry.tries += 1;
    return refuse();
  }
  if (entry.usedAt !== null || user.email_verified) {
    return fail(c, 409, 'ya_confirmado', 'Tu correo ya está confirmado. Ya podés ingresar.');
  }
  user.email_verified = true;
  entry.usedAt = now();
  return c.json({ message: 'Correo confirmado. Ya podés ingresar.' });
});

const EmailBody = z.object({ email: emailText() });

/**
 * The address of a request that mails it, once neither the address nor the client has asked
 * too often; the request counts against both.
 */
async function addressToMail(
  c: Context,
  byAddress: Limit,
  byClient: Limit,
): Promise<{ ok: true; email: string } | { ok: false; response: Response }> {
  const input = await readInput(c, EmailBody);
  if (!input.ok) return input;
  const { email } = input.data;
  const client = clientIp(c);
  const wait = longestWait([
    [byAddress, email],
    [byClient, client],
  ]);
  if (wait !== null) return { ok: false, response: tooManyAttempts(c, wait) };
  hit(byAddress, email);
  hit(byClient, client);
  return { ok: true, email };
}

registrationRoutes.post('/auth/resend-code', async (c) => {
  const asked = await addressToMail(c, RESEND_BY_ADDRESS, RESEND_BY_CLIENT);
  if (!asked.ok) return asked.response;
  const user = findUserByEmail(asked.email);
  if (user && !user.email_verified) mailVerifyCode(user);
  // The same answer whether or not the address has an account waiting.
  return c.json({
    message: 'Si el correo tiene una cuenta sin confirmar, te mandamos un código nuevo.',
  });
});

registrationRoutes.post('/auth/password/forgot', async (c) => {
  const asked = await addressToMail(c, FORGOT_BY_ADDRESS, FORGOT_BY_CLIENT);
  if (!asked.ok) return asked.response;
  const user = findUserByEmail(asked.email);
  if (user) {
    const token = randomBytes(32).toString('hex');
    // A new link voids the older ones.
    resetTokens = resetTokens.filter((t) => t.userId !== user.id);
    resetTokens.push({
      userId: user.id,
      hash: hashToken(token),
      expiresAt: now() + RESET_LINK_TTL_MS,
      usedAt: null,
    });
    // The link opens the app's own route on the address the app was served from.
    const origin = publicOrigin(c);
    const link = `${origin}/password/reset/${token}?email=${encodeURIComponent(user.email)}`;
    sendMail({ to: user.email, kind: 'reset', link, token });
  }
  return c.json({ message: 'Si el correo está registrado, te mandamos un enlace.' });
});

const ResetBody = z
  .object({ email: emailText(), token: requiredText('enlace'), ...NEW_PASSWORD })
  .refine(samePassword, NOT_THE_SAME);

registrationRoutes.post('/auth/password/reset', async (c) => {
  const input = await readInput(c, ResetBody);
  if (!input.ok) return input.response;
  const { email, token, password } = input.data;

  const user = findUserByEmail(email);
  const hash = hashToken(token);
  const entry = user && resetTokens.find((t) => t.userId === user.id && sameText(t.hash, hash));
  if (!user || !entry || entry.usedAt !== null || entry.expiresAt <= now()) {
    return fail(c, 422, 'invalid_token_or_email', 'El enlace venció o ya se usó.');
  }
  entry.usedAt = now();
  user.passwordHash = await hashPassword(password);
  clearAddressFailures(user.email);
  // Whoever knew the old password is signed out everywhere.
  for (const record of store.tokens) {
    if (record.userId === user.id) revokeToken(record);
  }
  return c.json({ message: 'Contraseña actualizada. Ingresá con la nueva.' });
});
