import { coversAll, type PlanRow } from './queries';

/** How a plan's figures and choices read on its card and in its edit screen. */

/** A price as the server sends it (number or decimal text); anything unreadable counts 0. */
export function amount(value: number | string | null | undefined): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

export const twoDecimals = (value: number | string | null | undefined) => amount(value).toFixed(2);

/** "UYU 452.17" and, when the plan has an owner price, "  (dueño: 350.00)". */
export function priceLine(plan: PlanRow): string {
  const base = `${plan.currency} ${twoDecimals(plan.price)}`;
  if (plan.owner_price === null) return base;
  return `${base}  (dueño: ${twoDecimals(plan.owner_price)})`;
}

export function includesText(plan: PlanRow): string {
  if (coversAll(plan)) return 'Todas las categorías';
  const names = (plan.categories ?? []).map((c) => c.name);
  return names.length ? names.join(' + ') : '—';
}

export function intervalLabel(interval: string | undefined): string {
  return interval === 'yearly' ? 'anual' : 'mensual';
}

/** The stored subscriber price for the apply card, in its shortest form: 452.17, 450, 450.5. */
export const shortPrice = (value: number | string | null | undefined) => String(amount(value));

export const STATE_OPTIONS = [
  { value: '1', label: 'activo (visible para suscribirse)' },
  { value: '0', label: 'inactivo (oculto)' },
] as const;
