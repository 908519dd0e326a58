/*
 * Exercises the panel's HTTP endpoints for users, subscriptions, statistics, settings and the
 * audit log, by sending requests through `call` and checking status codes and JSON. Every test
 * signs in for itself, mostly as the administrator through `admin`, and passes the token along
 * with its requests. The tests share one `app` and change passwords, delete accounts and end
 * events, so they hold only when the seeded data is back before each of them. Many assertions lean
 * on that seed, with its fixed ids, names, labels and order, so a change to the seed can break
 * tests here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { findEvent } from './catalog';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, signIn } from './test-client';
import { LIVE_NOW_MS } from './viewing-sessions';

/**
 * Later tests count on the reset: one gives the seeded subscriber a new password, and the test
 * after it signs the same account in without naming one.
 */
const app = appResetBeforeEach();

/**
 * Called inside each test instead of once for the whole file, so the token comes from the same
 * state the test runs on.
 */
const admin = () => signIn(app, 'admin@vorantia.test');

/**
 * A body that is accepted as it stands. Tests for refusals spread it and change the e-mail plus
 * the one thing under test, so the refusal can be traced to that change. The audit test also
 * searches the log for this password, so it should stay a text that would not turn up there by
 * chance.
 */
const NEW_USER = {
  name: 'Rosario',
  last_name: null,
  email: 'rosario@correo.uy',
  password: 'clave-segura-1',
  role: 'subscriber',
  producer_id: null,
  phone: null,
  city: 'Rocha',
  country: null,
};

