import { roleLabel, toLocalInput } from '@/admin-kit';
import { numberOf, textOf } from '@/core/format';

/** The grant card's texts. */
export type GrantForm = {
  user_id: string;
  plan_id: string;
  mode: string;
  expires_at: string;
  admin_note: string;
};

export const EMPTY_GRANT: GrantForm = {
  user_id: '',
  plan_id: '',
  mode: 'courtesy',
  expires_at: '',
  admin_note: '',
};

export const GRANT_MODES = [
  { value: 'courtesy', label: 'Cortesia (gratis, sin cobro)' },
  { value: 'active', label: 'Suscripcion manual activa' },
  { value: 'grace', label: 'Periodo de gracia (acceso temporario)' },
] as const;

export type GrantUser = {
  id: number;
  name?: string | null;
  last_name?: string | null;
  email?: string;
  role?: string;
};
export type GrantPlan = { id: number; name?: string; currency?: string; price?: unknown };

/** Two decimals, a point: 990.00; 0.00 for a price that isn't a number. */
export function price2(value: unknown): string {
  return (numberOf(value) ?? 0).toFixed(2);
}

/** "{name} {last_name} - {email} ({role label})". */
export function grantUserLabel(user: GrantUser): string {
  const t = (value: unknown) => textOf(value) ?? '';
  return `${t(user.name)} ${t(user.last_name)} - ${t(user.email)} (${roleLabel(user.role)})`;
}

/** "{name} ({currency} {price})". */
export function grantPlanLabel(plan: GrantPlan): string {
  return `${textOf(plan.name) ?? ''} (${textOf(plan.currency) ?? ''} ${price2(plan.price)})`;
}

/**
 * The body of a grant, or null when the expiry is empty or not written as AAAA-MM-DD HH:MM: a
 * grant always has an end. An empty note goes as null; a note of blanks as typed.
 */
export function grantBody(form: GrantForm): Record<string, string | null> | null {
  const expiry = toLocalInput(form.expires_at);
  if (!expiry.valid || expiry.value === null) return null;
  return {
    user_id: form.user_id,
    plan_id: form.plan_id,
    mode: form.mode,
    expires_at: expiry.value,
    admin_note: form.admin_note === '' ? null : form.admin_note,
  };
}
