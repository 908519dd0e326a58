/*
 * Keeps producers and their stream keys in `catalog` and their staff accounts in `store.users`,
 * joined by `producer_id`. Handlers look the producer up first, answer not found when it is
 * missing, and then change those collections directly. Before a producer or key id is drawn,
 * `ensureKeySequence` must have run, since seeded records may hold ids that the counters have not
 * reached. Deletions go through `deleteKeys`, which also clears the references events hold, so no
 * event points at a removed key.
 */
import { randomInt } from 'node:crypto';

import { z } from 'zod';

import { catalog } from '../catalog';
import { notFound } from '../http';
import { panelRoutes } from '../panel';
import {
  freeSlug,
  panelFlag,
  panelOptionalEmail,
  panelOptionalText,
  panelText,
  readPanelInput,
  refuse,
  SLUG,
  slugify,
} from '../panel-schema';
import type { Producer, StreamKey, UserRecord } from '../records';
import { hashPassword } from '../secrets';
import { findUserByEmail, nextId, store } from '../state';

/**
 * Producers in the administration panel: the companies that stream, with their permanent stream
 * keys and the access accounts their staff sign in to the producer panel with.
 *
 *   GET    /panel/producers                    → { producers, accounts: { "<id>": [{ id, name, email }] } }
 *   POST   /panel/producers                    { name, contact_email, slug, initial_keys, notes, allow_view_all_content }
 *   PATCH  /panel/producers/{id}               { name, contact_email, notes }
 *   POST   /panel/producers/{id}/keys          a new key, made here
 *   DELETE /panel/producers/{id}/keys/{key}    the events that held it lose it
 *   POST   /panel/producers/{id}/toggle-view-all
 *   POST   /panel/producers/{id}/users         { name, email, password }
 *   DELETE /panel/producers/{id}               with its keys; its events and accounts stay, unlinked
 */
export const panelProducerRoutes = panelRoutes();

/**
 * Used by both the schema's limit and its message, so the two change together.
 */
export const MAX_INITIAL_KEYS = 20;

/**
 * Leaves out I, O, l, 0 and 1, which are easily mistaken for one another; 57 characters remain.
 */
const KEY_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** A fresh stream key: 20 random characters, easy to read aloud to a camera operator. */
export function newKeyText(): string {
  // `randomInt` excludes its upper bound, so indexes run from 0 to 56 with equal chance. It draws
  // from the crypto source, not from `Math.random`, because the text itself is the credential for
  // streaming.
  return Array.from({ length: 20 }, () => KEY_ALPHABET[randomInt(KEY_ALPHABET.length)]).join('');
}

/**
 * Callers must run `ensureKeySequence` first, or the new id could equal a seeded one. The label
 * counts the keys held before this one is added: a producer with two keys gets "Clave 3".
 */
function addKey(producer: Producer): StreamKey {
  const count = catalog.streamKeys.filter((k) => k.producer_id === producer.id).length;
  const key: StreamKey = {
    id: nextId('stream_keys'),
    producer_id: producer.id,
    key: newKeyText(),
    label: `Clave ${count + 1}`,
    active: true,
    last_used_at: null,
  };
  catalog.streamKeys.push(key);
  return key;
}

/**
 * Gives a new array in catalog order, so the caller can delete keys while holding the result.
 */
function keysOf(producer: Producer): StreamKey[] {
  return catalog.streamKeys.filter((k) => k.producer_id === producer.id);
}

/**
 * Looks the keys up at the moment of the call, so a handler must add or remove keys before
 * building its response. The key text is included in full, since the panel shows it to be copied
 * into an encoder.
 */
export function toProducerJson(producer: Producer) {
  return {
    id: producer.id,
    name: producer.name,
    slug: producer.slug,
    contact_email: producer.contact_email,
    notes: producer.notes,
    allow_view_all_content: producer.allow_view_all_content,
    permanent_keys: keysOf(producer).map((k) => ({
      id: k.id,
      label: k.label,
      key: k.key,
      active: k.active,
      last_used_at: k.last_used_at,
    })),
  };
}

/**
 * Checks the role as well as the link, so an account of another role with the same `producer_id`
 * is not listed or unlinked.
 */
const accountsOf = (producerId: number): UserRecord[] =>
  store.users.filter((u) => u.role === 'producer' && u.producer_id === producerId);

/**
 * A missing id becomes NaN, which equals no producer's id, so the result is undefined and not an
 * error.
 */
function findProducer(id: string | undefined): Producer | undefined {
  return catalog.producers.find((p) => p.id === Number(id));
}

