/*
 * Drives the local server through its HTTP answers: sign-in and its limits, tokens, the
 * confirmation a second device waits for, and the app version policy. Most tests send requests
 * with `call` or `signIn` to one shared app; the last group calls `clientAddressOf` directly.
 * Server time is moved with `advanceClock`, so windows of minutes or days pass at once, and a few
 * tests read `store` for what no answer shows. The tests count on starting from fresh state: an
 * open session left on an account would turn its next sign-in from 200 into 202.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createApp } from './app';
import { clientAddressOf } from './http';
import { COLLECT_WINDOW_MS, ENDED_KEPT_MS, settleDueAttempts, TOKEN_IDLE_MS } from './sessions';
import { TOTP_SECRET_DOSPASOS } from './seed';
import { advanceClock, resetState, store } from './state';
import { appResetBeforeEach, call, loginBody, signIn } from './test-client';
import { totpCode } from './totp';

const app = appResetBeforeEach();
const LOGIN = '/api/v1/auth/login';
/**
 * The exact members of a user record. Both the sign-in answer and the profile are compared with
 * the whole set, so a member added to the server's record fails the tests until it is listed here,
 * which also catches a private field slipping out.
 */
const USER_MEMBERS = [
  'id',
  'name',
  'last_name',
  'email',
  'phone',
  'address',
  'city',
  'country',
  'role',
  'is_admin',
  'email_verified',
  'two_factor_enabled',
  'producer_id',
];

describe('POST /auth/login', () => {
  // A genuine code for the right secret, but ten minutes old. It has the right shape, so only its
  // age can get it refused.
  const wrongCode = () => totpCode(TOTP_SECRET_DOSPASOS, Date.now() - 10 * 60_000);
  // Each body is a function so that it is built when its test runs, not while the tests are being
  // registered; the time-based code needs that. The last column holds only the members to check.
  const cases: [string, () => unknown, number, Record<string, unknown>][] = [
    [
      'wrong password',
      () => ({ ...loginBody('socio@vorantia.test'), password: 'vorantia124' }),
      401,
      { error: 'credenciales_invalidas', message: 'Correo o contraseña incorrectos.' },
    ],
    [
      'unknown e-mail',
      () => loginBody('nadie@vorantia.test'),
      401,
      { error: 'credenciales_invalidas', message: 'Correo o contraseña incorrectos.' },
    ],
    [
      'password with a trailing blank (passwords are not trimmed)',
      () => ({ ...loginBody('socio@vorantia.test'), password: 'vorantia123 ' }),
      401,
      { error: 'credenciales_invalidas' },
    ],
    [
      'unconfirmed e-mail',
      () => loginBody('pendiente@vorantia.test'),
      403,
      { error: 'email_no_verificado' },
    ],
    [
      'two-step account without a code',
      () => loginBody('dospasos@vorantia.test'),
      401,
      { error: 'totp_required' },
    ],
    [
      'two-step account with an empty code',
      () => loginBody('dospasos@vorantia.test', { totp: '' }),
      401,
      { error: 'totp_required' },
    ],
    [
      'two-step account with a wrong code',
      () => loginBody('dospasos@vorantia.test', { totp: wrongCode() }),
      401,
      { error: 'totp_invalido', message: 'Código de verificación incorrecto.' },
    ],
    [
      'nothing sent',
      () => ({}),
      422,
      {
        message: 'Los datos no son válidos.',
        errors: {
          email: ['El campo correo electrónico es obligatorio.'],
          password: ['El campo contraseña es obligatorio.'],
          device: ['El campo dispositivo es obligatorio.'],
        },
      },
    ],
    [
      'an e-mail without "@" and a numeric password',
      () => ({ email: 'socio', password: 123456, device: 'x' }),
      422,
      {
        errors: {
          email: ['El campo correo electrónico debe ser un correo válido.'],
          password: ['El campo contraseña debe ser un texto.'],
        },
      },
    ],
  ];

  for (const [name, body, status, expected] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const answer = await call(app, 'POST', LOGIN, { body: body() });
      assert.equal(answer.status, status);
      // Only the members named in `expected` are compared, but each of those in full. In the
      // numeric password case `errors` must therefore hold email and password and nothing about
      // the device, which was sent.
      assert.deepEqual(pick(answer.json, Object.keys(expected)), expected);
      assert.equal(answer.json.token, undefined);
    });
  }

  // The last two are valid JSON but not objects. They must be refused as a bad request with 400,
  // not go on to the field checks, which answer 422.
  for (const [name, rawBody] of [
    ['malformed JSON', '{"email": "socio@'],
    ['a JSON array', '["socio@vorantia.test"]'],
    ['a JSON text', '"hola"'],
  ] as const) {
    it(`answers 400 with a JSON error for ${name}`, async () => {
      const answer = await call(app, 'POST', LOGIN, { rawBody });
      assert.equal(answer.status, 400);
      assert.equal(answer.json.error, 'solicitud_invalida');
    });
  }

  for (const [name, body] of [
    ['a plain account', loginBody('socio@vorantia.test')],
    ['an e-mail in capitals with blanks', loginBody('  SOCIO@Vorantia.TEST ')],
    [
      'a two-step account with the current code',
      loginBody('dospasos@vorantia.test', { totp: totpCode(TOTP_SECRET_DOSPASOS) }),
    ],
  ] as const) {
    // The address is matched without its outer blanks and in any case, unlike the password, where
    // a trailing blank is an error. A plain 200 also depends on the account having no other open
    // session.
    it(`signs in ${name} with a token and the user record`, async () => {
      const answer = await call(app, 'POST', LOGIN, { body });
      assert.equal(answer.status, 200);
      assert.match(answer.json.token, /^[A-Za-z0-9_-]{40,}$/);
      assert.deepEqual(Object.keys(answer.json.user).sort(), [...USER_MEMBERS].sort());
    });
  }

  it('issues a different token on each sign-in and keeps only its hash', async () => {
    const first = await signIn(app, 'productor@vorantia.test');
    // Without this logout the second sign-in would find the first session open and answer 202 with
    // a challenge instead of a token.
    await call(app, 'POST', '/api/v1/auth/logout', { token: first });
    const second = await signIn(app, 'productor@vorantia.test');
    assert.notEqual(first, second);
    // Searches the whole token list as text, so the raw token is found whichever field it might
    // sit in. Attempts are not covered: an approved one does carry its token while it waits to be
    // collected.
    assert.ok(!JSON.stringify(store.tokens).includes(second));
  });
});

