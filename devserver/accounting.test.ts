/*
 * Tests the accounting routes: who may read them, how the dashboard adds up its figures, how the
 * lists are paged and filtered, and whether changes made through other routes show up. Most
 * figures are compared with another answer, with the stored payments or with a reading taken
 * before the change, instead of with fixed totals. Several checks also depend on the seed
 * containing certain kinds of rows, so editing the seed can make them fail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { allPayments } from './subscription-rules';
import { API, appResetBeforeEach, call, signIn } from './test-client';

const app = appResetBeforeEach();

const PATHS = [
  '/accounting/dashboard?days=30',
  '/accounting/payments?per_page=50',
  '/accounting/courtesies?active_only=1',
];

describe('rights', () => {
  const cases: [string, number][] = [
    ['contador@vorantia.test', 200],
    ['admin@vorantia.test', 200],
    ['jefe@vorantia.test', 200],
    ['productor@vorantia.test', 403],
    ['socio@vorantia.test', 403],
  ];
  for (const [email, status] of cases) {
    it(`${email} gets ${status} on every accounting path`, async () => {
      const token = await signIn(app, email);
      for (const path of PATHS) {
        const answer = await call(app, 'GET', API + path, { token });
        assert.equal(answer.status, status, path);
        if (status === 403) assert.equal(answer.json.error, 'sin_permiso');
      }
    });
  }

  // A missing session answers 401, whereas a signed-in account without the right gets 403 with
  // `sin_permiso`.
  it('asks for a token', async () => {
    for (const path of PATHS) assert.equal((await call(app, 'GET', API + path)).status, 401);
  });
});

describe('GET /accounting/dashboard', () => {
  it('answers every figure as a number, and a longer period holds at least as much', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    const week = (await call(app, 'GET', `${API}/accounting/dashboard?days=7`, { token })).json
      .data;
    const month = (await call(app, 'GET', `${API}/accounting/dashboard?days=30`, { token })).json
      .data;
    assert.equal(week.currency, 'UYU');
    for (const group of ['users', 'subscriptions', 'payments'] as const) {
      // Walks whatever members the answer contains, so a figure added later is checked too; null
      // or an amount sent as text would fail.
      for (const [member, value] of Object.entries(week[group])) {
        assert.equal(typeof value, 'number', `${group}.${member}`);
      }
    }
    // The strict comparison needs a seeded approved payment that falls within 30 days but outside
    // 7. New users are compared with `>=`, so none need to have joined in between.
    assert.ok(month.payments.amount_approved_period > week.payments.amount_approved_period);
    assert.ok(month.payments.approved_period_count > week.payments.approved_period_count);
    assert.ok(month.users.new_period >= week.users.new_period);
    // What does not depend on the period stays.
    assert.deepEqual(month.subscriptions, week.subscriptions);
    assert.equal(month.payments.pending_count, week.payments.pending_count);
    assert.ok(week.subscriptions.active_courtesy > 0 && week.subscriptions.in_grace > 0);
  });

  it('sums approved amounts given as numbers and as text', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    const year = (await call(app, 'GET', `${API}/accounting/dashboard?days=365`, { token })).json
      .data;
    const since = Date.now() - 365 * 86_400_000;
    // Amounts come both as numbers and as text, and adding text with `+` would join digits: 0 +
    // '9900' gives '09900'. `Number` converts each one before it is added.
    const expected = allPayments()
      .filter(
        (p) => p.status === 'approved' && p.paid_at !== null && Date.parse(p.paid_at) >= since,
      )
      .reduce((sum, p) => sum + Number(p.amount), 0);
    // Rounding to cents removes floating-point residue: a sum of 0.30000000000000004 becomes about
    // 30 after multiplying, rounds to 30 and ends as 0.3.
    assert.equal(year.payments.amount_approved_period, Math.round(expected * 100) / 100);
  });

  // Covers zero, a negative, a non-number, a period that is too long and a fraction. Since 365 is
  // accepted above, the upper limit lies somewhere from 365 to below 4000.
  for (const days of ['0', '-7', 'abc', '4000', '7.5']) {
    it(`refuses days=${days} with 422`, async () => {
      const token = await signIn(app, 'contador@vorantia.test');
      const answer = await call(app, 'GET', `${API}/accounting/dashboard?days=${days}`, { token });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors.days);
    });
  }
});

describe('lists', () => {
  it('pages the payments, newest first, with amounts as numbers and as text', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    const { json } = await call(app, 'GET', `${API}/accounting/payments?per_page=50`, { token });
    assert.equal(json.data.length, 50);
    assert.equal(json.meta.per_page, 50);
    assert.ok(json.meta.total > 50);
    const created = json.data.map((p: { created_at: string }) => Date.parse(p.created_at));
    // The copy matters because `sort` reorders in place; sorting `created` itself would compare
    // the array with itself and pass whatever the order.
    assert.deepEqual(
      created,
      [...created].sort((a, b) => b - a),
    );
    const rows = json.data as Record<string, unknown>[];
    // These checks keep irregular rows in the first page of seeded payments: both forms of amount,
    // a missing currency, a null user and a payment in process. Dropping one from the seed fails
    // here.
    assert.ok(rows.some((p) => typeof p.amount === 'string'));
    assert.ok(rows.some((p) => typeof p.amount === 'number'));
    assert.ok(rows.some((p) => !('currency' in p)));
    assert.ok(rows.some((p) => p.user === null));
    assert.ok(rows.some((p) => p.status === 'in_process'));
  });

  it('keeps expired courtesies out with active_only', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    const active = (
      await call(app, 'GET', `${API}/accounting/courtesies?active_only=1&per_page=50`, { token })
    ).json;
    const all = (await call(app, 'GET', `${API}/accounting/courtesies?per_page=50`, { token }))
      .json;
    assert.ok(all.data.length > active.data.length);
    assert.ok(active.data.every((c: { status: string }) => c.status === 'active'));
    const rows = active.data as {
      expires_at: string | null;
      admin_note: string | null;
      user: unknown;
    }[];
    assert.ok(rows.some((c) => c.expires_at === null && c.admin_note === null));
    assert.ok(rows.some((c) => c.expires_at !== null && c.admin_note !== null));
    assert.ok(rows.some((c) => c.user === null));
    const dash = (await call(app, 'GET', `${API}/accounting/dashboard?days=30`, { token })).json
      .data;
    // The tile counts all active courtesies while the list holds a single page, so the two agree
    // only as long as no more than 50 are active.
    assert.equal(dash.subscriptions.active_courtesy, active.data.length);
  });
});

describe('one store behind the figures', () => {
  const dash = async (token: string) =>
    (await call(app, 'GET', `${API}/accounting/dashboard?days=30`, { token })).json.data;

  it('counts a courtesy granted in the panel, in the tile, the list and the control centre', async () => {
    const admin = await signIn(app, 'admin@vorantia.test');
    const before = await dash(admin);
    const nocBefore = (await call(app, 'GET', `${API}/admin/noc`, { token: admin })).json;
    // The ids travel as text and the expiry as a local date and time without a zone. With local
    // time three hours behind UTC, 23:59 on 28 February 2099 becomes 02:59 on 1 March, the instant
    // expected in the list.
    const granted = await call(app, 'POST', `${API}/panel/subscriptions/grant`, {
      token: admin,
      body: {
        user_id: '13',
        plan_id: '2',
        mode: 'courtesy',
        expires_at: '2099-02-28 23:59',
        admin_note: 'Invitación',
      },
    });
    assert.equal(granted.status, 201);
    const after = await dash(admin);
    assert.equal(after.subscriptions.active_courtesy, before.subscriptions.active_courtesy + 1);
    // One grant of plan 2 adds 9900 to the total value, in step with the count rising by one.
    assert.equal(after.subscriptions.courtesy_value, before.subscriptions.courtesy_value + 9900);
    const list = await call(app, 'GET', `${API}/accounting/courtesies?active_only=1&per_page=100`, {
      token: admin,
    });
    const row = list.json.data.find((c: { id: number }) => c.id === granted.json.subscription.id);
    assert.deepEqual(
      [row.user, row.plan.name, row.granted_by, row.admin_note, row.expires_at],
      [
        { email: 'sinacceso@vorantia.test' },
        'Plan Anual',
        { email: 'admin@vorantia.test' },
        'Invitación',
        '2099-03-01T02:59:00.000Z',
      ],
    );
    const noc = (await call(app, 'GET', `${API}/admin/noc`, { token: admin })).json;
    // The control centre counts the courtesy among its active subscriptions, so its total has to
    // move by the same one.
    assert.equal(noc.totals.subs_active, nocBefore.totals.subs_active + 1);
  });

  it('counts the accounts of the store, a deleted one among the deleted', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    const before = await dash(token);
    const state = (await call(app, 'GET', '/__dev/state')).json;
    assert.equal(before.users.total, state.users.length);
    const viewer = await signIn(app, 'sinplan@vorantia.test');
    await call(app, 'DELETE', `${API}/account`, {
      token: viewer,
      body: { password: 'vorantia123', confirm: 'DELETE' },
    });
    const after = await dash(token);
    // A deleted account moves from one figure to the other: `total` covers only the accounts still
    // in the store, so it falls by one as `deleted` rises by one.
    assert.equal(after.users.total, before.users.total - 1);
    assert.equal(after.users.deleted, before.users.deleted + 1);
  });
});
