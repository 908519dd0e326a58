/*
 * Checks the label of every status in the table, and that others, including the inherited property
 * name `toString`, come back unchanged.
 */
import { paymentStatusLabel } from './payment-labels';

describe('payment status labels', () => {
  it.each([
    ['approved', 'Aprobado'],
    ['rejected', 'Rechazado'],
    ['pending', 'Pendiente'],
    ['refunded', 'Devuelto'],
    ['cancelled', 'Cancelado'],
    ['in_process', 'in_process'],
    ['toString', 'toString'],
  ])('%s → %s', (status, label) => {
    expect(paymentStatusLabel(status)).toBe(label);
  });
});