describe('failed sign-ins', () => {
  const wrong = (email = 'socio@vorantia.test') => ({
    ...loginBody(email),
    password: 'mala-clave',
  });

  it('answers 429 after 5 failures in 10 minutes, even with the right password', async () => {
    for (let i = 0; i < 5; i++) {
      assert.equal((await call(app, 'POST', LOGIN, { body: wrong() })).status, 401);
    }
    // The sixth try has the right password and the address in capitals. A 429 here shows that the
    // limit comes before the password's verdict and that the spelling of the address does not
    // start a separate count.
    const locked = await call(app, 'POST', LOGIN, { body: loginBody('SOCIO@vorantia.test') });
    assert.equal(locked.status, 429);
    // The `error` value is the same as for a wrong password, so a client has to tell a lock by the
    // status or the message.
    assert.deepEqual(locked.json, {
      error: 'credenciales_invalidas',
      message: 'Too Many Attempts.',
    });
    assert.ok(Number(locked.headers.get('retry-after')) > 0);

    // Another account is not locked out.
    assert.equal(
      (await call(app, 'POST', LOGIN, { body: loginBody('contador@vorantia.test') })).status,
      200,
    );

    // One millisecond past the ten minute window, so all five failures have left it.
    advanceClock(10 * 60_000 + 1);
    assert.equal(
      (await call(app, 'POST', LOGIN, { body: loginBody('socio@vorantia.test') })).status,
      200,
    );
  });

  it('counts wrong two-step codes as failures', async () => {
    // The password is right and only the code is wrong. If such tries were not counted, the sixth
    // would still answer 401.
    const body = loginBody('dospasos@vorantia.test', { totp: '000000' });
    for (let i = 0; i < 5; i++) await call(app, 'POST', LOGIN, { body });
    assert.equal((await call(app, 'POST', LOGIN, { body })).status, 429);
  });

  it('starts counting again after a good sign-in', async () => {
    for (let i = 0; i < 4; i++) await call(app, 'POST', LOGIN, { body: wrong() });
    await signIn(app, 'socio@vorantia.test');
    // Four failures before the good sign-in and four after make eight, over the limit of five. Had
    // the first four been kept, the second try of this loop would already answer 429.
    for (let i = 0; i < 4; i++) {
      assert.equal((await call(app, 'POST', LOGIN, { body: wrong() })).status, 401);
    }
  });

  // The window slides. One failure at minute 0 and four at minute 5 make five, so the next try is
  // refused. Just after minute 10 the first one drops out and four remain, so a try is judged
  // again. The refused try must not count as a failure itself, or five would still be in the
  // window.
  it('lifts the lock when the oldest failures leave the window', async () => {
    await call(app, 'POST', LOGIN, { body: wrong() });
    advanceClock(5 * 60_000);
    for (let i = 0; i < 4; i++) await call(app, 'POST', LOGIN, { body: wrong() });
    assert.equal((await call(app, 'POST', LOGIN, { body: wrong() })).status, 429);
    advanceClock(5 * 60_000 + 1);
    assert.equal((await call(app, 'POST', LOGIN, { body: wrong() })).status, 401);
  });

  it('forgets every failure on reset', async () => {
    for (let i = 0; i < 5; i++) await call(app, 'POST', LOGIN, { body: wrong() });
    resetState();
    assert.equal(
      (await call(app, 'POST', LOGIN, { body: loginBody('socio@vorantia.test') })).status,
      200,
    );
  });
});

