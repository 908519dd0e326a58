/*
 * Lets a signed-in user change their profile, e-mail address and password, with `auth` in front of
 * each route and the record in `c.var.user` changed in place. The address change takes two calls:
 * the request checks the password and leaves a pending entry in `emailChanges`, and the
 * confirmation compares the mailed code with that entry before writing the address. Each handler
 * validates its input first and returns early with the response of the check that failed, so
 * nothing is written to the user until the checks have passed.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { auth, fail, type ApiEnv } from '../http';
import { newCode, sendMail } from '../mailbox';
import { recheckPassword } from '../password-recheck';
import { hashPassword, hashToken, sameText } from '../secrets';
import { revokeToken } from '../sessions';
import { findUserByEmail, now, onReset, store, toUserJson } from '../state';
import { emailText, newPassword, optionalField, readInput, requiredText } from '../validation';

/**
 * The signed-in user's own data: the profile, the move to a new e-mail address (a code mailed
 * to the new address confirms it) and the password.
 */
export const accountRoutes = new Hono<ApiEnv>();

export const EMAIL_CODE_TTL_MS = 15 * 60 * 1000;
/** Wrong codes an e-mail change survives; then it has to be asked for again. */
export const MAX_EMAIL_CODE_TRIES = 5;

/**
 * A pending move, at most one per user, as a new request filters out the earlier one. The code is
 * kept only as a hash, and `tries` counts the wrong codes.
 */
type EmailChange = {
  userId: number;
  newEmail: string;
  hash: string;
  expiresAt: number;
  tries: number;
};

let emailChanges: EmailChange[] = [];

// Without this a pending change would outlive the reset and could match a later user with the same
// id.
onReset(() => {
  emailChanges = [];
});

const ProfileBody = z.object({
  name: requiredText('nombre').max(100, 'El campo nombre no debe tener más de 100 caracteres.'),
  last_name: optionalField('apellido'),
  phone: optionalField('teléfono'),
  address: optionalField('dirección'),
  city: optionalField('ciudad'),
  country: optionalField('país'),
});

accountRoutes.patch('/account/profile', auth, async (c) => {
  const input = await readInput(c, ProfileBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  // Copies the keys the schema yields straight onto the record, so a field added to `ProfileBody`
  // becomes editable by the user and must carry the record's own name for it.
  Object.assign(user, input.data);
  return c.json({ data: toUserJson(user), message: 'Datos guardados.' });
});

const EmailRequestBody = z.object({
  new_email: emailText('correo nuevo'),
  password: requiredText('contraseña', { trim: false }),
});

accountRoutes.post('/account/email/request', auth, async (c) => {
  const input = await readInput(c, EmailRequestBody);
  if (!input.ok) return input.response;
  const { new_email: newEmail, password } = input.data;
  const user = c.var.user;

  const recheck = await recheckPassword(c, user, password, () =>
    fail(c, 422, 'invalid_password', 'La contraseña no es correcta.'),
  );
  if (!recheck.ok) return recheck.response;
  // Case is ignored, so changing only the capitals of the address is refused too.
  if (newEmail.toLowerCase() === user.email.toLowerCase()) {
    return fail(c, 422, 'same_email', 'Es el mismo correo que ya tenés.');
  }
  // Only after the password: nobody learns which addresses have accounts without it.
  if (findUserByEmail(newEmail)) {
    return fail(c, 422, 'email_already_in_use', 'Ese correo ya lo usa otra cuenta.');
  }

  const code = newCode();
  // A new request replaces the one in progress.
  emailChanges = emailChanges.filter((e) => e.userId !== user.id);
  emailChanges.push({
    userId: user.id,
    newEmail,
    hash: hashToken(code),
    expiresAt: now() + EMAIL_CODE_TTL_MS,
    tries: 0,
  });
  sendMail({ to: newEmail, kind: 'email-change', code });
  return c.json({ message: 'Te mandamos un código al correo nuevo.' });
});

const EmailConfirmBody = z.object({ code: requiredText('código') });

accountRoutes.post('/account/email/confirm', auth, async (c) => {
  const input = await readInput(c, EmailConfirmBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  const change = emailChanges.find((e) => e.userId === user.id);
  const drop = () => {
    emailChanges = emailChanges.filter((e) => e !== change);
  };

  if (!change) {
    return fail(c, 409, 'no_pending_change', 'No hay un cambio de correo pendiente.');
  }
  // The expiry moment itself is already too late: a code issued at 0 passes at 899,999 ms and
  // fails at 900,000. This comes before the comparison, so a late code costs no try.
  if (change.expiresAt <= now()) {
    drop();
    return fail(c, 422, 'code_expired', 'El código venció.');
  }
  if (!sameText(hashToken(input.data.code), change.hash)) {
    // The count lives on the shared entry and so lasts between calls. The fifth wrong code still
    // answers `invalid_code` but removes the entry; a sixth attempt finds nothing pending and gets
    // the 409.
    change.tries += 1;
    if (change.tries >= MAX_EMAIL_CODE_TRIES) drop();
    return fail(c, 422, 'invalid_code', 'El código no es correcto.');
  }
  // Someone may have registered the address while the code was on its way.
  const holder = findUserByEmail(change.newEmail);
  if (holder && holder.id !== user.id) {
    drop();
    return fail(c, 422, 'email_already_in_use', 'Ese correo ya lo usa otra cuenta.');
  }
  // Dropped on success as well, so a code works once.
  drop();
  user.email = change.newEmail;
  // Entering the code shows that mail to the new address arrives, so no separate verification is
  // needed.
  user.email_verified = true;
  return c.json({ data: toUserJson(user), message: 'Correo actualizado.' });
});

const PasswordBody = z
  .object({
    current_password: requiredText('contraseña actual', { trim: false }),
    new_password: newPassword('contraseña nueva'),
    new_password_confirmation: z.string({ error: 'El campo confirmación es obligatorio.' }),
  })
  .refine((b) => b.new_password === b.new_password_confirmation, {
    path: ['new_password'],
    message: 'La confirmación de la contraseña nueva no coincide.',
  });

accountRoutes.patch('/account/password', auth, async (c) => {
  const input = await readInput(c, PasswordBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  const recheck = await recheckPassword(c, user, input.data.current_password, () =>
    fail(c, 422, 'invalid_current_password', 'La contraseña actual no es correcta.'),
  );
  if (!recheck.ok) return recheck.response;
  user.passwordHash = await hashPassword(input.data.new_password);
  // This device stays signed in; any other session of the account ends.
  for (const record of store.tokens) {
    // Compared by identity: `auth` has to hand over the very object held in `store.tokens`, as a
    // copy would end this session too.
    if (record.userId === user.id && record !== c.var.token) revokeToken(record);
  }
  return c.json({ message: 'Contraseña cambiada.' });
});