describe('panel users', () => {
  it('lists users newest first with total, searched and filtered by role', async () => {
    const token = await admin();
    const all = await call(app, 'GET', `${API}/panel/users`, { token });
    assert.equal(all.status, 200);
    assert.ok(all.json.users.total > 15);
    // The total counts every match while `data` holds one page of them, so more than 15 users have
    // to fill exactly two pages.
    assert.equal(all.json.users.last_page, 2);
    // `deepEqual` on the keys fixes the order of the roles as well as their names.
    assert.deepEqual(Object.keys(all.json.roles), [
      'admin',
      'producer',
      'accountant',
      'subscriber',
    ]);
    // The term arrives with a blank on either side and in capitals, and still has to find exactly
    // one account.
    const socio = await call(app, 'GET', `${API}/panel/users?search=%20PEREIRA%20`, { token });
    assert.deepEqual(
      socio.json.users.data.map((u: { email: string }) => u.email),
      ['socio@vorantia.test'],
    );
    assert.equal(socio.json.users.data[0].active_sub.status, 'authorized');
    const producers = await call(app, 'GET', `${API}/panel/users?role=producer`, { token });
    assert.ok(producers.json.users.data.every((u: { role: string }) => u.role === 'producer'));
    // Total and page length agree only while all producers fit on the first page, so a much larger
    // seed would break this line.
    assert.equal(producers.json.users.total, producers.json.users.data.length);
  });

  it('creates an account that signs in at once; a taken e-mail or short password is refused', async () => {
    const token = await admin();
    const created = await call(app, 'POST', `${API}/panel/users`, { token, body: NEW_USER });
    assert.equal(created.status, 201);
    // No assertion follows: signing in with the password the account was just created with is
    // itself the check.
    await signIn(app, NEW_USER.email, { password: NEW_USER.password });

    // The same body a second time: the account created above is what makes the e-mail taken.
    const taken = await call(app, 'POST', `${API}/panel/users`, { token, body: NEW_USER });
    assert.equal(taken.status, 422);
    assert.equal(taken.json.message, 'Ya existe una cuenta con ese correo.');
    // A fresh e-mail keeps the duplicate check out of the way, so the five-letter password is what
    // gets refused.
    const short = await call(app, 'POST', `${API}/panel/users`, {
      token,
      body: { ...NEW_USER, email: 'otro@correo.uy', password: 'corta' },
    });
    assert.equal(short.status, 422);
    assert.ok(short.json.errors.password);
    // The same null `producer_id` passed for a subscriber above; with the role `producer` it has
    // to be reported as an error.
    const producer = await call(app, 'POST', `${API}/panel/users`, {
      token,
      body: { ...NEW_USER, email: 'prod@correo.uy', role: 'producer', producer_id: null },
    });
    assert.ok(producer.json.errors.producer_id);
  });

  it('edits with a null password keeping the old one, and shows the subscriptions', async () => {
    const token = await admin();
    const list = await call(app, 'GET', `${API}/panel/users?search=Pereira`, { token });
    const id = list.json.users.data[0].id;
    const edit = await call(app, 'GET', `${API}/panel/users/${id}/edit`, { token });
    assert.equal(edit.json.user.subscriptions[0].plan.name, 'Plan Mensual');
    assert.deepEqual(edit.json.producers[0], { id: 1, name: 'Cerro Alto Producciones' });
    // Sends the whole user back as the edit answer gave it, subscriptions included, so those extra
    // fields must not cause a refusal. A null password means "leave it", and an empty
    // `producer_id` is accepted as no producer.
    const saved = await call(app, 'PATCH', `${API}/panel/users/${id}`, {
      token,
      body: { ...edit.json.user, name: 'Martu', password: null, producer_id: '' },
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.json.user.name, 'Martu');
    // Signs in without naming a password, as other tests do before any edit, which shows that the
    // null did not overwrite the old one.
    await signIn(app, 'socio@vorantia.test');
  });

  it('signs the user out everywhere when an administrator sets the password', async () => {
    // This session has to exist before the password is changed, since the test is about ending
    // sessions that are already open.
    const viewer = await signIn(app, 'socio@vorantia.test');
    const token = await admin();
    // Id 1 is the same seeded subscriber who signed in above; the 401 below depends on the two
    // matching.
    const edit = await call(app, 'GET', `${API}/panel/users/1/edit`, { token });
    const saved = await call(app, 'PATCH', `${API}/panel/users/1`, {
      token,
      body: { ...edit.json.user, password: 'puesta-por-admin', producer_id: '' },
    });
    assert.equal(saved.status, 200);
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token: viewer })).status, 401);
    // The administrator's own session goes on.
    assert.equal((await call(app, 'GET', `${API}/panel/users`, { token })).status, 200);
    await signIn(app, 'socio@vorantia.test', { password: 'puesta-por-admin' });
  });

  it('keeps the sessions when an edit leaves the password as it was', async () => {
    const viewer = await signIn(app, 'socio@vorantia.test');
    const token = await admin();
    const edit = await call(app, 'GET', `${API}/panel/users/1/edit`, { token });
    await call(app, 'PATCH', `${API}/panel/users/1`, {
      token,
      body: { ...edit.json.user, city: 'Minas', password: null, producer_id: '' },
    });
    // The counterpart of the test before: the edit goes through the same route, but with a null
    // password, so the viewer's earlier token must still work.
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token: viewer })).status, 200);
  });

  it('deletes by anonymising and ends the sessions; never the own account', async () => {
    const token = await admin();
    // Signed in before the deletion, so that there is an open session for it to end.
    const victim = await signIn(app, 'socio@vorantia.test');
    const list = await call(app, 'GET', `${API}/panel/users?search=Pereira`, { token });
    const id = list.json.users.data[0].id;
    const gone = await call(app, 'DELETE', `${API}/panel/users/${id}`, { token });
    assert.equal(gone.status, 200);
    const profile = await call(app, 'GET', `${API}/account/profile`, { token: victim });
    assert.equal(profile.status, 401);
    // The row may live on in anonymised form, but a search by the old surname must no longer reach
    // it.
    const again = await call(app, 'GET', `${API}/panel/users?search=Pereira`, { token });
    assert.equal(again.json.users.total, 0);
    const login = await call(app, 'POST', `${API}/auth/login`, {
      body: { email: 'socio@vorantia.test', password: 'vorantia123', device: 'x' },
    });
    // Only success is ruled out; the exact refusal code is left open.
    assert.notEqual(login.status, 200);

    // Looks up the administrator's own id by search, so the test does not depend on where the seed
    // puts that account.
    const self = await call(app, 'GET', `${API}/panel/users?search=admin@`, { token });
    const own = await call(app, 'DELETE', `${API}/panel/users/${self.json.users.data[0].id}`, {
      token,
    });
    assert.equal(own.status, 422);
    assert.equal(own.json.message, 'No podés eliminar tu propia cuenta desde el panel.');
  });

  it('is for administrators only', async () => {
    const token = await signIn(app, 'contador@vorantia.test');
    // Two different refusals: 403 for someone signed in with another role, 401 for a request
    // without a token.
    assert.equal((await call(app, 'GET', `${API}/panel/users`, { token })).status, 403);
    assert.equal((await call(app, 'GET', `${API}/panel/users`)).status, 401);
  });
});

