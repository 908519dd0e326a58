import { numberOf, textOf } from '@/core/format';
import { coversAll, type PlanRow } from './queries';

/** How a plan's figures and choices read on its card and in its edit screen. */

/** A price as the server sends it (number or decimal text); anything unreadable counts 0. */
export function amount(value: unknown): number {
  return numberOf(value) ?? 0;
}

export const twoDecimals = (value: unknown) => amount(value).toFixed(2);

/** "UYU 452.17" and, when the plan has an owner price, "  (dueño: 350.00)". */
export function priceLine(plan: PlanRow): string {
  const base = `${textOf(plan.currency) ?? ''} ${twoDecimals(plan.price)}`;
  if (plan.owner_price === null) return base;
  return `${base}  (dueño: ${twoDecimals(plan.owner_price)})`;
}

export function includesText(plan: PlanRow): string {
  if (coversAll(plan)) return 'Todas las categorías';
  const categories: unknown[] = Array.isArray(plan.categories) ? plan.categories : [];
  const names = categories
    .map((c) => textOf(c !== null && typeof c === 'object' ? (c as { name?: unknown }).name : null))
    .filter((name): name is string => name !== null && name !== '');
  return names.length ? names.join(' + ') : '—';
}

export function intervalLabel(interval: unknown): string {
  return interval === 'yearly' ? 'anual' : 'mensual';
}

/** The stored subscriber price for the apply card, in its shortest form: 452.17, 450, 450.5. */
export const shortPrice = (value: unknown) => String(amount(value));

export const STATE_OPTIONS = [
  { value: '1', label: 'activo (visible para suscribirse)' },
  { value: '0', label: 'inactivo (oculto)' },
] as const;