/** Stream keys are numbered in the same sequence as the seeded ones. */
function ensureKeySequence(): void {
  // The leading 0 covers an empty list, for which `Math.max` would otherwise give -Infinity.
  const highest = Math.max(0, ...catalog.streamKeys.map((k) => k.id));
  // The counter is only ever raised: with a highest id of 12, a counter at 5 moves to 12 and one
  // at 15 stays. Lowering it could hand out the id of a deleted key again.
  if ((store.sequences.get('stream_keys') ?? 0) < highest)
    store.sequences.set('stream_keys', highest);
  const producers = Math.max(0, ...catalog.producers.map((p) => p.id));
  if ((store.sequences.get('producers') ?? 0) < producers)
    store.sequences.set('producers', producers);
}

panelProducerRoutes.get('/panel/producers', (c) => {
  const accounts: Record<string, { id: number; name: string; email: string }[]> = {};
  for (const producer of catalog.producers) {
    const users = accountsOf(producer.id);
    // A producer without accounts gets no entry at all, so a reader of `accounts` must expect a
    // missing id, not an empty list.
    if (users.length) {
      accounts[String(producer.id)] = users.map((u) => ({
        id: u.id,
        name: u.name,
        email: u.email,
      }));
    }
  }
  return c.json({ producers: catalog.producers.map(toProducerJson), accounts });
});

/**
 * `slug` and `notes` come out as null when not given; the handler tests the slug against null to
 * decide whether to derive one from the name.
 */
const NewProducer = z.object({
  name: panelText('nombre', 120),
  contact_email: panelOptionalEmail('correo de contacto'),
  slug: panelOptionalText('identificador', 120),
  initial_keys: z
    .number({ error: 'La cantidad de claves iniciales es un número.' })
    .int('La cantidad de claves iniciales es un número entero.')
    .min(0)
    .max(MAX_INITIAL_KEYS, `Se pueden crear hasta ${MAX_INITIAL_KEYS} claves de una vez.`)
    .optional(),
  notes: panelOptionalText('notas', 2000),
  allow_view_all_content: panelFlag.optional(),
});

panelProducerRoutes.post('/panel/producers', async (c) => {
  const input = await readPanelInput(c, NewProducer);
  if (!input.ok) return input.response;
  const { name, contact_email, notes } = input.data;
  const taken = (slug: string) => catalog.producers.some((p) => p.slug === slug);
  // The format is tested before uniqueness, so a malformed slug gets the message about its
  // characters even when it is also in use.
  if (input.data.slug !== null && !SLUG.test(input.data.slug)) {
    return refuse(c, 'slug', 'El identificador lleva solo minúsculas, números y guiones.');
  }
  if (input.data.slug !== null && taken(input.data.slug)) {
    return refuse(c, 'slug', 'Ya hay una productora con ese identificador.');
  }
  // Needed before both the producer id and the key ids below, and run only once the input has been
  // accepted.
  ensureKeySequence();
  const producer: Producer = {
    id: nextId('producers'),
    name,
    slug: input.data.slug ?? freeSlug(slugify(name), taken),
    contact_email,
    notes,
    allow_view_all_content: input.data.allow_view_all_content ?? false,
  };
  catalog.producers.push(producer);
  // Every producer starts with at least one key: an absent count and an explicit 0 both give 1,
  // and 20 gives 20.
  const keys = Math.max(1, input.data.initial_keys ?? 1);
  for (let i = 0; i < keys; i++) addKey(producer);
  return c.json(
    {
      message: `Productora «${name}» creada con ${keys} ${keys === 1 ? 'clave' : 'claves'} de transmisión.`,
      producer: toProducerJson(producer),
    },
    201,
  );
});

/**
 * Has no slug, keys or viewing permission, so a change cannot touch them.
 */
const ProducerChange = z.object({
  name: panelText('nombre', 120),
  contact_email: panelOptionalEmail('correo de contacto'),
  notes: panelOptionalText('notas', 2000),
});

panelProducerRoutes.patch('/panel/producers/:id{[0-9]+}', async (c) => {
  const producer = findProducer(c.req.param('id'));
  if (!producer) return notFound(c);
  const input = await readPanelInput(c, ProducerChange);
  if (!input.ok) return input.response;
  // Each field of the schema is written, so contact details or notes that were read as null clear
  // the stored ones.
  Object.assign(producer, input.data);
  return c.json({ message: 'Datos guardados.', producer: toProducerJson(producer) });
});

panelProducerRoutes.post('/panel/producers/:id{[0-9]+}/keys', (c) => {
  const producer = findProducer(c.req.param('id'));
  if (!producer) return notFound(c);
  ensureKeySequence();
  const key = addKey(producer);
  return c.json({ message: `Clave «${key.label}» creada.`, key }, 201);
});

