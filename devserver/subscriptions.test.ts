/*
 * Runs the subscription and payment routes in-process against the seeded accounts and checks what
 * they answer. One app serves the whole file, and the seed is restored before each test, so a plan
 * cancelled in one test is running again in the next. That reset also empties the token table,
 * which is why each test that needs a session signs in for itself.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { LAPSED_EMAIL } from './seed';
import { API, appResetBeforeEach, call, signIn } from './test-client';

const app = appResetBeforeEach();

const get = async (path: string, token: string) => call(app, 'GET', `${API}${path}`, { token });

describe('GET /subscriptions/my', () => {
  it('answers the subscriber an authorized monthly plan with its next charge', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const { data } = (await get('/subscriptions/my', token)).json;
    assert.equal(data.status, 'authorized');
    assert.equal(data.plan.name, 'Plan Mensual');
    // The seed puts this charge 12 days after the server's clock, and the reset returns that clock
    // to real time, so comparing with `Date.now()` holds.
    assert.ok(Date.parse(data.next_billing_date) > Date.now());
    assert.equal(data.expires_at, null);
  });

  it('answers data null for an account without a subscription', async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    // Compares the whole body: `data` must be present and null, not left out.
    assert.deepEqual((await get('/subscriptions/my', token)).json, { data: null });
  });

  it('answers the former subscriber a cancelled subscription without a plan', async () => {
    const token = await signIn(app, LAPSED_EMAIL);
    const { data } = (await get('/subscriptions/my', token)).json;
    assert.equal(data.status, 'cancelled');
    assert.equal(data.plan, null);
    // Seeded 20 days ahead: a cancelled subscription can still have paid time left.
    assert.ok(data.expires_at);
  });
});

describe('POST /subscriptions/cancel', () => {
  it('cancels: no next charge, access until the end of the period paid', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    // Read before cancelling, because `cancelSubscription` moves `next_billing_date` into
    // `expires_at` and then clears it. The date 12 days ahead becomes the end of access, so the
    // plan still counts as active.
    const before = (await get('/subscriptions/my', token)).json.data;
    const answer = await call(app, 'POST', `${API}/subscriptions/cancel`, { token });
    assert.equal(answer.status, 200);
    const after = (await get('/subscriptions/my', token)).json.data;
    assert.equal(after.status, 'cancelled');
    assert.equal(after.next_billing_date, null);
    assert.equal(after.expires_at, before.next_billing_date);
    assert.equal(after.is_active, true);
  });

  // Two different cases get the same refusal: the first account has a subscription already in
  // status `cancelled`, the second has none.
  for (const email of [LAPSED_EMAIL, 'productor@vorantia.test']) {
    it(`answers no_active_subscription for ${email}`, async () => {
      const token = await signIn(app, email);
      const answer = await call(app, 'POST', `${API}/subscriptions/cancel`, { token });
      assert.equal(answer.status, 409);
      assert.equal(answer.json.error, 'no_active_subscription');
    });
  }
});

describe('GET /account/payments', () => {
  it('lists the subscriber’s payments in every status, amounts as numbers and as text', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const { data } = (await get('/account/payments', token)).json;
    const statuses = new Set(data.map((p: { status: string }) => p.status));
    for (const status of ['approved', 'rejected', 'pending', 'refunded', 'cancelled']) {
      assert.ok(statuses.has(status), `no ${status} payment`);
    }
    assert.ok(statuses.has('in_process'), 'no status outside the label table');
    // Amounts must keep the type they were stored with: 990 stays a number and '1290.5' stays
    // text. Converting them all to one type would fail here.
    const amounts = data.map((p: { amount: unknown }) => typeof p.amount);
    assert.ok(amounts.includes('number') && amounts.includes('string'));
    assert.ok(data.some((p: { currency: unknown }) => p.currency === null));
    // Met by the `charged_back` payment, the one seeded with neither date.
    assert.ok(
      data.some((p: { paid_at: unknown; created_at: unknown }) => !p.paid_at && !p.created_at),
    );
    assert.ok(
      data.every((p: Record<string, unknown>) => !('userId' in p) && typeof p.id === 'number'),
    );
  });

  it('lists only the account’s own payments, an empty list for none', async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    assert.deepEqual((await get('/account/payments', token)).json, { data: [] });
  });

  it('needs a session', async () => {
    // With no token, `call` sends no Authorization header.
    assert.equal((await call(app, 'GET', `${API}/account/payments`)).status, 401);
  });
});
