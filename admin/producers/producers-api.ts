import {
  field,
  isRecord,
  panelPath,
  panelShape,
  usePanel,
  type Field,
  type PanelAction,
} from '@/admin-kit';

/**
 * The producers' server calls: the list with keys and accounts, and the bodies of every action
 * of the screen. Records are used as the panel sends them.
 */

export type StreamKeyRow = {
  id: number;
  label?: string | null;
  key?: string | null;
  active?: boolean;
  last_used_at?: string | null;
};

export type ProducerRow = {
  id: number;
  name: string;
  slug?: string;
  contact_email?: string | null;
  notes?: string | null;
  allow_view_all_content?: boolean;
  permanent_keys?: StreamKeyRow[];
};

export type AccountRow = { id: number; name?: string; email?: string };

// An empty map may come as a JSON list: that is how the server's language writes an empty one.
const accountsField: Field<Record<string, AccountRow[]> | unknown[] | null | undefined> = {
  test: (v) => v === undefined || v === null || isRecord(v) || Array.isArray(v),
};

const checkProducers = panelShape({
  producers: field.list<ProducerRow>(),
  accounts: accountsField,
});

/**
 * The list, with the moment it was read: the ages of the keys are counted from it, so that they
 * are worked out once per reading (a pull-down or any action reads again), not at every render.
 */
const PRODUCERS_SHAPE = {
  parse: (body: unknown) => ({ ...checkProducers.parse(body), readAt: Date.now() }),
};

export function useProducers() {
  return usePanel('producers', { shape: PRODUCERS_SHAPE });
}

/** The access accounts of one producer; none when the map has no entry for it. */
export function accountsOf(accounts: unknown, producerId: number): AccountRow[] {
  if (!isRecord(accounts)) return [];
  const list = accounts[String(producerId)];
  return Array.isArray(list) ? (list as AccountRow[]) : [];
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
