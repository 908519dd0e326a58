import { textOf } from '@/core/format';
import { ROLE_LABEL, SOURCE_PILL, type PillLabel } from '@/admin-kit';

/** A row of the user list, as the server sends it. */
export type UserRow = {
  id: number;
  name: string;
  last_name?: string | null;
  email: string;
  phone?: string | null;
  city?: string | null;
  country?: string | null;
  role: string;
  active_sub?: { source?: string | null; status?: string; expires_at?: string | null } | null;
  email_verified_at?: string | null;
  created_at?: string | null;
};

/** The user the editor reads. */
export type EditedUser = {
  id: number;
  name?: string | null;
  last_name?: string | null;
  email?: string | null;
  role?: string | null;
  producer_id?: number | null;
  phone?: string | null;
  address?: string | null;
  city?: string | null;
  country?: string | null;
  subscriptions?: UserSubscription[];
};

export type UserSubscription = {
  id: number;
  plan?: { name?: string } | null;
  source?: string | null;
  status?: string;
  expires_at?: string | null;
  created_at?: string | null;
};

/** The ten texts of the user form, in the order they are sent. */
export const USER_FIELDS = [
  'name',
  'last_name',
  'email',
  'password',
  'role',
  'producer_id',
  'phone',
  'address',
  'city',
  'country',
] as const;

export type UserFormValues = Record<(typeof USER_FIELDS)[number], string>;

const text = (value: unknown) => textOf(value) ?? '';

/** The form of a user being edited, or of a new one: every text, the password always empty. */
export function userFormValues(user?: EditedUser): UserFormValues {
  return {
    name: text(user?.name),
    last_name: text(user?.last_name),
    email: text(user?.email),
    password: '',
    role: user?.role ? user.role : 'subscriber',
    producer_id: text(user?.producer_id),
    phone: text(user?.phone),
    address: text(user?.address),
    city: text(user?.city),
    country: text(user?.country),
  };
}

/**
 * What create and save send: every field in order, empty texts as null (an empty password
 * leaves it unchanged), `producer_id` for every role, and no `address` at all on create.
 */
export function userFormBody(
  values: UserFormValues,
  editing: boolean,
): Record<string, string | null> {
  const body: Record<string, string | null> = {};
  for (const name of USER_FIELDS) {
    if (name === 'address' && !editing) continue;
    body[name] = values[name] === '' ? null : values[name];
  }
  return body;
}

/** The role pill: the four known roles by name, any other as a subscriber in red. */
export function rolePill(role: unknown): PillLabel {
  const label =
    typeof role === 'string' && Object.prototype.hasOwnProperty.call(ROLE_LABEL, role)
      ? ROLE_LABEL[role]!
      : ROLE_LABEL.subscriber!;
  return { label, kind: role === 'subscriber' ? 'dim' : 'red' };
}

/** The pills of a user's current subscription: source and status, or "sin sub". */
export function subscriptionPills(sub: UserRow['active_sub']): PillLabel[] {
  if (!sub) return [{ label: 'sin sub', kind: 'dim' }];
  const status: PillLabel =
    sub.status === 'authorized'
      ? { label: 'activa', kind: 'ok' }
      : sub.status === 'grace'
        ? { label: 'en gracia', kind: 'warn' }
        : { label: textOf(sub.status) ?? '', kind: 'dim' };
  return [SOURCE_PILL(sub.source), status];
}

export function verifiedPill(verifiedAt: unknown): PillLabel {
  return verifiedAt
    ? { label: 'verificado', kind: 'ok' }
    : { label: 'sin verificar', kind: 'warn' };
}

/** "{city} / {country}" when either is known; a missing side stays empty. */
export function placeLine(row: Pick<UserRow, 'city' | 'country'>): string | null {
  const city = textOf(row.city) ?? '';
  const country = textOf(row.country) ?? '';
  if (!city && !country) return null;
  return `${city} / ${country}`;
}
