import type { Context } from 'hono';
import { z } from 'zod';

import { closeAccount } from '../account-closing';
import { catalog } from '../catalog';
import { fail, notFound, readJson, validationError, type FieldErrors } from '../http';
import { pageOf, panelRoutes } from '../panel';
import type { UserRecord } from '../records';
import { hashPassword, newToken } from '../secrets';
import { revokeToken } from '../sessions';
import { findUserByEmail, nextId, store } from '../state';
import { allSubscriptions, isRunning, subscriptionOf } from '../subscription-rules';
import {
  createdAtOf,
  findListedUser,
  listedUsers,
  noteAccountCreated,
  noteAccountDeleted,
} from '../user-directory';
import { optionalField } from '../validation';

/**
 * The administrators' user accounts:
 *
 *   GET    /panel/users?search=&role=&page=   a page of users (newest first, with `total`), roles
 *   GET    /panel/users/create                roles and producers for the form
 *   POST   /panel/users                       a new account, confirmed: it can sign in at once
 *   GET    /panel/users/{id}/edit             the account with its subscriptions
 *   PATCH  /panel/users/{id}                  a null password leaves the password as it was
 *   DELETE /panel/users/{id}                  personal data anonymised, sessions ended
 *
 * An administrator cannot delete their own account from here.
 */
export const panelUserRoutes = panelRoutes();

export const ROLES: Readonly<Record<string, string>> = {
  admin: 'Admin',
  producer: 'Productora',
  accountant: 'Contaduria',
  subscriber: 'Suscriptor',
};

export const USERS_PER_PAGE = 15;

const iso = (ms: number) => new Date(ms).toISOString();

function toUserRow(user: UserRecord) {
  const sub = subscriptionOf(user.id);
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    city: user.city,
    country: user.country,
    role: user.role,
    is_admin: user.is_admin,
    active_sub:
      sub && isRunning(sub)
        ? { source: sub.source, status: sub.status, expires_at: sub.expires_at }
        : null,
    // Confirmed an hour after signing up, for the demo's purposes.
    email_verified_at: user.email_verified ? iso(createdAtOf(user) + 3_600_000) : null,
    created_at: iso(createdAtOf(user)),
  };
}

/** What a search looks in: e-mail, name, last name, city and phone. */
function matches(user: UserRecord, search: string): boolean {
  const needle = search.toLocaleLowerCase('es');
  return [user.email, user.name, user.last_name, user.city, user.phone].some((field) =>
    field?.toLocaleLowerCase('es').includes(needle),
  );
}

const producers = () => catalog.producers.map(({ id, name }) => ({ id, name }));

panelUserRoutes.get('/panel/users', (c) => {
  const search = (c.req.query('search') ?? '').trim();
  const role = c.req.query('role') ?? '';
  const rows = listedUsers().filter(
    (u) => (search === '' || matches(u, search)) && (role === '' || u.role === role),
  );
  const page = pageOf(rows, { page: c.req.query('page') }, USERS_PER_PAGE);
  return c.json({ users: { ...page, data: page.data.map(toUserRow) }, roles: ROLES });
});

panelUserRoutes.get('/panel/users/create', (c) => c.json({ roles: ROLES, producers: producers() }));

const required = (label: string, max = 190) =>
  z
    .string({ error: `El campo ${label} es obligatorio.` })
    .trim()
    .min(1, `El campo ${label} es obligatorio.`)
    .max(max, `El campo ${label} no debe tener más de ${max} caracteres.`);

const password = z
  .string({ error: 'El campo contraseña es obligatorio.' })
  .refine((p) => Array.from(p).length >= 8, 'La contraseña debe tener al menos 8 caracteres.');

const UserFields = z.object({
  name: required('nombre', 100),
  last_name: optionalField('apellido'),
  email: required('correo').refine(
    (v) => /^[^\s@]+@[^\s@]+$/.test(v),
    'El campo correo debe ser un correo válido.',
  ),
  role: z.enum(Object.keys(ROLES) as [string, ...string[]], { error: 'Elegí un rol válido.' }),
  // The form sends the chosen producer's id as text, for every role.
  producer_id: z
    .union([z.number(), z.string()], { error: 'Elegí una productora válida.' })
    .nullish()
    .transform((v) => (v === null || v === undefined || v === '' ? null : Number(v))),
  phone: optionalField('teléfono'),
  address: optionalField('dirección'),
  city: optionalField('ciudad'),
  country: optionalField('país'),
});

const CreateBody = UserFields.extend({ password });
const EditBody = UserFields.extend({ password: password.nullish() });

type UserInput = z.output<typeof UserFields> & { password?: string | null };
type Checked = { ok: true; data: UserInput } | { ok: false; response: Response };