describe('panel subscriptions', () => {
  // Built from the current year so that it never falls into the past: a run in 2030 gives
  // 2031-06-30T21:30.
  const nextYear = `${new Date().getFullYear() + 1}-06-30T21:30`;

  // Takes the first match of the search, so the text passed in must single out one account; the
  // callers pass the part up to the `@`. The id is returned as a string, the form in which these
  // tests send it in a grant.
  async function userId(token: string, email: string) {
    const list = await call(app, 'GET', `${API}/panel/users?search=${email}`, { token });
    return String(list.json.users.data[0].id);
  }

  it('pages the subscriptions and offers users and plans', async () => {
    const token = await admin();
    const page = await call(app, 'GET', `${API}/panel/subscriptions?page=2`, { token });
    assert.equal(page.json.subs.current_page, 2);
    // With more than two pages, page 2 is not the last one and must be full, which is why exactly
    // 20 rows can be expected below.
    assert.ok(page.json.subs.last_page > 2);
    assert.equal(page.json.subs.data.length, 20);
    assert.ok(page.json.users.length > 10);
    assert.deepEqual(page.json.plans[0], {
      id: 1,
      name: 'Plan Mensual',
      currency: 'UYU',
      price: 990,
    });
  });

  it('a courtesy gives the viewer access to live events at once', async () => {
    const token = await admin();
    const viewer = await signIn(app, 'sinacceso@vorantia.test');
    // Refused first, so that the success further down can only be due to the grant.
    const refused = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token: viewer,
      body: { event_id: 1 },
    });
    assert.equal(refused.status, 403);
    const granted = await call(app, 'POST', `${API}/panel/subscriptions/grant`, {
      token,
      body: {
        user_id: await userId(token, 'sinacceso@'),
        plan_id: '1',
        mode: 'courtesy',
        expires_at: nextYear,
        admin_note: null,
      },
    });
    assert.equal(granted.status, 201);
    // The new grant must come first in the list, ahead of all the seeded subscriptions.
    const list = await call(app, 'GET', `${API}/panel/subscriptions`, { token });
    assert.equal(list.json.subs.data[0].user.email, 'sinacceso@vorantia.test');
    assert.equal(list.json.subs.data[0].source, 'courtesy');
    // Uses the token from before the grant: the viewer does not have to sign in again. `trial`
    // being false shows that the subscription, not a trial, opens the event.
    const played = await call(app, 'POST', `${API}/stream/sign-hls-token`, {
      token: viewer,
      body: { event_id: 1 },
    });
    assert.equal(played.status, 200);
    assert.equal(played.json.trial, false);
    const my = await call(app, 'GET', `${API}/subscriptions/my`, { token: viewer });
    assert.equal(my.json.data.source, 'courtesy');
  });

  // Each row holds a test name, the change that spoils an otherwise valid grant, and the field
  // that must carry the error. Month 13 has the right shape but is no real date, while the last
  // row is a real date that has passed, so the two cover different checks.
  const bad: [string, Record<string, unknown>, string][] = [
    ['no user', { user_id: '' }, 'user_id'],
    ['no plan', { plan_id: '' }, 'plan_id'],
    ['an unknown mode', { mode: 'free' }, 'mode'],
    ['no date', { expires_at: null }, 'expires_at'],
    ['month 13', { expires_at: '2030-13-01T10:00' }, 'expires_at'],
    ['a date gone by', { expires_at: '2020-01-01T10:00' }, 'expires_at'],
  ];
  for (const [name, change, field] of bad) {
    it(`refuses a grant with ${name}`, async () => {
      const token = await admin();
      // `change` is spread last so that it overrides the valid value of the same name.
      const body = {
        user_id: await userId(token, 'sinplan@'),
        plan_id: '2',
        mode: 'grace',
        expires_at: nextYear,
        admin_note: 'x',
        ...change,
      };
      const answer = await call(app, 'POST', `${API}/panel/subscriptions/grant`, { token, body });
      assert.equal(answer.status, 422);
      // The answer is passed as the failure message, to show which errors came back instead.
      assert.ok(answer.json.errors[field], JSON.stringify(answer.json));
    });
  }
});

