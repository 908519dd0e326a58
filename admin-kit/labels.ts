import { coverUri as coverRule } from '@/core/config';
import { textOf } from '@/core/format';
import { labelFrom } from '@/core/labels';
import { isOnAir as onAirRule } from '@/core/records';
import type { PillKind } from './theme';

/** A label and the colour of the pill it shows in. */
export type PillLabel = { label: string; kind: PillKind };

/** Event status to pill; see `statusPill` for the statuses the table lacks. */
export const STATUS_PILL: Readonly<Record<string, PillLabel>> = {
  live: { label: 'EN VIVO', kind: 'live' },
  scheduled: { label: 'programado', kind: 'warn' },
  awaiting_end: { label: 'esperando fin', kind: 'warn' },
  ended: { label: 'terminado', kind: 'dim' },
  cancelled: { label: 'cancelado', kind: 'dim' },
};

function own<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : undefined;
}

/** The pill of an event status; an unknown status shows as it comes, in "dim". */
export function statusPill(status: unknown): PillLabel {
  return own(STATUS_PILL, status) ?? { label: textOf(status) ?? '', kind: 'dim' };
}

/** User role to label, shown as plain text. */
export const ROLE_LABEL: Readonly<Record<string, string>> = {
  admin: 'Admin',
  producer: 'Productora',
  accountant: 'Contaduria',
  subscriber: 'Suscriptor',
};

export function roleLabel(role: unknown): string {
  return labelFrom(ROLE_LABEL, role);
}

/** The source of a subscription; every value, none included, has a pill. */
export function SOURCE_PILL(source: unknown): PillLabel {
  switch (source) {
    case 'courtesy':
      return { label: 'Cortesia', kind: 'red' };
    case 'manual':
      return { label: 'Manual', kind: 'red' };
    case 'tester':
      return { label: 'Tester', kind: 'dim' };
    default:
      return { label: 'MercadoPago', kind: 'dim' };
  }
}

/** Subscription status to pill; a status the table lacks shows no pill (`subStatusPill`). */
export const SUB_STATUS: Readonly<Record<string, PillLabel>> = {
  authorized: { label: 'activa', kind: 'ok' },
  grace: { label: 'en gracia', kind: 'warn' },
  pending: { label: 'pendiente', kind: 'dim' },
  paused: { label: 'pausada', kind: 'dim' },
  cancelled: { label: 'cancelada', kind: 'dim' },
};

export function subStatusPill(status: unknown): PillLabel | null {
  return own(SUB_STATUS, status) ?? null;
}

/** The billing intervals of a plan, as `Select` options. */
export const INTERVALS: readonly { value: string; label: string }[] = [
  { value: 'monthly', label: 'mensual' },
  { value: 'yearly', label: 'anual' },
];

/** Recording status to label (shown in a "dim" pill). */
export const REC_STATUS: Readonly<Record<string, string>> = {
  ready: 'lista',
  processing: 'procesando',
  pending_concat: 'consolidando',
  failed: 'fallida',
  recording: 'grabando',
};

export function recStatusLabel(status: unknown): string {
  return labelFrom(REC_STATUS, status);
}

/** The cover rule of the whole app: an address or a path on the web site; null without one. */
export const coverUri = coverRule;

/** On the air: "live" or "awaiting_end" (the same rule as the viewer and staff screens). */
export const isOnAir = onAirRule;

/** On the air and no signal has arrived yet: the server sends `signal_started_at` as null. */
export function waitingSignal(event: { status: unknown; signal_started_at?: unknown }): boolean {
  return (
    typeof event.status === 'string' && isOnAir(event.status) && event.signal_started_at === null
  );
}

/** The fee record of the event screens (`priceFees` in their panel data). */
export type PriceFees = { event_fee?: unknown; fee_percent?: unknown; default_price?: unknown };

// Digits with a decimal point or comma: an administrator in Uruguay writes 12,5.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+))/;

/** The leading decimal number of a typed price, comma or point; NaN when it begins with none. */
export function readPrice(text: unknown): number {
  if (typeof text !== 'string' && typeof text !== 'number') return Number.NaN;
  const match = LEADING_NUMBER.exec(String(text));
  return match?.[1] ? Number(match[1].replace(',', '.')) : Number.NaN;
}

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The hint under an event's price: what the public pays once the platform's fixed fee and the
 * MercadoPago commission are added. No hint without a usable fee record: a commission of 100 %
 * or more, or fees that are not numbers, would make the figure meaningless.
 */
export function publicPriceHint(priceText: unknown, fees: PriceFees | null | undefined): string {
  if (!fees || !finite(fees.event_fee) || !finite(fees.fee_percent)) return '';
  if (fees.fee_percent >= 100) return '';
  const price = readPrice(priceText);
  if (!(price > 0)) return 'Vacío o 0: no se vende por separado, solo con suscripción.';
  const total = (price + fees.event_fee) / (1 - fees.fee_percent / 100);
  return `Precio al público: $${total.toFixed(2)} (suma $${fees.event_fee} de la plataforma y ${fees.fee_percent} % de MercadoPago).`;
}
