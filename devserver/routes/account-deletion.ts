import { Hono } from 'hono';
import { z } from 'zod';

import { closeAccount } from '../account-closing';
import { auth, fail, type ApiEnv } from '../http';
import { recheckPassword } from '../password-recheck';
import { store } from '../state';
import { detachAccount } from '../subscription-rules';
import { noteAccountDeleted } from '../user-directory';
import { readInput, requiredText } from '../validation';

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

accountDeletionRoutes.delete('/account', auth, async (c) => {
  const input = await readInput(c, DeleteBody);
  if (!input.ok) return input.response;
  const user = c.var.user;
  const recheck = await recheckPassword(c, user, input.data.password, () =>
    fail(c, 422, 'invalid_password', 'La contraseña no es correcta.'),
  );
  if (!recheck.ok) return recheck.response;

  closeAccount(user);
  detachAccount(user.id);
  // The accounting counts it among the deleted accounts.
  noteAccountDeleted(user);
  store.users = store.users.filter((u) => u !== user);
  return c.json({ message: 'Tu cuenta fue eliminada.' });
});