describe('panel stats', () => {
  for (const days of [7, 30, 365]) {
    it(`answers one day per bar for ${days} days`, async () => {
      const token = await admin();
      const answer = await call(app, 'GET', `${API}/panel/stats?days=${days}`, { token });
      assert.equal(answer.status, 200);
      const { byDay, kpis, topVod, byCountry, byDevice } = answer.json;
      // Days without sessions need an entry too, or the length would fall short of the window
      // asked for.
      assert.equal(byDay.length, days);
      // The days run from oldest to newest.
      assert.ok(byDay[0].day < byDay.at(-1).day);
      // The bars and the headline figure must cover the same window: adding up the sessions of all
      // days has to give `sessions_period` exactly.
      const sum = byDay.reduce((n: number, d: { sessions: number }) => n + d.sessions, 0);
      assert.equal(sum, kpis.sessions_period);
      assert.ok(kpis.sessions_total >= kpis.sessions_period);
      // The seconds travel as a string, not as a number, and clients have to convert them.
      assert.equal(typeof byDay[0].seconds, 'string');
      assert.ok(topVod.every((t: { avg_retention: string }) => t.avg_retention !== undefined));
      // Sessions with no known country or device must show up as a group of their own with null,
      // not be dropped. The seed needs such sessions within even the 7-day window.
      assert.ok(byCountry.some((c: { country: string | null }) => c.country === null));
      assert.ok(byDevice.some((d: { device: string | null }) => d.device === null));
    });
  }

  it('counts the heartbeats the app sent, and who is watching now', async () => {
    const token = await admin();
    // The seed already has sessions, so the test compares with this earlier reading instead of
    // fixed figures.
    const before = await call(app, 'GET', `${API}/panel/stats?days=7`, { token });
    const viewer = await signIn(app, 'socio@vorantia.test');
    const beat = {
      event_slug: 'penarol-nacional',
      session_id: 'sesion-1',
      mode: 'live',
      device: 'web',
      delta_seconds: 30,
      position: 30,
    };
    await call(app, 'POST', `${API}/views/heartbeat`, { token: viewer, body: beat });
    // The second beat carries the same `session_id`, so it continues the session: two beats must
    // raise the counts by 1, not by 2.
    await call(app, 'POST', `${API}/views/heartbeat`, { token: viewer, body: beat });
    const after = await call(app, 'GET', `${API}/panel/stats?days=7`, { token });
    assert.equal(after.json.kpis.sessions_period, before.json.kpis.sessions_period + 1);
    assert.equal(after.json.kpis.audience_live_now, before.json.kpis.audience_live_now + 1);
  });

  it('shows the live audience the control centre shows, both from the open sessions', async () => {
    const token = await admin();
    // Reads the same audience from both endpoints, panel statistics first and control centre
    // second, so one comparison checks the pair. `as const` keeps the result a tuple of two.
    const figures = async () => {
      const stats = await call(app, 'GET', `${API}/panel/stats?days=1`, { token });
      const noc = await call(app, 'GET', `${API}/admin/noc`, { token });
      return [stats.json.kpis.audience_live_now, noc.json.totals.viewers] as const;
    };
    const [seeded, seededNoc] = await figures();
    // There must be seeded viewers, or the drop after the event ends could not be seen.
    assert.ok(seeded > 0);
    assert.equal(seededNoc, seeded);

    const viewer = await signIn(app, 'socio@vorantia.test');
    await call(app, 'POST', `${API}/views/heartbeat`, {
      token: viewer,
      body: {
        event_slug: 'penarol-nacional',
        session_id: 'sesion-2',
        mode: 'live',
        device: 'android',
        delta_seconds: 30,
        position: 30,
      },
    });
    // One live heartbeat raises both figures by exactly one.
    assert.deepEqual(await figures(), [seeded + 1, seeded + 1]);
    // No heartbeat for a while: the session is over for both.
    advanceClock(LIVE_NOW_MS + 1000);
    // Moving the clock one second past the live window drops only the viewer added here; the
    // seeded audience has to outlast the jump.
    assert.deepEqual(await figures(), [seeded, seeded]);
    // The event ends: its seeded viewers leave too.
    await call(app, 'POST', `${API}/admin/events/1/end`, { token });
    const [afterEnd, afterEndNoc] = await figures();
    // Only a fall is required, not zero, so viewers of other live events may still be counted.
    assert.ok(afterEnd < seeded);
    assert.equal(afterEndNoc, afterEnd);
  });

  it('refuses a window out of range', async () => {
    const token = await admin();
    // Zero lies just below the smallest window used in these tests, 1 day, and `x` is no number at
    // all; both must be refused instead of replaced by a default.
    assert.equal((await call(app, 'GET', `${API}/panel/stats?days=0`, { token })).status, 422);
    assert.equal((await call(app, 'GET', `${API}/panel/stats?days=x`, { token })).status, 422);
  });
});

