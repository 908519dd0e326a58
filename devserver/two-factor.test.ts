/*
 * Tests switching two-factor verification on and off, playing the authenticator's part: a secret
 * comes from a setup answer or from the seed, and `totpCode` turns it into codes. Those codes
 * follow the real clock, so nothing here moves time by hand. A code works once, and the step
 * before the current one is accepted too, so tests that need two codes spend step -1 first and
 * step 0 after it. The hook signs in anew before each test and leaves the session in `token`,
 * which the helpers use unless given another.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { TOTP_SECRET_DOSPASOS } from './seed';
import { API, appResetBeforeEach, call, loginBody, signIn } from './test-client';
import { totpCode } from './totp';

const app = appResetBeforeEach();
/**
 * This account must start with verification off: it signs in without a code, and the setup tests
 * would otherwise get 409.
 */
const ME = 'socio@vorantia.test';

let token = '';
beforeEach(async () => {
  // A test spends codes of a few 30 s steps around now: when a step is about to end, start with
  // the next one, so no code computed here turns into another step's before the server reads it.
  const left = 30_000 - (Date.now() % 30_000);
  // For example, 28,500 ms into a step leaves 1,500, so the wait is 1,600 ms and the test starts
  // about 100 ms into the next step.
  if (left < 3_000) await new Promise((resolve) => setTimeout(resolve, left + 100));
  token = await signIn(app, ME);
});

/**
 * The default for `t` is read at each call, not when the helper is defined, so it picks up the
 * token the hook has just renewed.
 */
const post = (path: string, body?: unknown, t = token) =>
  call(app, 'POST', `${API}${path}`, { token: t, body });
/**
 * Reads the flag back from the server, so a test checks what was stored and not only what the
 * change answered.
 */
const profile = async (t = token) =>
  (await call(app, 'GET', `${API}/account/profile`, { token: t })).json.data;

/** The code of `steps` steps from now: each code works once, so a test spends them in order. */
const codeIn = (secret: string, steps: number) => totpCode(secret, Date.now() + steps * 30_000);

/** A code that is valid for no step near now. */
function wrongCode(secret: string): string {
  // These are the codes of the previous, current and next step. At most three candidates can clash
  // with them, so the endless-looking loop below returns by 000003 at the latest.
  const near = [-30_000, 0, 30_000].map((d) => totpCode(secret, Date.now() + d));
  for (let n = 0; ; n++) {
    const code = String(n).padStart(6, '0');
    if (!near.includes(code)) return code;
  }
}

describe('POST /auth/2fa/setup', () => {
  it('answers a base32 secret and the otpauth address that carries it', async () => {
    const answer = await post('/auth/2fa/setup');
    assert.equal(answer.status, 200);
    const { secret, otpauth_url: url } = answer.json;
    // 32 characters of 5 bits each make 160 bits, a key of 20 bytes with no padding.
    assert.match(secret, /^[A-Z2-7]{32}$/);
    const parsed = new URL(url);
    assert.equal(parsed.protocol, 'otpauth:');
    assert.equal(parsed.host, 'totp');
    // The label is compared after decoding, so it does not matter whether the colon or the at sign
    // travels escaped.
    assert.equal(decodeURIComponent(parsed.pathname), '/Vorantia:socio@vorantia.test');
    assert.equal(parsed.searchParams.get('secret'), secret);
    assert.equal(parsed.searchParams.get('issuer'), 'Vorantia');
    // Nothing changes until the first code arrives.
    assert.equal((await profile()).two_factor_enabled, false);
  });

  it('gives a new secret on every setup, and only the newest one confirms', async () => {
    const first = (await post('/auth/2fa/setup')).json.secret;
    const second = (await post('/auth/2fa/setup')).json.secret;
    assert.notEqual(first, second);
    // The first secret's code is current, but the second setup has replaced that secret, so it no
    // longer counts.
    assert.equal(
      (await post('/auth/2fa/confirm', { code: totpCode(first) })).json.error,
      'invalid_code',
    );
    assert.equal((await post('/auth/2fa/confirm', { code: totpCode(second) })).status, 200);
  });

  it('refuses when verification is already on', async () => {
    // This account starts with verification on, so even signing in takes a code.
    const other = await signIn(app, 'dospasos@vorantia.test', {
      totp: totpCode(TOTP_SECRET_DOSPASOS),
    });
    const answer = await post('/auth/2fa/setup', undefined, other);
    assert.equal(answer.status, 409);
    assert.equal(answer.json.error, 'already_enabled');
  });
});

