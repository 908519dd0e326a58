/*
 * Exercises profile edits, the e-mail change, the password change and the limit on wrong password
 * re-checks, all as one viewer who signs in anew before each case. An e-mail change takes two
 * steps: a request mails a code to the new address, and confirming that code moves the account.
 * The cases read the code from the dev server's recorded mail and move its clock forward instead
 * of waiting. Results are mostly verified by reading the profile back or signing in again, not by
 * the status alone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { WRONG_RECHECKS_BY_USER } from './password-recheck';
import { EMAIL_CODE_TTL_MS } from './routes/account';
import { DEMO_PASSWORD } from './seed';
import { advanceClock } from './state';
import { API, appResetBeforeEach, call, mailTo, signIn } from './test-client';

const app = appResetBeforeEach();
const ME = 'socio@vorantia.test';

let token = '';
beforeEach(async () => {
  token = await signIn(app, ME);
});

const profile = async (t = token) =>
  (await call(app, 'GET', `${API}/account/profile`, { token: t })).json.data;

/**
 * Takes the last message sent to the address, so after several requests it yields the latest code.
 * The assertion also narrows the optional code to a string for the return type.
 */
async function lastCode(to: string): Promise<string> {
  const code = (await mailTo(app, to)).at(-1)?.code;
  assert.ok(code, `no code mailed to ${to}`);
  return code;
}

describe('PATCH /account/profile', () => {
  const patch = (body: unknown) => call(app, 'PATCH', `${API}/account/profile`, { token, body });
  // Holds two kinds of empty value, `phone` with no characters and `city` with only spaces; the
  // first case expects both to be stored as null.
  const full = {
    name: 'Martina',
    last_name: 'Pereira',
    phone: '',
    address: 'Rivera 2020',
    city: '  ',
    country: 'Uruguay',
  };

  it('stores the trimmed members, empty ones as null, and answers the new record', async () => {
    const answer = await patch({ ...full, name: '  Martina Sofía ' });
    assert.equal(answer.status, 200);
    assert.equal(answer.json.data.name, 'Martina Sofía');
    const after = await profile();
    assert.equal(after.address, 'Rivera 2020');
    assert.equal(after.city, null);
    assert.equal(after.phone, null);
    assert.equal(after.email, ME);
  });

  it('requires a name and changes nothing without one', async () => {
    const answer = await patch({ ...full, name: ' ' });
    assert.equal(answer.status, 422);
    assert.ok(answer.json.errors.name);
    // The refused body carried 'Rivera 2020', so finding the seeded address here shows that one
    // invalid member keeps the valid ones from being written too.
    assert.equal((await profile()).address, 'Av. 18 de Julio 1453');
  });

  it('needs a session', async () => {
    const answer = await call(app, 'PATCH', `${API}/account/profile`, { body: full });
    assert.equal(answer.status, 401);
  });
});

describe('e-mail change', () => {
  const request = (new_email: string, password = DEMO_PASSWORD) =>
    call(app, 'POST', `${API}/account/email/request`, { token, body: { new_email, password } });
  const confirm = (code: string) =>
    call(app, 'POST', `${API}/account/email/confirm`, { token, body: { code } });

  it('moves the account to the new address once the mailed code comes back', async () => {
    assert.equal((await request('martina@nuevo.uy')).status, 200);
    const code = await lastCode('martina@nuevo.uy');
    const answer = await confirm(code);
    assert.equal(answer.status, 200);
    assert.equal(answer.json.data.email, 'martina@nuevo.uy');
    assert.equal((await profile()).email, 'martina@nuevo.uy');
    // A successful confirmation uses up the pending change, so repeating the same code finds
    // nothing to confirm.
    assert.equal((await confirm(code)).json.error, 'no_pending_change');

    await call(app, 'POST', `${API}/auth/logout`, { token });
    await signIn(app, 'martina@nuevo.uy');
  });

  // Each row holds a description, the address, the password and the expected error. An undefined
  // password triggers the default parameter of `request`, so those rows send the right one and
  // fail because of the address alone.
  const refusedRequests: [string, string, string | undefined, string][] = [
    ['a wrong password', 'martina@nuevo.uy', 'equivocada', 'invalid_password'],
    ['the same address in other letters', 'SOCIO@vorantia.test', undefined, 'same_email'],
    ["another account's address", 'contador@vorantia.test', undefined, 'email_already_in_use'],
  ];
  for (const [what, address, password, code] of refusedRequests) {
    it(`refuses ${what} (${code}) and mails nothing`, async () => {
      const answer = await request(address, password);
      assert.equal(answer.status, 422);
      assert.equal(answer.json.error, code);
      const mailed = await mailTo(app, address);
      assert.equal(mailed.length, 0);
    });
  }

  it('says a taken address only to whoever knows the password', async () => {
    // Both the password and the address are at fault here. The password error must win, since
    // answering about the address first would reveal which addresses have accounts.
    assert.equal(
      (await request('contador@vorantia.test', 'equivocada')).json.error,
      'invalid_password',
    );
  });

  it('answers no_pending_change without a request', async () => {
    const answer = await confirm('123456');
    assert.equal(answer.status, 409);
    assert.equal(answer.json.error, 'no_pending_change');
  });

  it('refuses a wrong code, and drops the change after five', async () => {
    await request('martina@nuevo.uy');
    const code = await lastCode('martina@nuevo.uy');
    // The code is not known in advance, so the wrong one is chosen to differ from it: '000000'
    // normally, '111111' if the mailed code happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) assert.equal((await confirm(wrong)).json.error, 'invalid_code');
    // This is the fifth wrong try, after four in the loop, and it still answers `invalid_code`.
    // The drop only shows on the next call, where even the right code finds no pending change.
    assert.equal((await confirm(wrong)).json.error, 'invalid_code');
    assert.equal((await confirm(code)).json.error, 'no_pending_change');
  });

  it('answers code_expired once, then no_pending_change', async () => {
    await request('martina@nuevo.uy');
    const code = await lastCode('martina@nuevo.uy');
    advanceClock(EMAIL_CODE_TTL_MS);
    // The first late attempt reports the expiry and discards the pending change, which is why the
    // identical second call gets a different error.
    assert.equal((await confirm(code)).json.error, 'code_expired');
    assert.equal((await confirm(code)).json.error, 'no_pending_change');
  });

  it('refuses at confirmation an address that someone registered meanwhile', async () => {
    await request('martina@nuevo.uy');
    const code = await lastCode('martina@nuevo.uy');
    // The address was free when the code was requested, so the check made at that point is not
    // enough; confirmation has to look again or two accounts would share one address.
    await call(app, 'POST', `${API}/auth/register`, {
      body: {
        name: 'Otra',
        last_name: 'Persona',
        email: 'martina@nuevo.uy',
        phone: '1',
        address: 'x',
        city: 'y',
        country: 'Uruguay',
        password: 'clave-otra-1',
        password_confirmation: 'clave-otra-1',
      },
    });
    assert.equal((await confirm(code)).json.error, 'email_already_in_use');
    assert.equal((await profile()).email, ME);
  });

  it('keeps only the newest request', async () => {
    await request('uno@nuevo.uy');
    const first = await lastCode('uno@nuevo.uy');
    await request('dos@nuevo.uy');
    const second = await lastCode('dos@nuevo.uy');
    // Two requests can draw the same code by chance, in which case the first would be accepted, so
    // the refusal is only checked when they differ. That wrong try uses one of the five allowed
    // and leaves the second code valid.
    if (first !== second) assert.equal((await confirm(first)).json.error, 'invalid_code');
    assert.equal((await confirm(second)).json.data.email, 'dos@nuevo.uy');
  });
});

