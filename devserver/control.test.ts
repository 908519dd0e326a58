import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createApp } from './app';
import { loggedBodyBytes, MAX_LOGGED_BYTES, SECRET_MARK } from './request-log';
import { store } from './state';
import { appResetBeforeEach, call, loginBody, signIn } from './test-client';

const app = appResetBeforeEach();
/**
 * Answers 200 without a token, so another status in the tests below comes from the fault under
 * test and not from a missing sign-in.
 */
const VERSION = '/api/v1/_meta/version';

/**
 * Returns the answer unchecked, because some tests expect the fault to be refused with 422.
 */
function addFault(fault: Record<string, unknown>) {
  return call(app, 'POST', '/__dev/faults', { body: fault });
}

describe('faults', () => {
  // Each row holds the test's name, the fault without its path, and the check of the answer it
  // must produce. The loop below adds the path.
  const answers: [
    string,
    Record<string, unknown>,
    (a: Awaited<ReturnType<typeof call>>) => void,
  ][] = [
    [
      'an HTML error page',
      { status: 502, body: 'html' },
      (a) => {
        assert.equal(a.status, 502);
        assert.match(a.headers.get('content-type') ?? '', /^text\/html/);
        assert.match(a.text, /^<!DOCTYPE html>/);
      },
    ],
    [
      'malformed JSON',
      { status: 200, body: 'malformed' },
      (a) => {
        // Status and content type both look like a good answer; the failure shows when the body is
        // parsed.
        assert.equal(a.status, 200);
        assert.match(a.headers.get('content-type') ?? '', /json/);
        assert.throws(() => JSON.parse(a.text));
      },
    ],
    [
      'an empty body',
      { status: 200, body: 'empty' },
      (a) => {
        assert.equal(a.status, 200);
        assert.equal(a.text, '');
      },
    ],
    [
      'the JSON given',
      { status: 422, body: { message: 'Nope', errors: { email: ['taken'] } } },
      (a) => {
        assert.equal(a.status, 422);
        assert.deepEqual(a.json, { message: 'Nope', errors: { email: ['taken'] } });
      },
    ],
    [
      "the framework's message when no body is given",
      { status: 503 },
      (a) => {
        assert.equal(a.status, 503);
        // With no body given, the message follows the status. The text for 500 is 'Server Error',
        // not the standard reason phrase 'Internal Server Error'.
        assert.deepEqual(a.json, { message: 'Service Unavailable' });
      },
    ],
    [
      '500 when no status is given',
      {},
      (a) => {
        // An empty fault still answers in place of the route, unlike one with just `delayMs`,
        // which lets the real answer through.
        assert.equal(a.status, 500);
        assert.deepEqual(a.json, { message: 'Server Error' });
      },
    ],
    [
      'no body for 204',
      { status: 204, body: { ignored: true } },
      (a) => {
        // A 204 response cannot carry a body, and the Response constructor throws if it is given
        // one, so the body set in the fault has to be dropped.
        assert.equal(a.status, 204);
        assert.equal(a.text, '');
      },
    ],
  ];

  for (const [name, fault, check] of answers) {
    it(`answers ${name}`, async () => {
      // Checks that the fault was accepted first, so a refused fault is not mistaken for a wrong
      // answer. The request below adds a query string, which must not stop the path from matching.
      assert.equal((await addFault({ path: '/_meta/version', ...fault })).status, 201);
      check(await call(app, 'GET', `${VERSION}?platform=android`));
    });
  }

  it('catches only `times` requests, then the real answer comes back', async () => {
    await addFault({ path: '/_meta/version', status: 500, times: 2 });
    const statuses = [];
    // Sent one after another, since the order of the answers is what shows the count running out:
    // 2, then 1, then none left.
    for (let i = 0; i < 3; i++) statuses.push((await call(app, 'GET', VERSION)).status);
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('matches by method, by "*" across segments, and never a mere prefix', async () => {
    // The method is written in lower case here and must still match a POST.
    await addFault({ path: '/auth/login', method: 'post', status: 503 });
    await addFault({ path: '/me/*', status: 418, body: { teapot: true } });
    assert.equal(
      (await call(app, 'POST', '/api/v1/auth/login', { body: loginBody('socio@vorantia.test') }))
        .status,
      503,
    );
    // The fault is for POST, so this GET reaches the router, which has no such route and answers
    // 404.
    assert.equal((await call(app, 'GET', '/api/v1/auth/login')).status, 404);
    // The "*" stands for 'pending-attempt/3/deny', slashes included. A bare '/me' on the next line
    // is not caught, because the pattern needs the slash after it.
    assert.equal((await call(app, 'POST', '/api/v1/me/pending-attempt/3/deny')).status, 418);
    assert.equal((await call(app, 'GET', '/api/v1/me')).status, 404);
    assert.equal((await call(app, 'GET', '/api/v1/auth/login/poll/abcdef')).status, 404);
  });

  it('takes a path written with the API prefix as the same path', async () => {
    await addFault({ path: '/api/v1/_meta/version', status: 500 });
    assert.equal((await call(app, 'GET', VERSION)).status, 500);
  });

  it('lets the first matching fault answer', async () => {
    await addFault({ path: '/_meta/version', status: 500, times: 1 });
    await addFault({ path: '/_meta/*', status: 503 });
    // Both faults match this path. The one added first answers and is used up by `times: 1`, so
    // the next request falls to the wildcard and gets 503.
    assert.equal((await call(app, 'GET', VERSION)).status, 500);
    assert.equal((await call(app, 'GET', VERSION)).status, 503);
  });

  it('never answers a hanging request', async () => {
    await addFault({ path: '/_meta/version', hang: true });
    // The request's promise does not settle, so it cannot be awaited directly; the race gives it
    // 300 ms and then reports that it is still waiting.
    const outcome = await Promise.race([
      call(app, 'GET', VERSION).then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    assert.equal(outcome, 'still waiting');
    // The request is in the log although nothing was answered, so an entry exists before its
    // status is known, and null marks it as open.
    assert.equal(store.requests.at(-1)?.status, null);
  });

  it('delays the real answer when only delayMs is given', async () => {
    await addFault({ path: '/_meta/version', delayMs: 200, times: 1 });
    const started = Date.now();
    const answer = await call(app, 'GET', VERSION);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.min.android, '1.0.0');
    // The bound is 10 ms under the delay, because a timer and Date.now() need not agree to the
    // millisecond.
    assert.ok(Date.now() - started >= 190);
  });

  it('clears every fault with DELETE, and with a reset', async () => {
    await addFault({ path: '/_meta/version', status: 500 });
    assert.equal((await call(app, 'DELETE', '/__dev/faults')).status, 200);
    assert.equal((await call(app, 'GET', VERSION)).status, 200);
    await addFault({ path: '/_meta/version', status: 500 });
    await call(app, 'POST', '/__dev/reset');
    assert.equal((await call(app, 'GET', VERSION)).status, 200);
  });

  for (const [name, fault] of [
    ['no path', { status: 500 }],
    ['a path without "/"', { path: 'home' }],
    ['a status outside 200-599', { path: '/home', status: 99 }],
  ] as const) {
    it(`refuses a fault with ${name}`, async () => {
      const answer = await addFault(fault);
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors);
      // A refused fault must leave nothing behind, or it would go on to affect later requests.
      assert.deepEqual(store.faults, []);
    });
  }
});

describe('latency', () => {
  it('delays every API answer by the set time, and a reset removes it', async () => {
    assert.deepEqual((await call(app, 'PUT', '/__dev/latency', { body: { ms: 150 } })).json, {
      ms: 150,
    });
    let started = Date.now();
    await call(app, 'GET', VERSION);
    assert.ok(Date.now() - started >= 140);

    await call(app, 'POST', '/__dev/reset');
    started = Date.now();
    await call(app, 'GET', VERSION);
    // The bound of 100 ms lies below the 150 ms set before, yet leaves the request some time of
    // its own.
    assert.ok(Date.now() - started < 100);
  });

  it('refuses a negative delay', async () => {
    assert.equal((await call(app, 'PUT', '/__dev/latency', { body: { ms: -1 } })).status, 422);
  });
});

describe('request log', () => {
  it('records API requests in order, with lower-case headers, query, body and status', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    await call(app, 'GET', `${VERSION}?platform=android&version=1.0.0`, {
      token,
      headers: { 'X-App-Version': '1.0.0', 'X-App-Platform': 'android' },
    });
    // The body is broken JSON. The sign-out still succeeds, and the log holds null in place of the
    // text that could not be read.
    await call(app, 'POST', '/api/v1/auth/logout', { rawBody: '{roto', token });
    // Sent to show that control requests stay out of the log: the list below has three entries,
    // not four.
    await call(app, 'GET', '/__dev/state');

    const { requests } = (await call(app, 'GET', '/__dev/requests')).json;
    assert.deepEqual(
      requests.map((r: { method: string; path: string; status: number }) => [
        r.method,
        r.path,
        r.status,
      ]),
      [
        ['POST', '/auth/login', 200],
        ['GET', '/_meta/version', 200],
        ['POST', '/auth/logout', 200],
      ],
    );
    const [login, version, logout] = requests;
    assert.deepEqual(login.body, { ...loginBody('socio@vorantia.test'), password: SECRET_MARK });
    assert.deepEqual(version.query, { platform: 'android', version: '1.0.0' });
    assert.equal(version.headers['authorization'], `Bearer ${SECRET_MARK}`);
    assert.equal(version.headers['x-app-version'], '1.0.0');
    assert.equal(version.headers['x-app-platform'], 'android');
    assert.equal(version.body, null);
    assert.equal(logout.body, null);
    assert.ok(login.at <= version.at && version.at <= logout.at);
  });

  it('keeps passwords, tokens and codes out, with a mark in their place', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    await call(app, 'POST', '/api/v1/auth/password/reset', {
      body: {
        email: 'socio@vorantia.test',
        token: 'a'.repeat(64),
        password: 'nueva-clave-1',
        password_confirmation: 'nueva-clave-1',
      },
    });
    // The code sits inside a nested object, so the masking has to go below the top level of the
    // body.
    await call(app, 'PATCH', '/api/v1/account/password', {
      token,
      body: { current_password: 'x', new_password: 'y', extra: { totp: '123456' } },
    });
    await call(app, 'POST', '/api/v1/auth/verify-email', {
      body: { email: 'pendiente@vorantia.test', code: '123456' },
    });
    // Carries a secret in three places: the last path segment, the query and the Cookie header,
    // which is masked as a whole.
    await call(app, 'GET', '/api/v1/auth/login/poll/abcdefghijkl?token=zzz', {
      headers: { Cookie: 'mtx_session=secreto' },
    });

    const log = (await call(app, 'GET', '/__dev/requests')).json.requests;
    // The first place is skipped because it holds the sign-in that fetched the token.
    const [, reset, change, verify, poll] = log;
    assert.deepEqual(reset.body, {
      email: 'socio@vorantia.test',
      token: SECRET_MARK,
      password: SECRET_MARK,
      password_confirmation: SECRET_MARK,
    });
    assert.deepEqual(change.body, {
      current_password: SECRET_MARK,
      new_password: SECRET_MARK,
      extra: { totp: SECRET_MARK },
    });
    assert.deepEqual(verify.body, { email: 'pendiente@vorantia.test', code: SECRET_MARK });
    assert.equal(poll.path, `/auth/login/poll/${SECRET_MARK}`);
    assert.deepEqual(poll.query, { token: SECRET_MARK });
    assert.equal(poll.headers.cookie, SECRET_MARK);
    // Searches the whole log as text, which also catches a secret copied into a field that the
    // checks above do not look at.
    const text = JSON.stringify(log);
    for (const secret of [token, 'vorantia123', 'nueva-clave-1', '123456', 'abcdefghijkl']) {
      assert.ok(!text.includes(secret), secret);
    }
  });

  it('leaves an empty secret as it came: a null password hides nothing', async () => {
    // Null and the empty string stay visible, so a reader of the log can tell a missing password
    // from one that was sent; 'x' is masked.
    await call(app, 'PATCH', '/api/v1/account/password', {
      body: { current_password: null, new_password: '', password: 'x' },
    });
    const [sent] = (await call(app, 'GET', '/__dev/requests')).json.requests.slice(-1);
    assert.deepEqual(sent.body, {
      current_password: null,
      new_password: '',
      password: SECRET_MARK,
    });
  });

  it('leaves bodies that are not JSON unread', async () => {
    // The text is valid JSON, so the declared content type alone decides that it is not read.
    await call(app, 'POST', '/api/v1/auth/login', {
      rawBody: JSON.stringify(loginBody('socio@vorantia.test')),
      headers: { 'Content-Type': 'text/plain' },
    });
    assert.equal(store.requests.at(-1)?.body, null);
  });

  it('records the status that a fault sent', async () => {
    await addFault({ path: '/_meta/version', status: 503, body: 'html' });
    await call(app, 'GET', VERSION);
    assert.equal(store.requests.at(-1)?.status, 503);
  });

  it('masks every secret setting and every member named like a key, never an id', async () => {
    const token = await signIn(app, 'admin@vorantia.test');
    const settings = {
      'cdn.api_key': 'cdn-clave-real',
      'fcm.service_account_json': '{"type":"service_account"}',
      'apns.private_key': '-----BEGIN PRIVATE KEY-----',
      'mercadopago.access_token': 'APP_USR-1',
      'cdn.pull_zone': 'zona.b-cdn.net',
    };
    await call(app, 'PATCH', '/api/v1/panel/settings', { token, body: { settings } });
    await call(app, 'POST', '/api/v1/panel/producers/1/keys', {
      token,
      body: { label: 'Cancha 3', key: 'vr-live-abc', apiKey: 'k', stream_key_id: '6' },
    });
    const [patch, keys] = store.requests.slice(-2);
    assert.deepEqual(patch?.body, {
      settings: {
        'cdn.api_key': SECRET_MARK,
        'fcm.service_account_json': SECRET_MARK,
        'apns.private_key': SECRET_MARK,
        'mercadopago.access_token': SECRET_MARK,
        'cdn.pull_zone': 'zona.b-cdn.net',
      },
    });
    assert.deepEqual(keys?.body, {
      label: 'Cancha 3',
      key: SECRET_MARK,
      apiKey: SECRET_MARK,
      stream_key_id: '6',
    });
    assert.doesNotMatch(JSON.stringify(store.requests), /cdn-clave-real|BEGIN PRIVATE|vr-live-abc/);
  });

  it('answers 400 to a body nested 100,000 deep, and logs it without failing', async () => {
    for (const rawBody of [
      '['.repeat(100_000) + ']'.repeat(100_000),
      '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000),
    ]) {
      const answer = await call(app, 'POST', '/api/v1/auth/login', { rawBody });
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error, 'solicitud_invalida');
    }
    assert.equal(store.requests.at(-1)?.status, 400);
  });

  it('keeps the bodies it logs within a bound in bytes, dropping the oldest', async () => {
    const body = { note: 'x'.repeat(60 * 1024) };
    for (let i = 0; i < 200; i++) await call(app, 'POST', '/api/v1/auth/register', { body });
    assert.ok(loggedBodyBytes() <= MAX_LOGGED_BYTES, String(loggedBodyBytes()));
    assert.ok(store.requests.length < 200);
    // A body too heavy to keep is noted by its size.
    await call(app, 'POST', '/api/v1/auth/register', { body: { note: 'y'.repeat(200 * 1024) } });
    assert.match(String(store.requests.at(-1)?.body), /^\[cuerpo de \d+ bytes\]$/);
  });

  it('is emptied by DELETE and by a reset', async () => {
    await call(app, 'GET', VERSION);
    await call(app, 'DELETE', '/__dev/requests');
    // The list is empty right after the DELETE, so neither that request nor this GET was logged.
    assert.deepEqual((await call(app, 'GET', '/__dev/requests')).json, { requests: [] });
    await call(app, 'GET', VERSION);
    await call(app, 'POST', '/__dev/reset');
    assert.deepEqual((await call(app, 'GET', '/__dev/requests')).json, { requests: [] });
  });
});