describe('failed sign-ins by client', () => {
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.2';
  // `from` sets the address the connection comes from, which is what the limits take as the
  // client.
  const attempt = (email: string, from: string, password = 'mala-clave') =>
    call(app, 'POST', LOGIN, { body: { ...loginBody(email), password }, from });

  // Five failures lock the pair of client and address. The owner comes from another client, and
  // five are far from the limit that covers an address as a whole, so the right password still
  // works there.
  it("locks a stranger's client out of the address, never the owner's", async () => {
    for (let i = 0; i < 5; i++) await attempt('socio@vorantia.test', STRANGER);
    assert.equal((await attempt('socio@vorantia.test', STRANGER, 'vorantia123')).status, 429);
    assert.equal((await attempt('socio@vorantia.test', OWNER, 'vorantia123')).status, 200);
  });

  it('limits one client spraying a password over many addresses', async () => {
    // Each address is tried once, so no limit on a single address comes near. The 20 failures add
    // up on the client alone, and addresses without an account count too.
    for (let i = 0; i < 20; i++) {
      assert.equal((await attempt(`n${i}@correo.uy`, STRANGER)).status, 401);
    }
    const next = await attempt('contador@vorantia.test', STRANGER, 'vorantia123');
    assert.equal(next.status, 429);
    assert.ok(Number(next.headers.get('retry-after')) > 0);
    // Its own good sign-in does not wipe the count of its guesses.
    assert.equal((await attempt('socio@vorantia.test', OWNER, 'vorantia123')).status, 200);
    // The client's 20 failures outlast a good sign-in made from another client, and the refusal
    // covers an address it has not tried before.
    assert.equal((await attempt('n99@correo.uy', STRANGER)).status, 429);
  });

  it('limits guesses at one address spread over many clients', async () => {
    for (let i = 0; i < 50; i++) await attempt('socio@vorantia.test', `192.0.2.${i + 1}`);
    assert.equal((await attempt('socio@vorantia.test', '192.0.2.200', 'vorantia123')).status, 429);
    // The same client gets into another account at once, so the refusal above belongs to the
    // address and not to the client.
    assert.equal(
      (await attempt('contador@vorantia.test', '192.0.2.200', 'vorantia123')).status,
      200,
    );
  });

  it('refuses nothing while the tests have throttling off', async () => {
    await call(app, 'PUT', '/__dev/settings', { body: { throttling: false } });
    // Six failures, one more than the usual limit, so the last would answer 429 if throttling were
    // still on.
    for (let i = 0; i < 6; i++)
      assert.equal((await attempt('socio@vorantia.test', STRANGER)).status, 401);
    assert.equal((await attempt('socio@vorantia.test', STRANGER, 'vorantia123')).status, 200);
    // A reset brings the limits back.
    await call(app, 'POST', '/__dev/reset');
    for (let i = 0; i < 5; i++) await attempt('socio@vorantia.test', STRANGER);
    assert.equal((await attempt('socio@vorantia.test', STRANGER)).status, 429);
  });
});

