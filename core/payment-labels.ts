import { labelFrom } from './labels';

/** How a payment's status reads, in the payment history and in the accounting screens. */
export const PAYMENT_STATUS_LABEL: Readonly<Record<string, string>> = {
  approved: 'Aprobado',
  rejected: 'Rechazado',
  pending: 'Pendiente',
  refunded: 'Devuelto',
  cancelled: 'Cancelado',
};

/** The label of a payment status; a status the table lacks shows as it comes. */
export function paymentStatusLabel(status: string): string {
  return labelFrom(PAYMENT_STATUS_LABEL, status);
}