panelProducerRoutes.delete('/panel/producers/:id{[0-9]+}/keys/:key{[0-9]+}', (c) => {
  const producer = findProducer(c.req.param('id'));
  const keyId = Number(c.req.param('key'));
  // Must match the owner as well as the id, so a key of another producer answers not found. With
  // an unknown producer the comparison is against undefined and finds nothing.
  const key = catalog.streamKeys.find((k) => k.id === keyId && k.producer_id === producer?.id);
  if (!producer || !key) return notFound(c);
  deleteKeys([key.id]);
  return c.json({ message: 'Clave eliminada.' });
});

/** Removes keys; an event that held one is left without a key, as the server does. */
function deleteKeys(ids: number[]): void {
  // A Set lets one pass over the keys and one over the events serve any number of ids; an empty
  // list changes nothing.
  const gone = new Set(ids);
  // Assigns a new array instead of editing the old one, so code must read `catalog.streamKeys`
  // afresh after a deletion.
  catalog.streamKeys = catalog.streamKeys.filter((k) => !gone.has(k.id));
  for (const event of catalog.events) {
    if (event.active_stream_key_id !== null && gone.has(event.active_stream_key_id)) {
      event.active_stream_key_id = null;
    }
  }
}

panelProducerRoutes.post('/panel/producers/:id{[0-9]+}/toggle-view-all', (c) => {
  const producer = findProducer(c.req.param('id'));
  if (!producer) return notFound(c);
  // Flips the stored value instead of taking one from the request, so sending it twice restores
  // the first state. The answer carries the resulting value.
  producer.allow_view_all_content = !producer.allow_view_all_content;
  return c.json({
    message: producer.allow_view_all_content
      ? `«${producer.name}» ahora puede ver todo el contenido.`
      : `«${producer.name}» ahora ve solo sus eventos.`,
    allow_view_all_content: producer.allow_view_all_content,
  });
});

const NewAccount = z.object({
  name: panelText('nombre', 120),
  email: panelText('correo', 255).refine(
    (v) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v),
    'El campo correo debe ser un correo válido.',
  ),
  // Counted as typed: blanks are part of a password.
  password: z
    .string({ error: 'Completá el campo contraseña.' })
    .refine(
      (p) => Array.from(p).length >= 8,
      'La contraseña temporal debe tener al menos 8 caracteres.',
    ),
});

panelProducerRoutes.post('/panel/producers/:id{[0-9]+}/users', async (c) => {
  const producer = findProducer(c.req.param('id'));
  if (!producer) return notFound(c);
  const input = await readPanelInput(c, NewAccount);
  if (!input.ok) return input.response;
  const { name, email, password } = input.data;
  // Looks among the accounts of the whole service, not just this producer's, because the email is
  // what a person signs in with.
  if (findUserByEmail(email)) return refuse(c, 'email', 'Ya existe una cuenta con ese correo.');
  // Only the hash of the password is kept. `producer_id` together with the role is what makes the
  // account appear in `accountsOf`.
  const user: UserRecord = {
    id: nextId('users'),
    name,
    last_name: null,
    email,
    phone: null,
    address: null,
    city: null,
    country: null,
    role: 'producer',
    is_admin: false,
    // Made by an administrator for a known company: nothing to confirm.
    email_verified: true,
    two_factor_enabled: false,
    producer_id: producer.id,
    passwordHash: await hashPassword(password),
    totpSecret: null,
  };
  store.users.push(user);
  // The user is reduced to three fields, which keeps the password hash out of the answer.
  return c.json(
    {
      message: `Cuenta creada. ${name} ya puede ingresar con ${email} y la contraseña temporal.`,
      user: { id: user.id, name, email },
    },
    201,
  );
});

panelProducerRoutes.delete('/panel/producers/:id{[0-9]+}', (c) => {
  const producer = findProducer(c.req.param('id'));
  if (!producer) return notFound(c);
  // Removing the keys through `deleteKeys` also frees events of any producer that were holding one
  // of them.
  deleteKeys(keysOf(producer).map((k) => k.id));
  catalog.producers = catalog.producers.filter((p) => p.id !== producer.id);
  for (const event of catalog.events) {
    // The event itself stays in the catalog; without this it would refer to a producer that can no
    // longer be found.
    if (event.producer_id === producer.id) event.producer_id = null;
  }
  // Its accounts stay (their history is the service's), but no longer see any company's events.
  for (const user of accountsOf(producer.id)) user.producer_id = null;
  return c.json({ message: `Productora «${producer.name}» eliminada.` });
});