describe('two-step codes', () => {
  it('refuses a code that has already signed in once', async () => {
    const code = totpCode(TOTP_SECRET_DOSPASOS);
    const token = await signIn(app, 'dospasos@vorantia.test', { totp: code });
    // Closes the session first, so that the 401 below can only come from the used code and not
    // from the wait for another device.
    await call(app, 'POST', '/api/v1/auth/logout', { token });
    const again = await call(app, 'POST', LOGIN, {
      body: loginBody('dospasos@vorantia.test', { totp: code }),
    });
    assert.equal(again.status, 401);
    assert.equal(again.json.error, 'totp_invalido');
    // The next one works.
    const next = totpCode(TOTP_SECRET_DOSPASOS, Date.now() + 30_000);
    // This code belongs to the next 30 second step and is sent without waiting for it. The server
    // therefore has to accept a code slightly ahead of its clock as well as remember the used one.
    await signIn(app, 'dospasos@vorantia.test', { totp: next });
  });
});

describe('signed-in requests', () => {
  it('GET /account/profile answers the user record in data, without secrets', async () => {
    const token = await signIn(app, 'jefe@vorantia.test');
    const answer = await call(app, 'GET', '/api/v1/account/profile', { token });
    assert.equal(answer.status, 200);
    assert.deepEqual(Object.keys(answer.json.data).sort(), [...USER_MEMBERS].sort());
    assert.equal(answer.json.data.email, 'jefe@vorantia.test');
    assert.equal(answer.json.data.role, 'producer');
    // The role stays "producer" while `is_admin` is true: the two are separate, and code that
    // reads only the role would miss this administrator.
    assert.equal(answer.json.data.is_admin, true);
    assert.equal(answer.json.data.producer_id, 1);
    assert.equal(answer.json.data.country, 'Uruguay');
  });

  it('never shows the two-step secret', async () => {
    const token = await signIn(app, 'dospasos@vorantia.test', {
      totp: totpCode(TOTP_SECRET_DOSPASOS),
    });
    const answer = await call(app, 'GET', '/api/v1/account/profile', { token });
    assert.equal(answer.json.data.two_factor_enabled, true);
    assert.ok(!answer.text.includes(TOTP_SECRET_DOSPASOS));
  });

  // The headers come from functions because two cases sign in first, which has to happen inside
  // the test. The Basic case carries a token that is really valid, so only the scheme can be the
  // reason for its refusal.
  const refusals: [string, () => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    ['an unknown token', async () => ({ Authorization: 'Bearer no-es-un-token' })],
    [
      'a scheme other than Bearer',
      async () => ({ Authorization: `Basic ${await signIn(app, 'socio@vorantia.test')}` }),
    ],
    [
      'a token revoked by logout',
      async () => {
        const token = await signIn(app, 'socio@vorantia.test');
        const logout = await call(app, 'POST', '/api/v1/auth/logout', { token });
        assert.equal(logout.status, 200);
        return { Authorization: `Bearer ${token}` };
      },
    ],
  ];
  for (const [name, headers] of refusals) {
    it(`answers 401 Unauthenticated. for ${name}`, async () => {
      const answer = await call(app, 'GET', '/api/v1/account/profile', {
        headers: await headers(),
      });
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.json, { message: 'Unauthenticated.' });
    });
  }
});

describe('idle tokens', () => {
  const profile = (token: string) => call(app, 'GET', '/api/v1/account/profile', { token });

  it('refuses a token unused for 30 days', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    advanceClock(TOKEN_IDLE_MS);
    assert.equal((await profile(token)).status, 401);
    // The account is free again: the next sign-in does not wait for the idle device.
    await signIn(app, 'socio@vorantia.test');
  });

  it('keeps a token alive while it is used', async () => {
    const token = await signIn(app, 'socio@vorantia.test');
    // The three rounds add up to almost three times the idle limit. If idleness were counted from
    // the sign-in and not from the last use, the second round would answer 401.
    for (let i = 0; i < 3; i++) {
      advanceClock(TOKEN_IDLE_MS - 60_000);
      assert.equal((await profile(token)).status, 200);
    }
  });
});

