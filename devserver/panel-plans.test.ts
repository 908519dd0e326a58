/*
 * Checks how subscription plans are priced and how administrators list, create, edit and apply
 * them through the development server. `subscriberPrice` is tested alone first, then used to work
 * out the prices expected from the routes, so both must agree to the cent. The route tests start
 * from a valid plan body and override single members, or address seeded plans by id. Saving a plan
 * and charging its new price to existing subscribers are two separate requests, and one test
 * follows that order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PLAN_FEE_PERCENT, PLAN_PLATFORM_FEE, subscriberPrice } from './plans';
import { API, appResetBeforeEach, call, signIn } from './test-client';

const app = appResetBeforeEach();
/**
 * A function and not a shared token: signing in has to happen inside each test, on the state that
 * test starts with.
 */
const admin = () => signIn(app, 'admin@vorantia.test');

/**
 * `extra` comes last and wins. The plan is limited to chosen categories, so emptying `categories`
 * without setting `all_categories` makes it invalid.
 */
const newPlan = (extra: Record<string, unknown> = {}) => ({
  name: 'Solo Rugby',
  slug: 'solo-rugby',
  owner_price: '200',
  currency: 'UYU',
  interval: 'monthly',
  description: null,
  all_categories: 0,
  categories: [3],
  ...extra,
});

describe('subscriberPrice', () => {
  it('adds the platform share and the commission, in cents', () => {
    // The results here fit a share of 50 and a commission of 10 percent: 841 + 50 is 891, and 891
    // / 0.9 is 990.
    assert.equal(subscriberPrice(841), 990);
    // The commission is a part of the final price, hence a division and not a surcharge: 400 / 0.9
    // gives 444.44 after rounding to cents.
    assert.equal(
      subscriberPrice(350),
      Math.round(((350 + PLAN_PLATFORM_FEE) / (1 - PLAN_FEE_PERCENT / 100)) * 100) / 100,
    );
    // No owner price means no price at all. The formula alone would still charge the platform
    // share.
    assert.equal(subscriberPrice(null), 0);
    assert.equal(subscriberPrice(0), 0);
  });
});

