/*
 * Drives sign-up, e-mail confirmation and password recovery through the HTTP routes, reading the
 * codes and links from the development mailbox as a user would from an inbox. A typical test
 * registers or asks for a link, takes the newest mail, sends its code or token back and then signs
 * in to prove the effect. Time limits are crossed by advancing the server's clock, and rate limits
 * by choosing the client address each request comes from. Several tests compare the answers for
 * known and unknown addresses, which must not reveal whether an account exists.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createApp } from './app';
import type { Mail } from './mailbox';
import {
  REGISTER_BY_CLIENT,
  RESEND_COOLDOWN_MS,
  RESET_LINK_TTL_MS,
  VERIFY_CODE_TTL_MS,
} from './routes/registration';
import { advanceClock, store } from './state';
import { API, appResetBeforeEach, call, loginBody, mailTo, signIn } from './test-client';

/**
 * The tests count on a fresh state each time: many register the same address, and rate limits or
 * mails left by an earlier test would change their results.
 */
const app = appResetBeforeEach();

/**
 * A body that passes every check, so a test that spreads one change over it knows what caused the
 * refusal. Change the password and its confirmation together, or the mismatch is an error too.
 */
const NEW_USER = {
  name: 'Florencia',
  last_name: 'Acosta',
  email: 'flor@correo.uy',
  phone: '099 111 222',
  address: 'Colonia 1234',
  city: 'Montevideo',
  country: 'Uruguay',
  password: 'clave-nueva-1',
  password_confirmation: 'clave-nueva-1',
};

/**
 * The newest mail for an address, as the mailbox lists the newest last. It fails the test when
 * there is none, so callers need not check.
 */
async function lastMail(to: string): Promise<Mail> {
  const list = await mailTo(app, to);
  const last = list.at(-1);
  assert.ok(last, `no mail for ${to}`);
  return last;
}

const register = (body: Record<string, unknown> = NEW_USER) =>
  call(app, 'POST', `${API}/auth/register`, { body });

