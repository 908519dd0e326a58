import * as z from 'zod/mini';

import { maybe, orDefault, panelKeys, panelPath, usePanel, type PanelAction } from '@/admin-kit';

/**
 * The producers' server calls: the list with keys and accounts, and the bodies of every action
 * of the screen.
 */

/** The producers' readings; every key of them comes from here. */
export const producerKeys = { list: panelKeys.reading('producers') };

export type StreamKeyRow = {
  id: number;
  label?: string | null;
  key?: string | null;
  active?: boolean;
  last_used_at?: string | null;
};

const StreamKeyRow = z.looseObject({
  id: z.number(),
  label: maybe(z.string()),
  key: maybe(z.string()),
  // Absent: the key works.
  active: orDefault(z.boolean(), true),
  last_used_at: maybe(z.string()),
}) satisfies z.ZodMiniType<StreamKeyRow>;

export type ProducerRow = {
  id: number;
  name: string;
  slug?: string | null;
  contact_email?: string | null;
  notes?: string | null;
  allow_view_all_content?: boolean;
  permanent_keys?: StreamKeyRow[];
};

const ProducerRow = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  slug: maybe(z.string()),
  contact_email: maybe(z.string()),
  notes: maybe(z.string()),
  allow_view_all_content: orDefault(z.boolean(), false),
  permanent_keys: orDefault(z.array(StreamKeyRow), []),
}) satisfies z.ZodMiniType<ProducerRow>;

export type AccountRow = { id: number; name?: string; email?: string };

const AccountRow = z.looseObject({
  id: z.number(),
  name: orDefault(z.string(), ''),
  email: orDefault(z.string(), ''),
}) satisfies z.ZodMiniType<AccountRow>;

// An empty map may come as a JSON list: that is how the server's language writes an empty one.
const Accounts = orDefault(
  z.union([z.record(z.string(), z.array(AccountRow)), z.array(z.unknown())]),
  {},
);

export const ProducersAnswer = z.looseObject({
  producers: z.array(ProducerRow),
  accounts: Accounts,
});

/**
 * GET /panel/producers, with the moment it was read: the ages of the keys are counted from it,
 * so that they are worked out once per reading (a pull-down or any action reads again), not at
 * every render.
 */
export function useProducers() {
  return usePanel(producerKeys.list, {
    schema: { parse: (body: unknown) => ({ ...ProducersAnswer.parse(body), readAt: Date.now() }) },
  });
}

/** The access accounts of one producer; none when the map has no entry for it. */
export function accountsOf(
  accounts: Record<string, AccountRow[]> | unknown[] | undefined,
  producerId: number,
): AccountRow[] {
  if (accounts === undefined || Array.isArray(accounts)) return [];
  return accounts[String(producerId)] ?? [];
}

export type NewProducerValues = {
  name: string;
  contact_email: string;
  slug: string;
  initial_keys: string;
  notes: string;
  all: boolean;
};

export const NEW_PRODUCER: NewProducerValues = {
  name: '',
  contact_email: '',
  slug: '',
  initial_keys: '1',
  notes: '',
  all: false,
};

const orNull = (text: string) => (text === '' ? null : text);

/** The typed number of keys; 1 when it gives 0 or no number at all. */
export function initialKeys(text: string): number {
  return Number(text.trim()) || 1;
}

export function producerBody(v: NewProducerValues): Record<string, unknown> {
  return {
    name: v.name,
    contact_email: orNull(v.contact_email),
    slug: orNull(v.slug),
    initial_keys: initialKeys(v.initial_keys),
    notes: orNull(v.notes),
    allow_view_all_content: v.all ? 1 : 0,
  };
}

export type ContactValues = { name: string; contact_email: string; notes: string };
export type AccountValues = { name: string; email: string; password: string };

export const NO_ACCOUNT: AccountValues = { name: '', email: '', password: '' };

export function contactValues(p: ProducerRow): ContactValues {
  return { name: p.name ?? '', contact_email: p.contact_email ?? '', notes: p.notes ?? '' };
}

export const createProducer = (v: NewProducerValues): PanelAction => ({
  path: 'producers',
  body: producerBody(v),
});

export const saveContact = (id: number, v: ContactValues): PanelAction => ({
  path: panelPath`producers/${id}`,
  method: 'PATCH',
  body: { name: v.name, contact_email: orNull(v.contact_email), notes: orNull(v.notes) },
});

export const addKey = (id: number): PanelAction => ({ path: panelPath`producers/${id}/keys` });

export const toggleViewAll = (id: number): PanelAction => ({
  path: panelPath`producers/${id}/toggle-view-all`,
});

export const createAccount = (id: number, v: AccountValues): PanelAction => ({
  path: panelPath`producers/${id}/users`,
  body: { name: v.name, email: v.email, password: v.password },
});

export const deleteKey = (id: number, keyId: number): PanelAction => ({
  path: panelPath`producers/${id}/keys/${keyId}`,
  method: 'DELETE',
});

export const deleteProducer = (id: number): PanelAction => ({
  path: panelPath`producers/${id}`,
  method: 'DELETE',
});