describe('panel plans', () => {
  it('lists plans with prices as decimal texts and the categories to choose from', async () => {
    const answer = await call(app, 'GET', `${API}/panel/plans`, { token: await admin() });
    assert.equal(answer.status, 200);
    const combined = answer.json.plans.find((p: { slug: string }) => p.slug === 'pelota-y-aro');
    assert.equal(combined.owner_price, '350.00');
    assert.equal(combined.price, '444.44');
    assert.equal(combined.all_categories, false);
    assert.deepEqual(
      combined.categories.map((c: { name: string }) => c.name),
      ['Fútbol', 'Básquetbol'],
    );
    // A plan without an owner price answers null for it but "0.00" for the subscriber's price,
    // never null.
    const legacy = answer.json.plans.find((p: { slug: string }) => p.slug === 'rugby-anterior');
    assert.equal(legacy.owner_price, null);
    assert.equal(legacy.price, '0.00');
    assert.deepEqual(
      answer.json.categories.map((c: { id: number }) => c.id),
      [1, 2, 3, 4],
    );
  });

  it('creates a plan keeping the categories in the order they were ticked', async () => {
    const token = await admin();
    // 4 comes before 2 so that sorting by id would be noticed, and "2" is text to show that ids
    // are stored as numbers.
    const created = await call(app, 'POST', `${API}/panel/plans`, {
      token,
      body: newPlan({ categories: [4, '2'] }),
    });
    assert.equal(created.status, 201);
    assert.match(created.json.message, /Solo Rugby/);
    const id = created.json.plan.id;
    // Read back with a second request, which proves the order was kept and not merely echoed.
    const edit = await call(app, 'GET', `${API}/panel/plans/${id}/edit`, { token });
    assert.deepEqual(
      edit.json.plan.categories.map((c: { id: number }) => c.id),
      [4, 2],
    );
    assert.equal(edit.json.plan.price, subscriberPrice(200).toFixed(2));
    assert.equal(edit.json.plan.active, true);
  });

  it('makes the slug from the name when none is typed', async () => {
    const token = await admin();
    const body = newPlan({ slug: '', name: 'Básquet Total', all_categories: 1 });
    const first = await call(app, 'POST', `${API}/panel/plans`, { token, body });
    // The same body again: a slug made from the name gets a number when taken, whereas a typed one
    // that is taken is refused.
    const second = await call(app, 'POST', `${API}/panel/plans`, { token, body });
    assert.equal(first.json.plan.slug, 'basquet-total');
    assert.equal(second.json.plan.slug, 'basquet-total-2');
    // `newPlan` still sends category 3, but a plan for all categories keeps no list of its own.
    assert.deepEqual(first.json.plan.categories, []);
  });

  // Each row holds a title, the members changed in a valid body and the field that must carry the
  // error.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a slug already taken', { slug: 'mensual' }, 'slug'],
    ['a slug with capitals', { slug: 'Mi Plan' }, 'slug'],
    ['a price with a comma', { owner_price: '12,5' }, 'owner_price'],
    ['a currency of four letters', { currency: 'UYUX' }, 'currency'],
    ['an unknown interval', { interval: 'weekly' }, 'interval'],
    ['chosen categories without any', { categories: [] }, 'categories'],
    ['a category that does not exist', { categories: [99] }, 'categories'],
    ['no name', { name: '  ' }, 'name'],
  ];
  for (const [what, change, field] of refusals) {
    it(`refuses ${what} with 422 and the field's message`, async () => {
      const answer = await call(app, 'POST', `${API}/panel/plans`, {
        token: await admin(),
        body: newPlan(change),
      });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field], JSON.stringify(answer.json));
      assert.equal(answer.json.message, answer.json.errors[field][0]);
    });
  }

  it('saves changes, recomputes the price and never changes the slug', async () => {
    const token = await admin();
    // The slug sent here is ignored without an error, and the currency is put in capitals.
    const answer = await call(app, 'PATCH', `${API}/panel/plans/3`, {
      token,
      body: {
        name: 'Pelota',
        slug: 'otro',
        owner_price: '400.50',
        currency: 'usd',
        interval: 'yearly',
        active: false,
        description: null,
        all_categories: 1,
      },
    });
    assert.equal(answer.status, 200);
    const plan = answer.json.plan;
    assert.equal(plan.slug, 'pelota-y-aro');
    assert.equal(plan.currency, 'USD');
    assert.equal(plan.active, false);
    assert.equal(plan.owner_price, '400.50');
    // (400.50 + 50) / 0.9 is 500.555…, so 500.56.
    assert.equal(plan.price, subscriberPrice(400.5).toFixed(2));
    assert.equal(plan.all_categories, true);
  });

  it('applies the current price to the paying subscribers of the plan', async () => {
    const token = await admin();
    // Raises the owner price to 900, which makes the subscriber's price 950 / 0.9, or 1055.56.
    await call(app, 'PATCH', `${API}/panel/plans/1`, {
      token,
      body: {
        name: 'Plan Mensual',
        owner_price: 900,
        currency: 'UYU',
        interval: 'monthly',
        active: true,
        description: null,
        all_categories: 1,
      },
    });
    const socio = await signIn(app, 'socio@vorantia.test');
    const before = await call(app, 'GET', `${API}/subscriptions/my`, { token: socio });
    // Saving alone leaves the subscriber at the old 990; only the request below moves existing
    // subscriptions.
    assert.equal(before.json.data.plan.price, 990);

    const applied = await call(app, 'POST', `${API}/panel/plans/1/apply-price`, { token });
    assert.equal(applied.status, 200);
    // The subscriber and the three clients billed on the monthly plan.
    assert.equal(applied.json.updated, 4);
    assert.equal(applied.json.message, 'Se aplicó $1055.56 UYU a 4 suscripciones.');
    const after = await call(app, 'GET', `${API}/subscriptions/my`, { token: socio });
    assert.equal(after.json.data.plan.price, 1055.56);
  });

  it('refuses to apply a price of 0, and answers 404 for an unknown plan', async () => {
    const token = await admin();
    // Plan 4 has no price to charge, and applying it would make its subscriptions free, so it is
    // refused under `price`.
    const zero = await call(app, 'POST', `${API}/panel/plans/4/apply-price`, { token });
    assert.equal(zero.status, 422);
    assert.ok(zero.json.errors.price);
    assert.equal((await call(app, 'GET', `${API}/panel/plans/99/edit`, { token })).status, 404);
  });

  it('is for administrators only', async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    // A signed-in producer is known but not allowed, 403; without a token the caller is unknown,
    // 401.
    assert.equal((await call(app, 'GET', `${API}/panel/plans`, { token })).status, 403);
    assert.equal((await call(app, 'GET', `${API}/panel/plans`)).status, 401);
  });
});