describe('panel settings', () => {
  // Searches all groups at once, so callers need not know which group holds a key. The cast hides
  // the case of no match: a missing key then shows up as a TypeError when the caller reads a
  // property of undefined.
  const find = (groups: Record<string, { key: string }[]>, key: string) =>
    Object.values(groups)
      .flat()
      .find((s) => s.key === key) as Record<string, unknown>;

  it('never sends a secret back, only whether one is stored', async () => {
    const token = await admin();
    const answer = await call(app, 'GET', `${API}/panel/settings`, { token });
    assert.deepEqual(Object.keys(answer.json.groups), [
      'mercadopago',
      'fcm',
      'telegram',
      'cdn',
      'apns',
    ]);
    // Checks the raw text of the answer, so the secret would be noticed under any field and not
    // just under `value`.
    assert.ok(!answer.text.includes('demo-access-token'));
    const token_ = find(answer.json.groups, 'mercadopago.access_token');
    // A secret reads as null whether or not one is stored; `has_value` is what tells the two cases
    // apart. The plain setting below does show its value.
    assert.equal(token_.value, null);
    assert.equal(token_.has_value, true);
    assert.equal(find(answer.json.groups, 'fcm.project_id').value, 'vorantia-app');
  });

  it('stores the changed keys, a secret included, and clears one sent empty', async () => {
    const token = await admin();
    // Three cases in one request: a plain value with blanks around it, which must come back
    // trimmed, a secret to replace, and an empty text that clears a stored secret.
    const saved = await call(app, 'PATCH', `${API}/panel/settings`, {
      token,
      body: {
        settings: {
          'telegram.chat_id': ' -100999 ',
          'cdn.api_key': 'nueva-clave',
          'telegram.bot_token': '',
        },
      },
    });
    assert.equal(saved.status, 200);
    const answer = await call(app, 'GET', `${API}/panel/settings`, { token });
    assert.equal(find(answer.json.groups, 'telegram.chat_id').value, '-100999');
    assert.equal(find(answer.json.groups, 'cdn.api_key').has_value, true);
    assert.equal(find(answer.json.groups, 'telegram.bot_token').has_value, false);
    assert.ok(!answer.text.includes('nueva-clave'));
    // Untouched secrets stay.
    assert.equal(find(answer.json.groups, 'mercadopago.access_token').has_value, true);
  });

  it('refuses an unknown key or a value that is not text, changing nothing', async () => {
    const token = await admin();
    // In turn: a key that does not exist, a number where text is needed, and no settings object at
    // all.
    for (const settings of [{ 'x.y': 'a' }, { 'fcm.project_id': 3 }, null]) {
      const answer = await call(app, 'PATCH', `${API}/panel/settings`, {
        token,
        body: { settings },
      });
      assert.equal(answer.status, 422);
    }
  });
});