describe('POST /auth/2fa/confirm', () => {
  it('switches verification on with a code of the secret, and sign-in then asks for it', async () => {
    const { secret } = (await post('/auth/2fa/setup')).json;
    // Confirming with the previous step's code keeps the current one unspent for the sign-in at
    // the end of the test.
    const answer = await post('/auth/2fa/confirm', { code: codeIn(secret, -1) });
    assert.equal(answer.status, 200);
    assert.equal((await profile()).two_factor_enabled, true);

    await post('/auth/logout');
    // The password is right, so the refusal can only be about the missing code.
    const without = await call(app, 'POST', `${API}/auth/login`, { body: loginBody(ME) });
    assert.equal(without.json.error, 'totp_required');
    const login = (code: string) =>
      call(app, 'POST', `${API}/auth/login`, { body: loginBody(ME, { totp: code }) });
    // The code that switched it on is spent.
    assert.equal((await login(codeIn(secret, -1))).json.error, 'totp_invalido');
    // Step 0 comes after the spent step -1, so its code is still unused and signs in.
    assert.equal((await login(codeIn(secret, 0))).status, 200);
  });

  it('answers invalid_code for a wrong code and keeps the setup going', async () => {
    const { secret } = (await post('/auth/2fa/setup')).json;
    const wrong = await post('/auth/2fa/confirm', { code: wrongCode(secret) });
    assert.equal(wrong.status, 422);
    assert.equal(wrong.json.error, 'invalid_code');
    assert.equal((await profile()).two_factor_enabled, false);
    // The same secret still confirms: a mistyped code must not throw the pending setup away.
    assert.equal((await post('/auth/2fa/confirm', { code: totpCode(secret) })).status, 200);
  });

  it('accepts the code of the step before (a slow typist)', async () => {
    const { secret } = (await post('/auth/2fa/setup')).json;
    // `totpCode` divides time into whole 30 s steps, so going back exactly 30,000 ms lands in the
    // step just before, at the same offset.
    const answer = await post('/auth/2fa/confirm', { code: totpCode(secret, Date.now() - 30_000) });
    assert.equal(answer.status, 200);
  });

  it('answers no_pending_setup without a setup', async () => {
    // A well-formed six-digit code, so that the refusal is about the missing setup and not about
    // the code's shape.
    const answer = await post('/auth/2fa/confirm', { code: '123456' });
    assert.equal(answer.status, 409);
    assert.equal(answer.json.error, 'no_pending_setup');
  });

  it('answers 422 with the field without a code', async () => {
    // With a setup pending, the absent code is the one thing left to refuse.
    await post('/auth/2fa/setup');
    const answer = await post('/auth/2fa/confirm', {});
    assert.equal(answer.status, 422);
    assert.ok(answer.json.errors.code);
  });
});

describe('POST /auth/2fa/disable', () => {
  // The session of an account that has verification on; the outer hook's `token` belongs to a
  // different one. Signing in below spends step -1, which leaves step 0 for the test.
  let other = '';
  const disable = (code: string) => post('/auth/2fa/disable', { code }, other);
  beforeEach(async () => {
    other = await signIn(app, 'dospasos@vorantia.test', {
      totp: codeIn(TOTP_SECRET_DOSPASOS, -1),
    });
  });

  it('switches verification off with a current code, not with the one spent on signing in', async () => {
    // This is the very code the hook signed in with, as long as no step has ended since; the wait
    // in the outer hook is there to ensure that.
    const spent = await disable(codeIn(TOTP_SECRET_DOSPASOS, -1));
    assert.equal(spent.json.error, 'invalid_code');
    const answer = await disable(codeIn(TOTP_SECRET_DOSPASOS, 0));
    assert.equal(answer.status, 200);
    assert.equal((await profile(other)).two_factor_enabled, false);
  });

  it('answers invalid_code for a wrong code and stays on', async () => {
    const answer = await disable(wrongCode(TOTP_SECRET_DOSPASOS));
    assert.equal(answer.status, 422);
    assert.equal(answer.json.error, 'invalid_code');
    assert.equal((await profile(other)).two_factor_enabled, true);
  });

  it('stops guessing after 10 wrong codes in 10 minutes, even with the right one', async () => {
    for (let i = 0; i < 10; i++) {
      await disable(wrongCode(TOTP_SECRET_DOSPASOS));
    }
    // This code is right and unspent, so the 429 must come from the ten failures before it. The
    // profile then shows that it switched nothing off.
    const stopped = await disable(codeIn(TOTP_SECRET_DOSPASOS, 0));
    assert.equal(stopped.status, 429);
    assert.equal((await profile(other)).two_factor_enabled, true);
  });

  it('answers not_enabled when verification is off', async () => {
    // Goes out with the default `token`, whose account has verification off.
    const answer = await post('/auth/2fa/disable', { code: '123456' });
    assert.equal(answer.status, 409);
    assert.equal(answer.json.error, 'not_enabled');
  });
});

describe('needs a session', () => {
  for (const path of ['/auth/2fa/setup', '/auth/2fa/confirm', '/auth/2fa/disable']) {
    it(`POST ${path} answers 401 without a token`, async () => {
      // The body does carry a code, though a malformed one: the session has to be checked before
      // the body, or the confirm route would answer 422.
      assert.equal((await call(app, 'POST', `${API}${path}`, { body: { code: '1' } })).status, 401);
    });
  }
});
