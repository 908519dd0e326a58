/*
 * Exercises the category endpoints of the panel through the app: listing, creating, changing and
 * deleting, with the refusals of each form. Most tests sign in as administrator, send a request
 * and then read the list again to see what was really stored. A few look into the in-memory
 * catalog directly, which the app shares with the tests. The expected counts and ids come from the
 * seeded data, in which categories 1 to 4 exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog } from './catalog';
import { API, appResetBeforeEach, call, signIn } from './test-client';

/**
 * Tests delete or rename categories that later ones use again by id, so each must begin with the
 * seeded catalog.
 */
const app = appResetBeforeEach();

/**
 * The rows of the answer also carry a `slug`, which the rename test compares.
 */
type Row = { id: number; name: string; sort_order: number; events_count: number };

async function admin() {
  return signIn(app, 'admin@vorantia.test');
}

async function reading(token: string): Promise<{ categories: Row[]; uncategorized: number }> {
  const answer = await call(app, 'GET', `${API}/panel/categories`, { token });
  assert.equal(answer.status, 200, answer.text);
  return answer.json;
}

/**
 * Gives undefined for a name that is not listed, so a comparison with a number fails instead of
 * passing by accident.
 */
const countOf = (rows: Row[], name: string) => rows.find((r) => r.name === name)?.events_count;

describe('the categories panel', () => {
  it('lists them in order with their events, and the events without one', async () => {
    const token = await admin();
    const json = await reading(token);
    assert.deepEqual(
      json.categories.map((c) => [c.name, c.sort_order, c.events_count]),
      [
        // Fútbol holds the recordings library's extra ended event too.
        ['Fútbol', 1, 5],
        ['Básquetbol', 2, 3],
        ['Rugby', 3, 2],
        ['Tenis', 4, 1],
      ],
    );
    // One seeded recording's event has no category.
    assert.equal(json.uncategorized, 1);
    // Changes the shared catalog without a request. The first seeded event has a category until
    // here, so the count of events without one goes from 1 to 2.
    const event = catalog.events[0];
    if (event) event.category_id = null;
    assert.equal((await reading(token)).uncategorized, 2);
  });

  it('is for administrators only', async () => {
    const token = await signIn(app, 'productor@vorantia.test');
    assert.equal((await call(app, 'GET', `${API}/panel/categories`, { token })).status, 403);
  });

  it('creates, renames and reorders, and the feed follows', async () => {
    const token = await admin();
    // The order is sent as text, as a form field would be. As 0 it sorts ahead of Fútbol, which
    // has 1.
    const created = await call(app, 'POST', `${API}/panel/categories`, {
      token,
      body: { name: 'Vóley', sort_order: '0' },
    });
    assert.equal(created.status, 201, created.text);
    assert.equal(created.json.message, 'Categoría creada.');
    const id = created.json.category.id;
    assert.equal(created.json.category.slug, 'voley');
    assert.equal((await reading(token)).categories[0]?.name, 'Vóley');

    const saved = await call(app, 'PATCH', `${API}/panel/categories/${id}`, {
      token,
      body: { name: 'Vóleibol', sort_order: '9' },
    });
    assert.equal(saved.status, 200, saved.text);
    const rows = (await reading(token)).categories;
    // The slug stays `voley` after the rename, and order 9 moves the row behind Tenis at 4.
    assert.deepEqual(rows.at(-1), {
      id,
      name: 'Vóleibol',
      slug: 'voley',
      sort_order: 9,
      events_count: 0,
    });
    const viewer = await signIn(app, 'socio@vorantia.test');
    const feed = await call(app, 'GET', `${API}/home`, { token: viewer });
    // The new category has no events, yet the viewer's feed still gives it a row, under its new
    // name and in its new place.
    assert.equal(feed.json.data.rows.at(-1).title, 'Vóleibol');
  });

  // A name of blanks counts as empty, 81 characters is one over the limit, and `fútbol` clashes
  // with `Fútbol` because case is ignored. The third value is the field that must carry the error.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an empty name', { name: ' ', sort_order: 0 }, 'name'],
    ['a name over 80 characters', { name: 'x'.repeat(81), sort_order: 0 }, 'name'],
    ['a repeated name', { name: 'fútbol', sort_order: 0 }, 'name'],
    ['an order that is no number', { name: 'Pádel', sort_order: 'primero' }, 'sort_order'],
  ];
  for (const [what, body, field] of refusals) {
    it(`refuses ${what} with 422`, async () => {
      const answer = await call(app, 'POST', `${API}/panel/categories`, {
        token: await admin(),
        body,
      });
      assert.equal(answer.status, 422, answer.text);
      assert.ok(answer.json.errors[field]);
    });
  }

  it('takes an empty order as 0', async () => {
    const answer = await call(app, 'POST', `${API}/panel/categories`, {
      token: await admin(),
      body: { name: 'Pádel', sort_order: '' },
    });
    assert.equal(answer.json.category.sort_order, 0);
  });
});