describe('sign-in while the account is open on another device', () => {
  // Leaves an account with one device signed in and a second one waiting. `first` is the token of
  // the open device; `challenge` is what the waiting one polls with.
  async function waitingSignIn(headers: Record<string, string> = {}) {
    const first = await signIn(app, 'socio@vorantia.test');
    const answer = await call(app, 'POST', LOGIN, {
      body: loginBody('socio@vorantia.test'),
      headers,
    });
    assert.equal(answer.status, 202);
    return { first, challenge: answer.json.challenge_code as string, answer };
  }
  // Polling sends no token, as the waiting device has none yet. The challenge code alone
  // identifies its attempt.
  const poll = (challenge: string) => call(app, 'GET', `/api/v1/auth/login/poll/${challenge}`);
  const pending = (token: string) => call(app, 'GET', '/api/v1/me/pending-attempt', { token });

  it('answers 202 with a challenge and shows the attempt to the signed-in device', async () => {
    const { first, answer } = await waitingSignIn();
    assert.equal(answer.json.requires_confirmation, true);
    assert.match(answer.json.challenge_code, /^[A-Za-z0-9_-]{32}$/);
    assert.equal(answer.json.seconds_left, 20);
    assert.equal(answer.json.token, undefined);

    const shown = await pending(first);
    assert.equal(shown.status, 200);
    // The exact member list also shows that the challenge code is kept from the signed-in device;
    // whoever holds that code can collect the new token.
    assert.deepEqual(Object.keys(shown.json.attempt).sort(), [
      'candidate_ip',
      'id',
      'seconds_left',
    ]);
    assert.equal(shown.json.attempt.candidate_ip, '127.0.0.1');
    assert.equal(shown.json.attempt.seconds_left, 20);
  });

  it('shows the address of the connection, not one the client wrote itself', async () => {
    const first = await signIn(app, 'socio@vorantia.test');
    // The connection's address arrives in its IPv6 spelling and must be shown as plain IPv4. The
    // header is ignored because this app trusts no proxy.
    await call(app, 'POST', LOGIN, {
      body: loginBody('socio@vorantia.test'),
      headers: { 'X-Forwarded-For': '203.0.113.7' },
      from: '::ffff:198.51.100.4',
    });
    const shown = await pending(first);
    assert.equal(shown.json.attempt.candidate_ip, '198.51.100.4');
  });

  it("believes X-Forwarded-For from a trusted proxy, read from the proxy's end", async () => {
    // Trusted proxies are fixed when an app is created, so this test needs its own. Only API paths
    // are requested, which is why the web build's folder need not exist.
    const behindProxy = createApp({
      distDir: '/nonexistent',
      dev: false,
      trustedProxies: ['10.0.0.1'],
    });
    const first = await signIn(behindProxy, 'socio@vorantia.test');
    await call(behindProxy, 'POST', LOGIN, {
      body: loginBody('socio@vorantia.test'),
      // The client wrote the first entry itself; the proxy added the real peer.
      headers: { 'X-Forwarded-For': '192.0.2.66, 203.0.113.7' },
      from: '10.0.0.1',
    });
    const shown = await call(behindProxy, 'GET', '/api/v1/me/pending-attempt', { token: first });
    assert.equal(shown.json.attempt.candidate_ip, '203.0.113.7');
  });

  it('counts down, then lets the new device in and closes the older one', async () => {
    const { first, challenge } = await waitingSignIn();
    advanceClock(12_500);
    // Of the 20 seconds 7.5 are left, and they are shown rounded up to 8.
    assert.deepEqual((await poll(challenge)).json, { status: 'pending', seconds_left: 8 });

    // 12.5 and 7.5 seconds make the full 20. Silence counts as consent: with no denial by then,
    // the attempt is approved.
    advanceClock(7_500);
    const approved = await poll(challenge);
    assert.equal(approved.status, 200);
    assert.equal(approved.json.status, 'approved');
    assert.match(approved.json.token, /^[A-Za-z0-9_-]{40,}$/);

    assert.equal((await pending(first)).status, 401);
    const profile = await call(app, 'GET', '/api/v1/account/profile', {
      token: approved.json.token,
    });
    assert.equal(profile.status, 200);
    // The token is handed out once.
    assert.deepEqual((await poll(challenge)).json, { status: 'expired' });
  });

  it('closes the older device as soon as the window runs out, before the new one polls', async () => {
    const { first, challenge } = await waitingSignIn();
    advanceClock(20_000);
    // This request comes before any poll, so the older device's own call has to notice that the
    // window is over. If only polling settled attempts, it would still answer 200 here.
    assert.equal((await pending(first)).status, 401);
    assert.equal((await poll(challenge)).json.status, 'approved');
  });

  it('hands an approved token out only within two minutes, then reads expired', async () => {
    const { challenge } = await waitingSignIn();
    advanceClock(20_000);
    // Approves the attempt without polling, since a poll would hand the token out at once. The
    // token stays in the attempt, where the test can read it.
    settleDueAttempts();
    const shown = store.attempts.find((a) => a.status === 'approved');
    assert.ok(shown?.issuedToken);
    // Taken before the late poll, so the final check does not depend on what the attempt still
    // holds afterwards.
    const waiting = shown.issuedToken;
    advanceClock(COLLECT_WINDOW_MS);
    const late = await poll(challenge);
    assert.equal(late.status, 200);
    // The waiting screen reads "expired" as "El intento venció. Probá de nuevo."
    assert.deepEqual(late.json, { status: 'expired' });
    // The token nobody collected signs nobody in.
    const profile = await call(app, 'GET', '/api/v1/account/profile', { token: waiting });
    assert.equal(profile.status, 401);
  });

  it('still hands the token out just before the two minutes run out', async () => {
    const { challenge } = await waitingSignIn();
    advanceClock(20_000 + COLLECT_WINDOW_MS - 1000);
    assert.equal((await poll(challenge)).json.status, 'approved');
  });

  it('drops ended attempts and revoked tokens after a while', async () => {
    const { challenge } = await waitingSignIn();
    advanceClock(20_000);
    await poll(challenge);
    assert.equal(store.attempts.length, 1);
    advanceClock(ENDED_KEPT_MS);
    // While the ended attempt was kept, a poll could still read "expired"; now the challenge is
    // simply unknown. The store is looked at only after this request, so the test does not require
    // records to vanish without one.
    assert.deepEqual((await poll(challenge)).json, { status: 'not_found' });
    assert.equal(store.attempts.length, 0);
    // Only revoked tokens are counted, as the new device's token is still in use. The revoked one
    // belonged to the older device.
    assert.equal(store.tokens.filter((t) => t.revokedAt !== null).length, 0);
  });

  it('stays denied when the signed-in device cancels it', async () => {
    const { first, challenge } = await waitingSignIn();
    const id = (await pending(first)).json.attempt.id;
    const deny = await call(app, 'POST', `/api/v1/me/pending-attempt/${id}/deny`, { token: first });
    assert.equal(deny.status, 200);
    assert.deepEqual(deny.json, { message: 'Ingreso cancelado.' });

    assert.deepEqual((await poll(challenge)).json, { status: 'denied' });
    // Far beyond the 20 seconds after which an unanswered attempt is approved, so a denial has to
    // be final.
    advanceClock(60_000);
    assert.deepEqual((await poll(challenge)).json, { status: 'denied' });
    assert.deepEqual((await pending(first)).json, { attempt: null });
    assert.equal((await call(app, 'GET', '/api/v1/account/profile', { token: first })).status, 200);
  });

  it('lets only the account owner deny, and only an attempt that exists', async () => {
    const { first } = await waitingSignIn();
    const id = (await pending(first)).json.attempt.id;
    const other = await signIn(app, 'contador@vorantia.test');
    // Another account's attempt, an unknown id and an id that is no number all get the same 404,
    // so the answer does not tell a stranger that the attempt exists.
    for (const [path, token] of [
      [`/api/v1/me/pending-attempt/${id}/deny`, other],
      [`/api/v1/me/pending-attempt/999/deny`, first],
      [`/api/v1/me/pending-attempt/abc/deny`, first],
    ] as const) {
      const answer = await call(app, 'POST', path, { token });
      assert.equal(answer.status, 404, path);
      assert.deepEqual(answer.json, { message: 'Not Found.' });
    }
    // The refused denials must leave the attempt open for its owner.
    assert.equal((await pending(first)).json.attempt.id, id);
    assert.equal((await call(app, 'POST', `/api/v1/me/pending-attempt/${id}/deny`)).status, 401);
  });

  it('lets a newer attempt replace an older one, which then reads as expired', async () => {
    const { first, challenge: older } = await waitingSignIn();
    const newer = await call(app, 'POST', LOGIN, { body: loginBody('socio@vorantia.test') });
    // The replaced attempt reads "expired" and not "denied", because nobody turned it down.
    assert.deepEqual((await poll(older)).json, { status: 'expired' });
    assert.equal((await poll(newer.json.challenge_code)).json.status, 'pending');
    const shown = await pending(first);
    // The newer attempt gets a full window of its own.
    assert.equal(shown.json.attempt.seconds_left, 20);
  });

  it('signs in at once again after the older device signed out', async () => {
    const first = await signIn(app, 'socio@vorantia.test');
    await call(app, 'POST', '/api/v1/auth/logout', { token: first });
    await signIn(app, 'socio@vorantia.test');
  });

  for (const [name, challenge] of [
    ['too short', 'abcde'],
    ['holding a dot', 'abcdef.ghij'],
    ['too long', 'a'.repeat(129)],
    ['well formed but unknown', 'a'.repeat(32)],
  ] as const) {
    it(`answers 404 not_found for a challenge ${name}`, async () => {
      const answer = await poll(challenge);
      assert.equal(answer.status, 404);
      assert.deepEqual(answer.json, { status: 'not_found' });
    });
  }
});