describe('POST /auth/register', () => {
  it('creates an unconfirmed account and mails it a 6-digit code', async () => {
    const answer = await register();
    assert.equal(answer.status, 201);

    // Asked for in capitals although the account was registered in lower case: the mailbox lookup
    // must ignore case.
    const message = await lastMail('FLOR@correo.uy');
    assert.equal(message.kind, 'verify');
    assert.match(message.code ?? '', /^\d{6}$/);

    // The password is the right one, so the 403 can only come from the address not being confirmed
    // yet.
    const login = await call(app, 'POST', `${API}/auth/login`, {
      body: loginBody(NEW_USER.email, { password: NEW_USER.password }),
    });
    assert.equal(login.status, 403);
    assert.equal(login.json.error, 'email_no_verificado');
  });

  it('answers a taken address (any case) with the framework text the app recognises', async () => {
    const answer = await register({ ...NEW_USER, email: 'Socio@Vorantia.test' });
    assert.equal(answer.status, 422);
    assert.deepEqual(answer.json.errors, { email: ['The email has already been taken.'] });
    assert.equal(answer.json.message, 'The email has already been taken.');
  });

  // Each row holds the title, the change to the valid body and the field that must carry the
  // error. The undefined country overrides the valid one, and JSON leaves such a key out, so the
  // field is missing rather than blank.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['a blank city', { city: '   ' }, 'city'],
    ['no country', { country: undefined }, 'country'],
    ['an address without "@"', { email: 'flor.correo.uy' }, 'email'],
    [
      'a password of 7 characters',
      { password: '1234567', password_confirmation: '1234567' },
      'password',
    ],
    ['a repetition that differs', { password_confirmation: 'otra-clave-1' }, 'password'],
  ];
  for (const [what, change, field] of invalid) {
    it(`refuses ${what} with an error for ${field}`, async () => {
      const answer = await register({ ...NEW_USER, ...change });
      assert.equal(answer.status, 422);
      assert.ok(answer.json.errors[field], JSON.stringify(answer.json));
      // A refused sign-up must stop before the code is mailed.
      assert.equal((await mailTo(app, NEW_USER.email)).length, 0);
    });
  }

  // Lengths just past the limit of 255, and one far past it. The address counts 246 letters plus
  // the 10 characters of its domain part, "@" included, which makes 256.
  const tooLong: [string, Record<string, unknown>][] = [
    ['a name of 500 KB', { name: 'x'.repeat(500 * 1024) }],
    ['a city of 256 characters', { city: 'c'.repeat(256) }],
    ['an address of 256 characters', { email: `${'a'.repeat(246)}@correo.uy` }],
    [
      'a password of 256 characters',
      { password: 'p'.repeat(256), password_confirmation: 'p'.repeat(256) },
    ],
  ];
  for (const [what, change] of tooLong) {
    it(`refuses ${what} with a field error`, async () => {
      const answer = await register({ ...NEW_USER, ...change });
      assert.equal(answer.status, 422);
      // The first key of the change names the field expected to fail, so in the password row the
      // password has to come before its confirmation.
      const [field] = Object.keys(change);
      assert.match(
        answer.json.errors[field ?? '']?.[0] ?? '',
        /no debe tener más de 255 caracteres/,
      );
      assert.equal(
        store.users.some((u) => u.email === NEW_USER.email),
        false,
      );
    });
  }

  // The other side of the boundary: 255 passes where 256 is refused above.
  it('takes 255 characters in a field', async () => {
    const answer = await register({ ...NEW_USER, address: 'd'.repeat(255) });
    assert.equal(answer.status, 201);
  });

  it('throttles sign-ups from one client, taken addresses included, but not other clients', async () => {
    const from = '203.0.113.50';
    for (let i = 0; i < REGISTER_BY_CLIENT.max; i++) {
      // Even turns use a new address and odd ones a taken address. Both kinds must count, or the
      // request after the loop would still be under the limit.
      const email = i % 2 === 0 ? `nueva${i}@correo.uy` : 'socio@vorantia.test';
      const answer = await call(app, 'POST', `${API}/auth/register`, {
        body: { ...NEW_USER, email },
        from,
      });
      // The odd turns are refused as taken, so the test asks only that none is throttled yet.
      assert.notEqual(answer.status, 429, `sign-up ${i}`);
    }
    const refused = await call(app, 'POST', `${API}/auth/register`, { body: NEW_USER, from });
    assert.equal(refused.status, 429);
    // A missing header reads as null, which becomes 0 and fails here too.
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(
      store.users.some((u) => u.email === NEW_USER.email),
      false,
    );

    // The same body passes from another client, which shows that the limit belongs to the client
    // and that the refused try did not take the address.
    const other = await call(app, 'POST', `${API}/auth/register`, {
      body: NEW_USER,
      from: '198.51.100.20',
    });
    assert.equal(other.status, 201);
  });

  // Passwords are not trimmed before they are measured, unlike the city, where blanks alone count
  // as empty.
  it('counts a password of 8 blanks as 8 characters', async () => {
    const answer = await register({
      ...NEW_USER,
      password: '        ',
      password_confirmation: '        ',
    });
    assert.equal(answer.status, 201);
  });
});

