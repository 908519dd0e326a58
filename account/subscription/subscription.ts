import { labelFrom } from '@/core/labels';

/** How a subscription's status reads, and which statuses may be cancelled. */

/** Statuses that still charge: only these offer "Cancelar suscripción". */
export const CANCELLABLE_STATUSES: ReadonlySet<string> = new Set([
  'authorized',
  'grace',
  'pending',
]);

export const SUBSCRIPTION_STATUS_LABEL: Readonly<Record<string, string>> = {
  authorized: 'Activa',
  grace: 'Pago pendiente',
  pending: 'Pendiente de pago',
  cancelled: 'Cancelada',
  paused: 'Pausada',
};

/** The label of a subscription status; a status the table lacks shows as it comes. */
export function subscriptionStatusLabel(status: string): string {
  return labelFrom(SUBSCRIPTION_STATUS_LABEL, status);
}