describe('GET /_meta/version', () => {
  const version = (query: string) => call(app, 'GET', `/api/v1/_meta/version${query}`);

  // "1.0" equals 1.0.0, so a missing part counts as zero. The last two platforms are names that
  // plain JavaScript objects inherit: a careless lookup in `latest` would find something there,
  // while the answer must be the same as for an unknown platform.
  for (const [query, available] of [
    ['?platform=android&version=0.9.5', true],
    ['?platform=android&version=1.0', false],
    ['?platform=android&version=1.0.1', false],
    ['?platform=android', false],
    ['?platform=ios&version=0.1.0', false],
    ['?platform=constructor&version=0.1.0', false],
    ['?platform=__proto__&version=0.1.0', false],
  ] as const) {
    it(`computes update_available ${available} for ${query}`, async () => {
      const answer = await version(query);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, {
        min: { android: '1.0.0' },
        latest: { android: '1.0.0' },
        message: '',
        force_update: false,
        update_available: available,
      });
    });
  }

  it('answers the policy set through the control API, compared numerically', async () => {
    const set = await call(app, 'PUT', '/__dev/version', {
      body: {
        min: '1.2.0',
        latest: { android: '1.10.0' },
        message: 'Hay mejoras.',
        force_update: true,
      },
    });
    assert.equal(set.status, 200);
    // As text "1.9.0" sorts after "1.10.0" and no update would be offered. Compared part by part
    // as numbers, 9 is below 10 and the update is due.
    const answer = await version('?platform=android&version=1.9.0');
    // `min` was sent as a bare string and comes back as the android entry, so both ways of writing
    // a version are accepted.
    assert.deepEqual(answer.json, {
      min: { android: '1.2.0' },
      latest: { android: '1.10.0' },
      message: 'Hay mejoras.',
      force_update: true,
      update_available: true,
    });
  });
});

