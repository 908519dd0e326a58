/*
 * Checks the text of the payment and subscription screens with tables of server values and
 * expected strings. Payments pass through the real record schema first, so the tables also cover
 * how raw amounts are read.
 */
import { NO_DATE, paymentLine, paymentWhen, subscriptionDate } from './format';
import { Payment } from '@/core/records';

/**
 * A fixed zone, three hours behind UTC, keeps the expected times independent of the machine.
 */
const ZONE = 'America/Montevideo';

/** A payment as the server sends it, read through the same check as the screen. */
const payment = (fields: Record<string, unknown>) =>
  Payment.parse({ id: 1, amount: 990, status: 'approved', ...fields });

describe('paymentLine', () => {
  // Missing, null and empty currencies all become UYU. Rounding may carry over: 99.999 shows as
  // 100.00.
  it.each([
    [{ amount: '990', currency: undefined }, 'UYU 990.00 · Aprobado'],
    [{ amount: 990, currency: null }, 'UYU 990.00 · Aprobado'],
    [{ amount: 990, currency: '' }, 'UYU 990.00 · Aprobado'],
    [{ amount: 1234.5, currency: 'UYU' }, 'UYU 1234.50 · Aprobado'],
    [{ amount: '1290.5', currency: 'USD' }, 'USD 1290.50 · Aprobado'],
    [{ amount: 12345678.9 }, 'UYU 12345678.90 · Aprobado'],
    [{ amount: 0.5 }, 'UYU 0.50 · Aprobado'],
    [{ amount: ' 45 ' }, 'UYU 45.00 · Aprobado'],
    [{ amount: 99.999 }, 'UYU 100.00 · Aprobado'],
  ])('%j → %s', (fields, line) => {
    expect(paymentLine(payment(fields))).toBe(line);
  });

  // A status without a label shows as it came. 'constructor' is a name every plain object
  // inherits, and it must not be taken for a label.
  it.each([
    ['approved', 'Aprobado'],
    ['rejected', 'Rechazado'],
    ['pending', 'Pendiente'],
    ['refunded', 'Devuelto'],
    ['cancelled', 'Cancelado'],
    ['in_process', 'in_process'],
    ['constructor', 'constructor'],
  ])('status %s reads %s after the dot', (status, label) => {
    expect(paymentLine(payment({ status }))).toBe(`UYU 990.00 · ${label}`);
  });
});

describe('paymentWhen', () => {
  // paid_at wins over created_at when both are there. 03:00 UTC is exactly local midnight and has
  // to read 00:00:00.
  it.each([
    // 21:30:05 in Montevideo (UTC-3): the local date is still the 3rd.
    [{ paid_at: '2025-03-04T00:30:05Z', created_at: '2025-03-01T10:00:00Z' }, '3/3/2025, 21:30:05'],
    [{ paid_at: null, created_at: '2025-03-01T10:00:00Z' }, '1/3/2025, 07:00:00'],
    [{ created_at: '2025-12-31T03:00:00Z' }, '31/12/2025, 00:00:00'],
    [{ paid_at: '2025-07-09T16:05:09-03:00' }, '9/7/2025, 16:05:09'],
    [{}, NO_DATE],
    [{ paid_at: 'ayer' }, NO_DATE],
  ])('%j → %s', (fields, when) => {
    expect(paymentWhen(payment(fields), ZONE)).toBe(when);
  });
});

describe('subscriptionDate', () => {
  // 02:00 UTC on the 14th is 23:00 on the 13th in Montevideo, hence the earlier day.
  it.each([
    ['2025-04-14T02:00:00Z', '13/4/2025'],
    ['2025-04-14T12:00:00-03:00', '14/4/2025'],
    ['pronto', 'pronto'],
  ])('%s → %s', (iso, shown) => {
    expect(subscriptionDate(iso, ZONE)).toBe(shown);
  });
});