describe('deleting a category', () => {
  it('deletes one without events', async () => {
    const token = await admin();
    const created = await call(app, 'POST', `${API}/panel/categories`, {
      token,
      body: { name: 'Pádel', sort_order: 5 },
    });
    const answer = await call(
      app,
      'DELETE',
      `${API}/panel/categories/${created.json.category.id}`,
      {
        token,
        body: {},
      },
    );
    assert.equal(answer.status, 200);
    // The four seeded categories remain. An empty body is enough here because no events need a
    // destination.
    assert.equal((await reading(token)).categories.length, 4);
  });

  it('moves its events to the chosen category in the same step', async () => {
    const token = await admin();
    // An empty destination and the category itself are both refused, and neither attempt removes
    // anything: the third request still finds category 4 to delete.
    const missing = await call(app, 'DELETE', `${API}/panel/categories/4`, {
      token,
      body: { move_to: '' },
    });
    assert.equal(missing.status, 422);
    assert.ok(missing.json.errors.move_to);
    const itself = await call(app, 'DELETE', `${API}/panel/categories/4`, {
      token,
      body: { move_to: '4' },
    });
    assert.equal(itself.status, 422);

    const answer = await call(app, 'DELETE', `${API}/panel/categories/4`, {
      token,
      body: { move_to: '3' },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal(answer.json.message, 'Se pasó 1 evento a «Rugby» y se eliminó «Tenis».');
    const rows = (await reading(token)).categories;
    assert.equal(rows.length, 3);
    // Rugby had 2 events and takes over the single one of Tenis, the event with id 5.
    assert.equal(countOf(rows, 'Rugby'), 3);
    assert.equal(catalog.events.find((e) => e.id === 5)?.category_id, 3);
  });

  it('keeps the only category while it has events', async () => {
    const token = await admin();
    // Empties the list down to category 1, which collects the events of the other three.
    for (const id of [2, 3, 4]) {
      await call(app, 'DELETE', `${API}/panel/categories/${id}`, { token, body: { move_to: '1' } });
    }
    const answer = await call(app, 'DELETE', `${API}/panel/categories/1`, { token, body: {} });
    // With no other category left there is no destination to ask for, so the answer is a 409
    // conflict and not the 422 of a missing field.
    assert.equal(answer.status, 409);
    assert.equal((await reading(token)).categories.length, 1);
  });
});

describe('the exact refusals of the category forms', () => {
  // Each entry gives the complete set of errors in the order expected. A missing order is no
  // error, as the empty body shows, and the repeated name is recognised despite its blanks and
  // capitals.
  const refusals: [string, unknown, Record<string, string[]>][] = [
    ['an empty body', {}, { name: ['El campo nombre es obligatorio.'] }],
    [
      'a repeated name and a broken order',
      { name: '  TENIS ', sort_order: '1.5' },
      // The name's clash with another is found after the field rules.
      {
        sort_order: ['El campo orden debe ser un número entero.'],
        name: ['Ya existe una categoría con ese nombre.'],
      },
    ],
    [
      'a long name and an order of another kind',
      { name: 'ñ'.repeat(81), sort_order: true },
      {
        name: ['El campo nombre no puede tener más de 80 caracteres.'],
        sort_order: ['El campo orden debe ser un número entero.'],
      },
    ],
  ];
  for (const [what, body, errors] of refusals) {
    it(`refuses ${what}`, async () => {
      const answer = await call(app, 'POST', `${API}/panel/categories`, {
        token: await admin(),
        body,
      });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.json.errors, errors);
      // `deepEqual` ignores the order of keys, so it is compared separately. That order matters
      // because the message of the answer is the first error: for the repeated name with order
      // 1.5, the one about the order.
      assert.deepEqual(Object.keys(answer.json.errors), Object.keys(errors));
      assert.equal(answer.json.message, Object.values(errors)[0]![0]);
    });
  }

  it('takes a number as the name and an order written as text', async () => {
    // The number 3 is stored as the text `3`, and ` -2 ` loses its blanks and becomes a number.
    // Negative orders are accepted.
    const answer = await call(app, 'POST', `${API}/panel/categories`, {
      token: await admin(),
      body: { name: 3, sort_order: ' -2 ' },
    });
    assert.equal(answer.status, 201, answer.text);
    assert.equal(answer.json.category.name, '3');
    assert.equal(answer.json.category.sort_order, -2);
  });

  it('keeps its own name on a save, and asks where its events go', async () => {
    const token = await admin();
    // The new name differs from the stored one only in case, so the check for repeated names must
    // leave out the category being saved.
    const own = await call(app, 'PATCH', `${API}/panel/categories/4`, {
      token,
      body: { name: 'tenis', sort_order: 9 },
    });
    assert.equal(own.status, 200, own.text);
    // Category 1 is the one being deleted, so naming it as destination gets the same message as
    // the unknown id 99. The refusals leave it in place, which lets the loop use it three times.
    for (const [move_to, message] of [
      [undefined, 'El campo categoría de destino es obligatorio.'],
      ['1', 'La categoría de destino elegida no existe.'],
      [99, 'La categoría de destino elegida no existe.'],
    ] as const) {
      const answer = await call(app, 'DELETE', `${API}/panel/categories/1`, {
        token,
        body: move_to === undefined ? {} : { move_to },
      });
      assert.equal(answer.status, 422, answer.text);
      assert.deepEqual(answer.json.errors, { move_to: [message] });
    }
  });
});