/**
 * A member absent from the answer becomes undefined under its key, which then fails the strict
 * comparison and is not passed over.
 */
function pick(value: Record<string, unknown>, keys: string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((k) => [k, value[k]]));
}

describe('clientAddressOf', () => {
  const trusted = new Set(['10.0.0.1', '10.0.0.2']);
  const cases: [string, string | null, string | undefined, string][] = [
    ['the peer, without a header', '198.51.100.4', undefined, '198.51.100.4'],
    ['the peer, when it is no proxy of ours', '198.51.100.4', '203.0.113.7', '198.51.100.4'],
    ['an IPv4 peer written as IPv6', '::ffff:198.51.100.4', undefined, '198.51.100.4'],
    [
      'the nearest hop that is no proxy',
      '10.0.0.1',
      '192.0.2.66, 203.0.113.7, 10.0.0.2',
      '203.0.113.7',
    ],
    ['the first hop when every hop is ours', '10.0.0.1', '10.0.0.2', '10.0.0.2'],
    ['the proxy itself when it sends no header', '10.0.0.1', undefined, '10.0.0.1'],
    ['this machine without a socket', null, '203.0.113.7', '127.0.0.1'],
  ];
  for (const [what, peer, header, expected] of cases) {
    it(`takes ${what}`, () => {
      assert.equal(clientAddressOf(peer, header, trusted), expected);
    });
  }
});
