/*
 * Runs the producer routes of the administration panel in process and checks their HTTP answers,
 * then reads `catalog` and `findEvent` to see what the routes changed. Tests count on seeded ids
 * and change the same producers 1 and 2, so each relies on the reset set up by
 * `appResetBeforeEach`. Most write as the administrator, and some then look again through the
 * producer list or as a producer's own account. The last suite holds the stored stream keys to one
 * format.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { catalog, findEvent } from './catalog';
import { API, appResetBeforeEach, call, signIn } from './test-client';

const app = appResetBeforeEach();
/**
 * Signs in anew on every call, so a token belongs to the state of the test that asked for it.
 */
const admin = () => signIn(app, 'admin@vorantia.test');

/**
 * A body the server accepts as it stands. `extra` is spread last, so a test replaces just the
 * field it is about; the null slug leaves the server to make one from the name.
 */
const producerBody = (extra: Record<string, unknown> = {}) => ({
  name: 'Canal Río de la Plata',
  contact_email: null,
  slug: null,
  initial_keys: 2,
  notes: null,
  allow_view_all_content: 0,
  ...extra,
});

/**
 * Checks the status here, so that a refused list fails at once and not later on a missing
 * property. `accounts` is keyed by the producer's id as text.
 */
async function producers(token: string) {
  const answer = await call(app, 'GET', `${API}/panel/producers`, { token });
  assert.equal(answer.status, 200);
  return answer.json;
}