describe('POST /auth/verify-email and /auth/resend-code', () => {
  const verify = (email: string, code: string) =>
    call(app, 'POST', `${API}/auth/verify-email`, { body: { email, code } });

  it('confirms with the mailed code; the account can then sign in', async () => {
    await register();
    const { code } = await lastMail(NEW_USER.email);
    const answer = await verify(NEW_USER.email, code ?? '');
    assert.equal(answer.status, 200);
    await signIn(app, NEW_USER.email, { password: NEW_USER.password });
    // The code is spent.
    assert.equal((await verify(NEW_USER.email, code ?? '')).json.error, 'ya_confirmado');
  });

  it('refuses a wrong code, an expired one and an unknown address alike', async () => {
    await register();
    const { code } = await lastMail(NEW_USER.email);
    // The code is random and could be the very one picked as wrong, so a second choice stands by.
    const wrong = code === '000000' ? '111111' : '000000';
    assert.equal((await verify(NEW_USER.email, wrong)).json.error, 'codigo_invalido_o_vencido');
    // A real code sent with an address that has no account: the error must match that of a wrong
    // code.
    assert.equal(
      (await verify('nadie@correo.uy', code ?? '')).json.error,
      'codigo_invalido_o_vencido',
    );
    // Exactly the lifetime, not a moment more: a code is already expired when its full time has
    // passed.
    advanceClock(VERIFY_CODE_TTL_MS);
    const expired = await verify(NEW_USER.email, code ?? '');
    assert.equal(expired.status, 422);
    assert.equal(expired.json.error, 'codigo_invalido_o_vencido');
  });

  it('gives up on a code after five wrong tries', async () => {
    await register();
    const { code } = await lastMail(NEW_USER.email);
    const wrong = code === '000000' ? '111111' : '000000';
    // After the fifth wrong try even the right code is refused, although it has not expired.
    for (let i = 0; i < 5; i++) await verify(NEW_USER.email, wrong);
    assert.equal(
      (await verify(NEW_USER.email, code ?? '')).json.error,
      'codigo_invalido_o_vencido',
    );
  });

  it('mails a new code that replaces the old one, once a minute at most', async () => {
    await register();
    const first = (await lastMail(NEW_USER.email)).code ?? '';
    const resend = () =>
      call(app, 'POST', `${API}/auth/resend-code`, { body: { email: NEW_USER.email } });

    // The mail sent by the registration itself starts the wait, so the first request to resend
    // comes too early.
    assert.equal((await resend()).status, 429);
    advanceClock(RESEND_COOLDOWN_MS);
    assert.equal((await resend()).status, 200);
    const second = (await lastMail(NEW_USER.email)).code ?? '';
    // One mail from the registration and one from the accepted resend; the throttled request sent
    // nothing.
    assert.equal((await mailTo(app, NEW_USER.email)).length, 2);

    // Two random codes can be equal, and then the first would rightly confirm the account. The old
    // code goes first because the new one ends the confirmation.
    if (first !== second) {
      assert.equal((await verify(NEW_USER.email, first)).json.error, 'codigo_invalido_o_vencido');
    }
    assert.equal((await verify(NEW_USER.email, second)).status, 200);
  });

  it('answers the same for an unknown address and mails nothing', async () => {
    const answer = await call(app, 'POST', `${API}/auth/resend-code`, {
      body: { email: 'nadie@correo.uy' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await mailTo(app, 'nadie@correo.uy')).length, 0);
  });

  it('has a code waiting for the seeded unconfirmed account', async () => {
    const { code } = await lastMail('pendiente@vorantia.test');
    assert.equal((await verify('pendiente@vorantia.test', code ?? '')).status, 200);
    await signIn(app, 'pendiente@vorantia.test');
  });
});

describe('password recovery', () => {
  const forgot = (email: string) =>
    call(app, 'POST', `${API}/auth/password/forgot`, { body: { email } });
  const reset = (body: Record<string, unknown>) =>
    call(app, 'POST', `${API}/auth/password/reset`, { body });

  it('mails a link to the app route with the token and the address', async () => {
    assert.equal((await forgot('socio@vorantia.test')).status, 200);
    const message = await lastMail('socio@vorantia.test');
    assert.equal(message.kind, 'reset');
    assert.equal(
      message.link,
      `http://127.0.0.1:8787/password/reset/${message.token}?email=socio%40vorantia.test`,
    );
    assert.ok((message.token ?? '').length >= 20 && (message.token ?? '').length <= 200);
  });

  it('builds the link from the public address, never from the Host of the request', async () => {
    // The public address ends in a slash and the expected link has just one before its path, so
    // the two must be joined without doubling it.
    const served = createApp({
      distDir: '/nonexistent',
      dev: true,
      publicUrl: 'https://vorantia.example/',
    });
    // As the Node server builds the request's address: from the Host header the client wrote.
    const answer = await call(served, 'POST', `http://evil.example${API}/auth/password/forgot`, {
      body: { email: 'socio@vorantia.test' },
      headers: { Host: 'evil.example', 'X-Forwarded-Host': 'evil.example' },
    });
    assert.equal(answer.status, 200);
    // Takes the first mail, which works because this account has no other at this point.
    const [message] = await mailTo(served, 'socio@vorantia.test');
    assert.ok(message?.link?.startsWith('https://vorantia.example/password/reset/'), message?.link);
  });

  it('answers an unknown address like a known one', async () => {
    const answer = await forgot('nadie@correo.uy');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.json, (await forgot('socio@vorantia.test')).json);
    assert.equal((await mailTo(app, 'nadie@correo.uy')).length, 0);
  });

  it('sets the new password once, and signs out the sessions that knew the old one', async () => {
    // Signed in before the reset, so that the 401 below shows the reset ended this session.
    const oldToken = await signIn(app, 'socio@vorantia.test');
    await forgot('socio@vorantia.test');
    const { token } = await lastMail('socio@vorantia.test');
    const body = {
      email: 'socio@vorantia.test',
      token,
      password: 'otra-clave-9',
      password_confirmation: 'otra-clave-9',
    };

    assert.equal((await reset(body)).status, 200);
    assert.equal(
      (await call(app, 'GET', `${API}/account/profile`, { token: oldToken })).status,
      401,
    );
    await signIn(app, 'socio@vorantia.test', { password: 'otra-clave-9' });

    // The identical request again: only the spent token can explain the refusal.
    const again = await reset(body);
    assert.equal(again.status, 422);
    assert.equal(again.json.error, 'invalid_token_or_email');
  });

  // The rows are functions because the token exists only once the test has asked for a link.
  const refused: [string, (token: string) => Record<string, unknown>][] = [
    ['another address', (token) => ({ email: 'productor@vorantia.test', token })],
    [
      'a changed token',
      (token) => ({
        email: 'socio@vorantia.test',
        token: token.replace(/.$/, (c) => (c === 'a' ? 'b' : 'a')),
      }),
    ],
  ];
  for (const [what, body] of refused) {
    it(`refuses the link with ${what}`, async () => {
      await forgot('socio@vorantia.test');
      const { token } = await lastMail('socio@vorantia.test');
      const answer = await reset({
        ...body(token ?? ''),
        password: 'otra-clave-9',
        password_confirmation: 'otra-clave-9',
      });
      assert.equal(answer.json.error, 'invalid_token_or_email');
    });
  }

  it('refuses a link older than an hour, and an older link once a newer one is sent', async () => {
    await forgot('socio@vorantia.test');
    const first = (await lastMail('socio@vorantia.test')).token;
    await forgot('socio@vorantia.test');
    const second = (await lastMail('socio@vorantia.test')).token;
    const body = (token?: string) => ({
      email: 'socio@vorantia.test',
      token,
      password: 'otra-clave-9',
      password_confirmation: 'otra-clave-9',
    });

    // Tried before the clock moves, so the first link fails for having been replaced and not for
    // its age. The second is the newest and fails only because its time is up.
    assert.equal((await reset(body(first))).json.error, 'invalid_token_or_email');
    advanceClock(RESET_LINK_TTL_MS);
    assert.equal((await reset(body(second))).json.error, 'invalid_token_or_email');
  });

  // A password that is too short must be refused without spending the token, so the user can
  // correct it and use the same link.
  it('checks the new password before the link', async () => {
    await forgot('socio@vorantia.test');
    const { token } = await lastMail('socio@vorantia.test');
    const answer = await reset({
      email: 'socio@vorantia.test',
      token,
      password: 'corta',
      password_confirmation: 'corta',
    });
    assert.equal(answer.status, 422);
    assert.ok(answer.json.errors.password);
    // The link still works afterwards.
    const good = await reset({
      email: 'socio@vorantia.test',
      token,
      password: 'otra-clave-9',
      password_confirmation: 'otra-clave-9',
    });
    assert.equal(good.status, 200);
  });
});