describe('sign-in attempts from the control API', () => {
  // Brings a sign-in into the waiting state. The session must be opened first: the login answers
  // 202 with a challenge because the user is already signed in elsewhere, while a login with no
  // other session gets 200 and a token at once.
  async function waiting() {
    const other = (
      await call(app, 'POST', '/__dev/sessions', { body: { email: 'socio@vorantia.test' } })
    ).json.token;
    const answer = await call(app, 'POST', '/api/v1/auth/login', {
      body: loginBody('socio@vorantia.test'),
    });
    assert.equal(answer.status, 202);
    return { other: other as string, challenge: answer.json.challenge_code as string };
  }
  const poll = (challenge: string) => call(app, 'GET', `/api/v1/auth/login/poll/${challenge}`);

  it('signs a user in "on another device" so that the next sign-in waits', async () => {
    const { other } = await waiting();
    assert.equal((await call(app, 'GET', '/api/v1/account/profile', { token: other })).status, 200);
  });

  it('approves at once: the poll gets a token and the other device is out', async () => {
    const { other, challenge } = await waiting();
    // The approval returns just the status. The new token reaches the waiting device through its
    // poll, and the token of the other device stops working.
    assert.deepEqual((await call(app, 'POST', `/__dev/attempts/${challenge}/approve`)).json, {
      status: 'approved',
    });
    assert.equal((await call(app, 'GET', '/api/v1/account/profile', { token: other })).status, 401);
    const approved = await poll(challenge);
    assert.equal(approved.json.status, 'approved');
    assert.equal(
      (await call(app, 'GET', '/api/v1/account/profile', { token: approved.json.token })).status,
      200,
    );
  });

  it('denies at once, and refuses to decide twice', async () => {
    const { challenge } = await waiting();
    assert.equal((await call(app, 'POST', `/__dev/attempts/${challenge}/deny`)).status, 200);
    assert.deepEqual((await poll(challenge)).json, { status: 'denied' });
    // The attempt is known but already decided, hence 409; an unknown challenge gives 404.
    assert.equal((await call(app, 'POST', `/__dev/attempts/${challenge}/approve`)).status, 409);
    assert.equal((await call(app, 'POST', '/__dev/attempts/desconocido/approve')).status, 404);
  });

  it('opens new attempts with the window from the settings', async () => {
    // Must come before the login, as the window is checked here on an attempt opened after the
    // change.
    await call(app, 'PUT', '/__dev/settings', { body: { attemptWindowSeconds: 5 } });
    await call(app, 'POST', '/__dev/sessions', { body: { email: 'socio@vorantia.test' } });
    const answer = await call(app, 'POST', '/api/v1/auth/login', {
      body: loginBody('socio@vorantia.test'),
    });
    assert.equal(answer.json.seconds_left, 5);
  });

  it('expires attempts by moving the clock, and a reset puts the clock back', async () => {
    const { challenge } = await waiting();
    // 20_000 ms is the whole default window of 20 seconds. An attempt that nobody decided counts
    // as approved once its window has passed, not as denied.
    const moved = await call(app, 'POST', '/__dev/clock', { body: { advanceMs: 20_000 } });
    assert.equal(moved.json.offsetMs, 20_000);
    assert.equal((await poll(challenge)).json.status, 'approved');
    await call(app, 'POST', '/__dev/reset');
    assert.equal(store.clockOffsetMs, 0);
    // The reset also drops the attempts, so the same challenge is now unknown.
    assert.deepEqual((await poll(challenge)).json, { status: 'not_found' });
  });

  it('answers 404 for a session of an unknown e-mail', async () => {
    const answer = await call(app, 'POST', '/__dev/sessions', {
      body: { email: 'nadie@vorantia.test' },
    });
    assert.equal(answer.status, 404);
  });
});