describe('panel producers', () => {
  it('lists producers with their keys and the accounts of each', async () => {
    const { producers: list, accounts } = await producers(await admin());
    const first = list.find((p: { id: number }) => p.id === 1);
    assert.equal(first.slug, 'cerro-alto');
    // The order counts as well as the ids. Key 3 is absent because it belongs to another producer.
    assert.deepEqual(
      first.permanent_keys.map((k: { id: number }) => k.id),
      [1, 2, 4, 5],
    );
    assert.equal(first.permanent_keys[2].last_used_at, null);
    assert.ok(accounts['1'].some((a: { email: string }) => a.email === 'productor@vorantia.test'));
    // The exact set of fields, sorted because their order does not matter: one more field in the
    // answer fails the test. The next line looks for the hash in every account, not just the
    // first.
    assert.deepEqual(Object.keys(accounts['1'][0]).sort(), ['email', 'id', 'name']);
    assert.ok(accounts['1'].every((a: Record<string, unknown>) => !('passwordHash' in a)));
  });

  it('creates a producer with its initial keys and a slug from its name', async () => {
    const token = await admin();
    const answer = await call(app, 'POST', `${API}/panel/producers`, {
      token,
      body: producerBody(),
    });
    assert.equal(answer.status, 201);
    const producer = answer.json.producer;
    // This is what `slugify` gives: "í" splits into "i" and an accent, which is dropped, and each
    // space becomes a hyphen.
    assert.equal(producer.slug, 'canal-rio-de-la-plata');
    assert.equal(producer.permanent_keys.length, 2);
    const [a, b] = producer.permanent_keys;
    assert.notEqual(a.key, b.key);
    assert.match(a.key, /^[A-Za-z0-9]{20}$/);
    // New ids follow the seeded ones.
    assert.ok(a.id > 4);
    assert.ok(producer.id > 2);
  });

  it('falls back to one key when asked for none', async () => {
    const answer = await call(app, 'POST', `${API}/panel/producers`, {
      token: await admin(),
      body: producerBody({ initial_keys: 0 }),
    });
    assert.equal(answer.json.producer.permanent_keys.length, 1);
  });

  // Each row holds the test's title, the one change to a valid body, and the field that must carry
  // the error. With a single change per row, the refusal can be put down to that field.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a taken slug', { slug: 'cerro-alto' }, 'slug'],
    ['a bad contact address', { contact_email: 'sin-arroba' }, 'contact_email'],
    ['too many keys', { initial_keys: 50 }, 'initial_keys'],
    ['no name', { name: '' }, 'name'],
  ];
  for (const [what, change, field] of refusals) {
    it(`refuses ${what} with 422`, async () => {
      const answer = await call(app, 'POST', `${API}/panel/producers`, {
        token: await admin(),
        body: producerBody(change),
      });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field], JSON.stringify(answer.json));
    });
  }

  it('changes the contact data; empty texts become null', async () => {
    const token = await admin();
    const answer = await call(app, 'PATCH', `${API}/panel/producers/1`, {
      token,
      body: { name: 'Tenfield', contact_email: '', notes: 'Dos móviles' },
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.producer.contact_email, null);
    assert.equal(answer.json.producer.notes, 'Dos móviles');
    // The body renames the producer but sends no slug, and the slug stays: links built on it
    // survive a new name.
    assert.equal(answer.json.producer.slug, 'cerro-alto');
  });

  it('adds a key, and a deleted key is gone from its producer and its events', async () => {
    const token = await admin();
    const added = await call(app, 'POST', `${API}/panel/producers/2/keys`, { token });
    assert.equal(added.status, 201);
    // The starting point for the null below: without it, that check could pass on an event that
    // never used key 1.
    assert.equal(findEvent(1)?.active_stream_key_id, 1);
    const gone = await call(app, 'DELETE', `${API}/panel/producers/1/keys/1`, { token });
    assert.equal(gone.status, 200);
    assert.equal(findEvent(1)?.active_stream_key_id, null);
    assert.ok(!catalog.streamKeys.some((k) => k.id === 1));
    // A key of another producer is not reached through this one.
    const other = await call(app, 'DELETE', `${API}/panel/producers/1/keys/3`, { token });
    assert.equal(other.status, 404);
  });

  it("toggles the view of all content, which the producer's accounts then get", async () => {
    const token = await admin();
    // Signed in before the switch, and the same token serves for both reads: the right is looked
    // up on each request, not fixed at sign-in.
    const producer = await signIn(app, 'productor@vorantia.test');
    const before = await call(app, 'GET', `${API}/producer/events`, { token: producer });
    assert.equal(before.json.can_view_all, false);
    const on = await call(app, 'POST', `${API}/panel/producers/1/toggle-view-all`, { token });
    assert.equal(on.json.allow_view_all_content, true);
    const after = await call(app, 'GET', `${API}/producer/events`, { token: producer });
    assert.equal(after.json.can_view_all, true);
    // The request carries no wanted value; the route flips what is stored, so a second call undoes
    // the first.
    const off = await call(app, 'POST', `${API}/panel/producers/1/toggle-view-all`, { token });
    assert.equal(off.json.allow_view_all_content, false);
  });

  it('creates an access account that signs in to its producer panel', async () => {
    const token = await admin();
    const answer = await call(app, 'POST', `${API}/panel/producers/2/users`, {
      token,
      body: { name: 'Operador Este', email: 'operador@este.test', password: 'temporal123' },
    });
    assert.equal(answer.status, 201);
    const { accounts } = await producers(token);
    assert.ok(accounts['2'].some((a: { email: string }) => a.email === 'operador@este.test'));

    // Goes through the login route with the password just given, which proves that the stored
    // account can really be used.
    const login = await call(app, 'POST', `${API}/auth/login`, {
      body: { email: 'operador@este.test', password: 'temporal123', device: 'vorantia-app' },
    });
    assert.equal(login.status, 200);
    const panel = await call(app, 'GET', `${API}/producer/events`, { token: login.json.token });
    assert.equal(panel.status, 200);
    assert.ok(panel.json.data.every((e: { producer: { id: number } }) => e.producer.id === 2));
  });

  it('refuses an account with a taken e-mail or a short password', async () => {
    const token = await admin();
    // The seeded address is in lower case, so this also shows that the comparison ignores case.
    const taken = await call(app, 'POST', `${API}/panel/producers/2/users`, {
      token,
      body: { name: 'Otro', email: 'SOCIO@vorantia.test', password: 'temporal123' },
    });
    assert.equal(taken.status, 422);
    assert.ok(taken.json.errors.email);
    // The address is new and valid, which leaves the five-character password as the reason for the
    // refusal.
    const short = await call(app, 'POST', `${API}/panel/producers/2/users`, {
      token,
      body: { name: 'Otro', email: 'otro@este.test', password: 'corta' },
    });
    assert.equal(short.status, 422);
    assert.ok(short.json.errors.password);
  });

  it('deletes a producer with its keys; its events stay, without producer or key', async () => {
    const token = await admin();
    const answer = await call(app, 'DELETE', `${API}/panel/producers/2`, { token });
    assert.equal(answer.status, 200);
    assert.ok(!catalog.producers.some((p) => p.id === 2));
    assert.ok(!catalog.streamKeys.some((k) => k.producer_id === 2));
    // The strict null also proves that the event still exists: for a removed one, `?.` would give
    // undefined and fail.
    assert.equal(findEvent(3)?.producer_id, null);
    assert.equal(findEvent(3)?.active_stream_key_id, null);
    assert.equal((await call(app, 'DELETE', `${API}/panel/producers/2`, { token })).status, 404);
  });
});

describe('stream key format', () => {
  it('gives seeded and new keys one format, told apart by their first characters', async () => {
    const token = await signIn(app, 'admin@vorantia.test');
    // Adds a key first, so that the list below mixes seeded keys with one made by the route.
    await call(app, 'POST', `${API}/panel/producers/1/keys`, { token, body: {} });
    const keys = catalog.streamKeys.map((k) => k.key);
    // The set leaves out I, O, l, 0 and 1, which are easily confused when read or copied. The key
    // is passed as the message, so a failure shows which one broke the format.
    for (const key of keys) assert.match(key, /^[A-HJ-NP-Za-km-z2-9]{20}$/, key);
    // The key list shows the first 8 characters: no two keys share them.
    assert.equal(new Set(keys.map((k) => k.slice(0, 8))).size, keys.length);
  });
});