describe('GET /__dev/mail', () => {
  it('lists every message, newest last, and forgets them on reset', async () => {
    await register();
    await call(app, 'POST', `${API}/auth/password/forgot`, { body: { email: NEW_USER.email } });
    const all = (await call(app, 'GET', '/__dev/mail')).json as Mail[];
    // Filtered by address, since the seeded unconfirmed account has a mail in the list as well.
    assert.deepEqual(
      all.filter((m) => m.to === NEW_USER.email).map((m) => m.kind),
      ['verify', 'reset'],
    );
    await call(app, 'POST', '/__dev/reset');
    assert.equal((await mailTo(app, NEW_USER.email)).length, 0);
  });

  it('is not served outside dev mode', async () => {
    const production = createApp({ distDir: '/nonexistent', dev: false });
    assert.equal((await call(production, 'GET', '/__dev/mail')).status, 404);
  });
});

describe('guessing and asking too often', () => {
  // These helpers share one default client address, so calls add up against the limits per client
  // unless a test passes another.
  const verify = (email: string, code: string, from = '203.0.113.9') =>
    call(app, 'POST', `${API}/auth/verify-email`, { body: { email, code }, from });
  const resend = (email: string, from = '203.0.113.9') =>
    call(app, 'POST', `${API}/auth/resend-code`, { body: { email }, from });
  const forgot = (email: string, from = '203.0.113.9') =>
    call(app, 'POST', `${API}/auth/password/forgot`, { body: { email }, from });

  // The code is wrong for both addresses. Saying that one is already confirmed would give away
  // that the account exists.
  it('answers a confirmed address like an unknown one, unless the right code comes', async () => {
    const confirmed = await verify('socio@vorantia.test', '123456');
    const unknown = await verify('nadie@correo.uy', '123456');
    assert.equal(confirmed.status, 422);
    assert.deepEqual(confirmed.json, unknown.json);
  });

  it('limits wrong codes from one client over every address', async () => {
    // Twenty different addresses with one try each, so the limit of five tries on a code plays no
    // part and only the count per client can refuse what follows.
    for (let i = 0; i < 20; i++) await verify(`n${i}@correo.uy`, '123456');
    const { code } = await lastMail('pendiente@vorantia.test');
    assert.equal((await verify('pendiente@vorantia.test', code ?? '')).status, 429);
    // The right code still works from another client, so the throttled try neither spent it nor
    // locked the account.
    assert.equal((await verify('pendiente@vorantia.test', code ?? '', '198.51.100.2')).status, 200);
  });

  it('holds resend to once a minute for known and unknown addresses alike', async () => {
    await register();
    // Lets the wait that began with the registration mail run out, so the first resend for the new
    // account passes like the others.
    advanceClock(RESEND_COOLDOWN_MS);
    // An unconfirmed account, an unknown address and a confirmed account: all three must show the
    // same pattern of answers.
    for (const email of [NEW_USER.email, 'nadie@correo.uy', 'socio@vorantia.test']) {
      const first = await resend(email);
      const second = await resend(email);
      assert.equal(first.status, 200, email);
      assert.equal(second.status, 429, email);
      assert.deepEqual(second.json, { message: 'Too Many Attempts.' });
    }
  });

  it('limits resend and forgot by client over many addresses', async () => {
    // A new address on each turn keeps the limits per address out of play. Ten requests of each
    // kind pass and the eleventh is refused.
    for (let i = 0; i < 10; i++) {
      assert.equal((await resend(`n${i}@correo.uy`)).status, 200);
      assert.equal((await forgot(`n${i}@correo.uy`)).status, 200);
    }
    assert.equal((await resend('otra@correo.uy')).status, 429);
    assert.equal((await forgot('otra@correo.uy')).status, 429);
    assert.equal((await forgot('otra@correo.uy', '198.51.100.2')).status, 200);
  });

  it('holds forgot to three links per address in a quarter of an hour, known or not', async () => {
    for (const email of ['socio@vorantia.test', 'nadie@correo.uy']) {
      for (let i = 0; i < 3; i++) {
        // Each request comes from a different client, so only the count per address can refuse the
        // fourth. The second address reuses these clients, which brings them to two requests each,
        // well under their own limit.
        assert.equal((await forgot(email, `192.0.2.${i + 1}`)).status, 200);
      }
      assert.equal((await forgot(email, '192.0.2.99')).status, 429, email);
    }
    // The fourth request was refused before a link went out, so three mails remain.
    assert.equal((await mailTo(app, 'socio@vorantia.test')).length, 3);
  });
});