describe('reset', () => {
  it('brings back the seed: tokens, version policy, settings', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    await call(app, 'PUT', '/__dev/version', { body: { latest: '9.0.0', force_update: true } });
    await call(app, 'PUT', '/__dev/settings', { body: { attemptWindowSeconds: 3 } });
    await call(app, 'POST', '/__dev/reset');

    // The token was valid before the reset; its entry is gone from the store, so it is refused
    // like an unknown one.
    assert.equal((await call(app, 'GET', '/api/v1/account/profile', { token })).status, 401);
    const version = await call(app, 'GET', VERSION);
    assert.equal(version.json.latest.android, '1.0.0');
    assert.equal(version.json.force_update, false);
    assert.equal(store.settings.attemptWindowSeconds, 20);
  });

  it('shows no token or password hash in the state dump', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    const dump = await call(app, 'GET', '/__dev/state');
    assert.equal(dump.status, 200);
    // Checks three things: the token itself, the hash under which the store keeps it, and the name
    // of the password field.
    assert.ok(!dump.text.includes(token));
    assert.ok(!dump.text.includes(store.tokens[0]?.hash ?? 'x'));
    assert.ok(!dump.text.includes('passwordHash'));
  });
});

describe('only for programs on this machine', () => {
  // The last two begin with an accepted name, so the host has to be compared as a whole and not by
  // its start.
  const refusedHosts = [
    'evil.example',
    'evil.example:8787',
    '127.0.0.1.evil.example',
    'localhost.evil',
  ];
  for (const host of refusedHosts) {
    it(`refuses a request for the host ${host}, reads and writes alike`, async () => {
      const read = await call(app, 'GET', '/__dev/requests', { headers: { Host: host } });
      assert.equal(read.status, 403);
      assert.equal(read.json.error, 'solo_local');
      const write = await call(app, 'POST', '/__dev/sessions', {
        headers: { Host: host },
        body: { email: 'socio@vorantia.test' },
      });
      assert.equal(write.status, 403);
      // The refusal must also hold back the session's token, which a status check alone would not
      // show.
      assert.equal(write.json.token, undefined);
    });
  }

  // Covers a port, the brackets of an IPv6 address, and upper case, since host names do not depend
  // on case.
  for (const host of ['127.0.0.1:8787', 'localhost:8790', '[::1]:8787', 'LOCALHOST']) {
    it(`serves the host ${host}`, async () => {
      assert.equal(
        (await call(app, 'POST', '/__dev/reset', { headers: { Host: host } })).status,
        200,
      );
    });
  }

  it('refuses a page of another site, and serves one of this machine', async () => {
    const post = (origin: string) =>
      call(app, 'POST', '/__dev/reset', { headers: { Origin: origin } });
    assert.equal((await post('https://evil.example')).status, 403);
    // Browsers send the text 'null' as the origin of a sandboxed frame or a local file, so it must
    // not be read as a missing origin.
    assert.equal((await post('null')).status, 403);
    assert.equal((await post('http://127.0.0.1:8787')).status, 200);
  });

  // The first three are the types a browser lets a page post to another site without asking that
  // site first; application/json needs a preflight request.
  const notJson: [string, string][] = [
    ['text/plain', 'text/plain;charset=UTF-8'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['a multipart form', 'multipart/form-data; boundary=x'],
    ['no content type', ''],
  ];
  for (const [what, type] of notJson) {
    it(`refuses a write with ${what}, even without a body`, async () => {
      const minted = await call(app, 'POST', '/__dev/sessions', {
        headers: { 'Content-Type': type },
        rawBody: JSON.stringify({ email: 'socio@vorantia.test' }),
      });
      assert.equal(minted.status, 415);
      assert.equal(minted.json.error, 'solo_json');
      const reset = await call(app, 'POST', '/__dev/reset', { headers: { 'Content-Type': type } });
      assert.equal(reset.status, 415);
    });
  }

  // The charset shows that parameters after the media type are ignored in the comparison. Reads
  // are exempt from the rule, so an empty content type does not matter for them.
  it('takes JSON with a charset, and reads without any content type', async () => {
    const minted = await call(app, 'POST', '/__dev/sessions', {
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: { email: 'socio@vorantia.test' },
    });
    assert.equal(minted.status, 200);
    const read = await call(app, 'GET', '/__dev/state', { headers: { 'Content-Type': '' } });
    assert.equal(read.status, 200);
  });

  it('shows no sign-in challenge in the state dump', async () => {
    await call(app, 'POST', '/__dev/sessions', { body: { email: 'socio@vorantia.test' } });
    const waiting = await call(app, 'POST', '/api/v1/auth/login', {
      body: loginBody('socio@vorantia.test'),
    });
    const dump = await call(app, 'GET', '/__dev/state');
    // Makes sure that an attempt is in the dump; without it, the missing challenge code below
    // would prove nothing.
    assert.equal(dump.json.attempts.length, 1);
    assert.ok(!dump.text.includes(waiting.json.challenge_code));
  });
});

describe('without --dev', () => {
  // A second app in the same process. The log is read from the shared `store`, so an entry written
  // by this app would show up in the check below.
  const plain = createApp({ distDir: '/nonexistent', dev: false });

  it('has no control API and keeps no request log', async () => {
    const answer = await call(plain, 'POST', '/__dev/reset');
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.json, { message: 'Not Found.' });
    await call(plain, 'GET', VERSION);
    assert.deepEqual(store.requests, []);
  });
});