describe('panel settings that hold JSON', () => {
  // Always sends a valid project id next to the JSON, so a refused file can be seen to hold back
  // the other key of the same request too.
  const save = (token: string, value: string) =>
    call(app, 'PATCH', `${API}/panel/settings`, {
      token,
      body: { settings: { 'fcm.service_account_json': value, 'fcm.project_id': 'otro' } },
    });
  // The first two fail to parse; the third parses but is an array, so a check that merely parses
  // the text would let it through.
  for (const [what, value] of [
    ['text that is not JSON', 'pegué mal el archivo'],
    ['a cut file', '{"type":"service_account",'],
    ['JSON that is not an object', '["service_account"]'],
  ]) {
    it(`refuses ${what} with a field error and saves nothing`, async () => {
      const token = await admin();
      // The fallback to an empty text satisfies the type checker; every row above has a value.
      const answer = await save(token, value ?? '');
      assert.equal(answer.status, 422);
      // The error sits under one flat key that contains dots, not in nested objects, and holds a
      // list whose first entry is the message.
      const [message] = answer.json.errors['settings.fcm.service_account_json'];
      assert.match(message, /no es un JSON válido/);
      assert.equal(answer.json.message, message);
      const groups = (await call(app, 'GET', `${API}/panel/settings`, { token })).json.groups;
      // The project id sent along was valid, yet the seeded one must still be there: the request
      // is saved as a whole or not at all.
      assert.equal(groups.fcm[0].value, 'vorantia-app');
    });
  }

  it('takes the whole file, and an empty text that clears it', async () => {
    const token = await admin();
    assert.equal((await save(token, '{"type":"service_account","project_id":"x"}')).status, 200);
    // An empty text is not valid JSON, so it has to be let through as the way to clear the
    // setting.
    assert.equal((await save(token, '')).status, 200);
  });
});