describe('PATCH /account/password', () => {
  const change = (body: Record<string, unknown>, t = token) =>
    call(app, 'PATCH', `${API}/account/password`, { token: t, body });
  const good = {
    current_password: DEMO_PASSWORD,
    new_password: 'clave-nueva-2',
    new_password_confirmation: 'clave-nueva-2',
  };

  it('changes the password, keeps this session and ends the others', async () => {
    // A token created outside the sign-in, as another device would hold.
    const other = (await call(app, 'POST', '/__dev/sessions', { body: { email: ME } })).json
      .token as string;
    assert.equal((await change(good)).status, 200);
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token })).status, 200);
    // Only the session that made the change survives: the same request answers 200 with its token
    // and 401 with the other.
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token: other })).status, 401);

    await call(app, 'POST', `${API}/auth/logout`, { token });
    await signIn(app, ME, { password: 'clave-nueva-2' });
  });

  // Each row overrides only the members at fault in the `good` body. A null code marks a refusal
  // reported by field, under `errors.new_password`, instead of by a single error code.
  const refused: [string, Record<string, unknown>, number, string | null][] = [
    [
      'a wrong current password',
      { current_password: 'equivocada' },
      422,
      'invalid_current_password',
    ],
    [
      'a new password of 7 characters',
      { new_password: '1234567', new_password_confirmation: '1234567' },
      422,
      null,
    ],
    ['a repetition that differs', { new_password_confirmation: 'clave-nueva-3' }, 422, null],
  ];
  for (const [what, body, status, code] of refused) {
    it(`refuses ${what}`, async () => {
      const answer = await change({ ...good, ...body });
      assert.equal(answer.status, status);
      if (code) assert.equal(answer.json.error, code);
      else assert.ok(answer.json.errors.new_password, JSON.stringify(answer.json));
      // The old password still signs in.
      await call(app, 'POST', `${API}/auth/logout`, { token });
      await signIn(app, ME);
    });
  }
});

describe('password re-checks of a signed-in user', () => {
  const wrong = 'no-es-la-clave';
  // Every request here is valid apart from the password passed in, so the password and the limit
  // alone decide the answer. The functions read `token` when they are called, after the sign-in
  // hook has set it.
  const attempts: [string, (password: string) => Promise<{ status: number }>][] = [
    [
      'the e-mail change',
      (password) =>
        call(app, 'POST', `${API}/account/email/request`, {
          token,
          body: { new_email: 'martina@nuevo.uy', password },
        }),
    ],
    [
      'the password change',
      (password) =>
        call(app, 'PATCH', `${API}/account/password`, {
          token,
          body: {
            current_password: password,
            new_password: 'otra-clave-9',
            new_password_confirmation: 'otra-clave-9',
          },
        }),
    ],
    [
      'the deletion',
      (password) =>
        call(app, 'DELETE', `${API}/account`, { token, body: { password, confirm: 'DELETE' } }),
    ],
  ];
  for (const [what, send] of attempts) {
    it(`answers 429 to ${what} after five wrong passwords, even with the right one`, async () => {
      for (let i = 0; i < WRONG_RECHECKS_BY_USER.max; i++) {
        assert.equal((await send(wrong)).status, 422);
      }
      // The right password is refused as well, so the limit must be tested before the password;
      // otherwise someone guessing could carry on until a guess succeeded.
      assert.equal((await send(DEMO_PASSWORD)).status, 429);
      advanceClock(WRONG_RECHECKS_BY_USER.windowMs);
      // Once the window has passed, the request that was just refused goes through, which shows
      // that the block lifts by itself and that the session outlasted it.
      assert.equal((await send(DEMO_PASSWORD)).status, 200);
    });
  }
});
