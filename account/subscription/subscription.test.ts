/*
 * Checks how answers of the subscription and payment endpoints become typed records, and how a
 * status becomes a label. The fetch functions run against a mocked network, so parsing and
 * checking are exercised together. The cases draw a line between an answer that says "nothing
 * here", one that is unreadable and one whose record has the wrong shape.
 */
import { ApiError } from '@/core/api';
import { mockFetch } from '@/core/test-utils';
import { fetchMyPayments, fetchMySubscription } from './queries';
import { subscriptionStatusLabel } from './subscription';

describe('fetchMySubscription', () => {
  it.each([
    ['data null', { data: null }],
    ['no data member', {}],
  ])('reads %s as no subscription', async (_name, json) => {
    mockFetch({ 'GET /subscriptions/my': { status: 200, json } });
    await expect(fetchMySubscription()).resolves.toBeNull();
  });

  // These replies are raw text, so the JSON reading is tested too. "null" and "[]" are valid JSON
  // yet still rejected: null is accepted as the data member, not as the whole answer.
  it.each([
    ['an empty answer', ''],
    ['an HTML page', '<html><body>proxy</body></html>'],
    ['cut-off JSON', '{"data": {"status": "autho'],
    ['a bare null', 'null'],
    ['a list', '[]'],
  ])('fails %s: only an answer that says so means no subscription', async (_name, text) => {
    mockFetch({ 'GET /subscriptions/my': { status: 200, text } });
    await expect(fetchMySubscription()).rejects.toBeInstanceOf(ApiError);
  });

  it('reads the record, optional members missing or null as absent', async () => {
    mockFetch({
      'GET /subscriptions/my': {
        json: {
          data: { status: 'grace', plan: null, expires_at: null, next_billing_date: '2025-05-01' },
        },
      },
    });
    // toEqual treats an undefined member like a missing one, so the null plan and expiry may come
    // out either way, but not as null.
    await expect(fetchMySubscription()).resolves.toEqual({
      status: 'grace',
      next_billing_date: '2025-05-01',
    });
  });

  it.each([
    ['without status', { plan: { name: 'Mensual' } }],
    ['with a plan without name', { status: 'authorized', plan: {} }],
    ['with a date that is a number', { status: 'authorized', expires_at: 20250501 }],
  ])('fails the check for a record %s', async (_name, data) => {
    mockFetch({ 'GET /subscriptions/my': { json: { data } } });
    // The answer itself was readable, so the failure has to come from the record check and be
    // something other than an ApiError.
    await expect(fetchMySubscription()).rejects.not.toBeInstanceOf(ApiError);
  });
});

describe('fetchMyPayments', () => {
  it('reads amounts given as text as numbers', async () => {
    mockFetch({
      'GET /account/payments': {
        json: { data: [{ id: 1, amount: '990', status: 'approved', currency: null }] },
      },
    });
    const [first] = await fetchMyPayments();
    expect(first?.amount).toBe(990);
    expect(first?.currency).toBeUndefined();
  });

  // One bad payment rejects the whole list. The empty amount has its own case because Number('')
  // is 0, which would pass as a real amount.
  it.each([
    ['a list instead of an object', [{ id: 1, amount: 1, status: 'approved' }]],
    ['data that is not a list', { data: { id: 1 } }],
    ['a payment without status', { data: [{ id: 1, amount: 1 }] }],
    ['an amount that is not a number', { data: [{ id: 1, amount: 'mil', status: 'approved' }] }],
    ['an empty amount', { data: [{ id: 1, amount: '', status: 'approved' }] }],
    ['an id that is text', { data: [{ id: '1', amount: 1, status: 'approved' }] }],
  ])('fails the whole answer for %s', async (_name, json) => {
    mockFetch({ 'GET /account/payments': { json } });
    await expect(fetchMyPayments()).rejects.toBeTruthy();
  });
});

// Statuses outside the table come back unchanged. "toString" guards the lookup against members
// inherited from Object.prototype, which a plain index would return as a function.
describe('subscriptionStatusLabel', () => {
  it.each([
    ['authorized', 'Activa'],
    ['grace', 'Pago pendiente'],
    ['pending', 'Pendiente de pago'],
    ['cancelled', 'Cancelada'],
    ['paused', 'Pausada'],
    ['expired', 'expired'],
    ['toString', 'toString'],
  ])('%s → %s', (status, label) => {
    expect(subscriptionStatusLabel(status)).toBe(label);
  });
});