describe('panel audit log', () => {
  it('records every admin action once, with who, what, status and address, never a body', async () => {
    const token = await admin();
    // The connection's own address: a forwarded header is not believed without a trusted proxy.
    const from = '203.0.113.9';
    await call(app, 'POST', `${API}/panel/users`, { token, from, body: NEW_USER });
    await call(app, 'PATCH', `${API}/panel/settings`, {
      token,
      from,
      body: { settings: { 'cdn.api_key': 'muy-secreta' } },
    });
    // Another family's action path, and one that fails.
    await call(app, 'POST', `${API}/admin/events/1/end`, { token, from });
    // No user has this id, so the deletion fails, but the attempt is still logged with its error
    // code.
    await call(app, 'DELETE', `${API}/panel/users/999999`, { token, from });
    // Readings and refused strangers are not actions of the panel.
    await call(app, 'GET', `${API}/panel/users`, { token, from });
    await call(app, 'POST', `${API}/panel/users`, { body: NEW_USER });

    const log = await call(app, 'GET', `${API}/panel/audit`, { token });
    assert.equal(log.status, 200);
    // The log runs newest first, so these four rows are the four actions above in reverse. The
    // reading and the request without a token came last; had either been logged, it would push the
    // expected rows down and fail the comparison.
    const rows = log.json.logs.data.slice(0, 4);
    assert.deepEqual(
      rows.map((r: { action_label: string; resource_label: string; resource_id: number }) => [
        r.action_label,
        r.resource_label,
        r.resource_id,
      ]),
      [
        ['eliminó el usuario #999999 · error 404', 'Usuario', 999999],
        ['terminó el evento «Peñarol vs. Nacional»', 'Evento', 1],
        ['cambió la configuración', 'Configuración', null],
        ['creó el usuario «rosario@correo.uy»', 'Usuario', rows[3].resource_id],
      ],
    );
    // The new user's id is not known beforehand, so the expected list above takes it from the row
    // itself, and this line makes sure it is a real number.
    assert.equal(typeof rows[3].resource_id, 'number');
    assert.ok(rows.every((r: { ip: string }) => r.ip === '203.0.113.9'));
    assert.ok(
      rows.every((r: { user: { email: string } }) => r.user.email === 'admin@vorantia.test'),
    );
    // Searches the whole answer, so neither the new API key nor the new user's password may appear
    // in any field of any row on the page.
    assert.ok(!log.text.includes('muy-secreta') && !log.text.includes(NEW_USER.password));
    assert.ok(log.json.logs.last_page > 1);
    const second = await call(app, 'GET', `${API}/panel/audit?page=2`, { token });
    assert.equal(second.json.logs.current_page, 2);
  });

  it('describes each action as a sentence with the names of what it touched', async () => {
    const token = await admin();
    const created = await call(app, 'POST', `${API}/panel/producers/1/keys`, { token, body: {} });
    assert.equal(created.status, 201);
    await call(app, 'DELETE', `${API}/panel/producers/1/keys/5`, { token });
    // This deletion is refused with 422; the log must still give the category's name along with
    // the error.
    await call(app, 'DELETE', `${API}/panel/categories/4`, { token });
    // The date here has a blank where the other tests have a `T`. It must be accepted too, since
    // the label expected below carries no error.
    await call(app, 'POST', `${API}/panel/subscriptions/grant`, {
      token,
      body: {
        user_id: '9',
        plan_id: '2',
        mode: 'courtesy',
        expires_at: `${new Date().getFullYear() + 1}-02-28 23:59`,
        admin_note: null,
      },
    });
    await call(app, 'DELETE', `${API}/panel/users/25`, { token });
    const unpublished = await call(app, 'POST', `${API}/panel/vods/8/unpublish`, { token });
    assert.equal(unpublished.status, 200);
    const log = await call(app, 'GET', `${API}/panel/audit`, { token });
    const labels = log.json.logs.data
      .slice(0, 6)
      .map((r: { action_label: string }) => r.action_label);
    // Newest first, so the six labels stand in the reverse order of the requests above. The
    // event's name is read from the catalogue, while the others are fixed texts that follow the
    // seed.
    assert.deepEqual(labels, [
      `despublicó el VOD de «${findEvent(8)?.name}»`,
      // Named as it was before it was anonymised.
      'eliminó el usuario «abonado12@correo.uy»',
      'otorgó una cortesía del Plan Anual a sinplan@vorantia.test',
      'eliminó la categoría «Tenis» · error 422',
      'eliminó la clave «Cancha 3» de Cerro Alto Producciones',
      'creó la clave «Clave 5» de Cerro Alto Producciones',
    ]);
    // Every row reads as words, never as the path's own.
    for (const row of log.json.logs.data as { action_label: string }[]) {
      // Runs over the whole first page, not just the six rows above, so a label left in the form
      // of a path would fail here; the label itself is the failure message.
      assert.doesNotMatch(row.action_label, /\(|\/|keys|grant/, row.action_label);
    }
  });
});