/**
 * The form's body checked like a form request (422 with the first sentence as the message): a
 * new account needs a password; an edit with none keeps the old one.
 */
async function readUser(c: Context, editing: UserRecord | null): Promise<Checked> {
  const body = await readJson(c);
  if (!body.ok) return body;
  const errors: FieldErrors = {};
  const parsed = (editing ? EditBody : CreateBody).safeParse(body.value);
  if (!parsed.success) {
    for (const issue of parsed.error.issues) {
      (errors[issue.path.map(String).join('.') || 'body'] ??= []).push(issue.message);
    }
  } else {
    const data = parsed.data;
    const holder = findUserByEmail(data.email);
    if (holder && holder !== editing) errors.email = ['Ya existe una cuenta con ese correo.'];
    if (data.producer_id !== null && !catalog.producers.some((p) => p.id === data.producer_id)) {
      errors.producer_id = ['La productora elegida no existe.'];
    }
    if (data.role === 'producer' && data.producer_id === null) {
      errors.producer_id = ['Elegí la productora de la cuenta.'];
    }
  }
  const first = Object.values(errors)[0]?.[0];
  if (first || !parsed.success) {
    return { ok: false, response: validationError(c, errors, first) };
  }
  return { ok: true, data: parsed.data };
}

panelUserRoutes.post('/panel/users', async (c) => {
  const input = await readUser(c, null);
  if (!input.ok) return input.response;
  const { password: typed, ...fields } = input.data;
  const user: UserRecord = {
    id: nextId('users'),
    ...fields,
    is_admin: false,
    // Made by an administrator, so the address counts as confirmed: the account signs in now.
    email_verified: true,
    two_factor_enabled: false,
    passwordHash: await hashPassword(typed ?? ''),
    totpSecret: null,
  };
  store.users.push(user);
  noteAccountCreated(user);
  return c.json({ message: 'Usuario creado.', user: toUserRow(user) }, 201);
});

function toEditJson(user: UserRecord) {
  return {
    id: user.id,
    name: user.name,
    last_name: user.last_name,
    email: user.email,
    role: user.role,
    producer_id: user.producer_id,
    phone: user.phone,
    address: user.address,
    city: user.city,
    country: user.country,
    subscriptions: allSubscriptions()
      .filter((s) => s.userId === user.id)
      .map((s) => ({
        id: s.id,
        plan: s.plan ? { name: s.plan.name } : null,
        source: s.source,
        status: s.status,
        expires_at: s.expires_at,
        created_at: s.created_at,
      })),
  };
}

const userId = (c: Context) => Number(c.req.param('id'));

panelUserRoutes.get('/panel/users/:id{[0-9]+}/edit', (c) => {
  const user = findListedUser(userId(c));
  if (!user) return notFound(c);
  return c.json({ user: toEditJson(user), roles: ROLES, producers: producers() });
});

panelUserRoutes.patch('/panel/users/:id{[0-9]+}', async (c) => {
  const user = findListedUser(userId(c));
  if (!user) return notFound(c);
  const input = await readUser(c, user);
  if (!input.ok) return input.response;
  const { password: typed, ...fields } = input.data;
  Object.assign(user, fields);
  if (typed) {
    user.passwordHash = await hashPassword(typed);
    // Whoever knew the old password is signed out; an administrator editing their own account
    // keeps this session.
    for (const record of store.tokens) {
      if (record.userId === user.id && record !== c.var.token) revokeToken(record);
    }
  }
  return c.json({ message: 'Usuario actualizado.', user: toUserRow(user) });
});

/** Removes what identifies the person; the row stays for the payments that point at it. */
async function anonymise(user: UserRecord): Promise<void> {
  // Nobody knows this password: the account can no longer sign in.
  const passwordHash = await hashPassword(newToken());
  Object.assign(user, {
    name: 'Usuario',
    last_name: 'eliminado',
    email: `eliminado-${user.id}@vorantia.invalid`,
    phone: null,
    address: null,
    city: null,
    country: null,
    role: 'subscriber',
    is_admin: false,
    producer_id: null,
    two_factor_enabled: false,
    passwordHash,
    totpSecret: null,
  } satisfies Partial<UserRecord>);
}

panelUserRoutes.delete('/panel/users/:id{[0-9]+}', async (c) => {
  const user = findListedUser(userId(c));
  if (!user) return notFound(c);
  if (user.id === c.var.user.id) {
    return fail(c, 422, 'own_account', 'No podés eliminar tu propia cuenta desde el panel.');
  }
  closeAccount(user);
  await anonymise(user);
  noteAccountDeleted(user);
  return c.json({ message: 'Usuario eliminado. Sus datos personales fueron anonimizados.' });
});
