/*
 * Sends requests to the dev server for device tokens and account deletion, then confirms the
 * effects through the `/__dev` control paths as well as the API's own answers. The cases expect
 * seeded data with no device tokens registered, and each one begins with a new sign-in of the same
 * viewer. A case may therefore delete that account or end its session without spoiling the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { DEMO_PASSWORD } from './seed';
import { subscriptionOf } from './subscription-rules';
import { API, appResetBeforeEach, call, loginBody, signIn } from './test-client';

const app = appResetBeforeEach();
const ME = 'socio@vorantia.test';

let token = '';
beforeEach(async () => {
  token = await signIn(app, ME);
});

const registered = async () => (await call(app, 'GET', '/__dev/device-tokens')).json.tokens;

describe('POST and DELETE /device-tokens', () => {
  // The default `t = token` is evaluated on each call, so it picks up the token the hook has just
  // stored, not the empty string present when this helper is defined.
  const register = (body: unknown, t = token) =>
    call(app, 'POST', `${API}/device-tokens`, { token: t, body });
  const remove = (body: unknown, t = token) =>
    call(app, 'DELETE', `${API}/device-tokens`, { token: t, body });

  it('records the token with its platform and label, readable through the control API', async () => {
    const answer = await register({
      fcm_token: 'fcm-1',
      platform: 'android',
      device_label: 'Pixel 8',
    });
    assert.equal(answer.status, 201);
    const [entry] = await registered();
    assert.equal(entry.fcm_token, 'fcm-1');
    assert.equal(entry.platform, 'android');
    assert.equal(entry.device_label, 'Pixel 8');
    // User 1 is the seeded account behind `ME`; the deletion case below looks up its subscription
    // by the same number.
    assert.equal(entry.user_id, 1);
  });

  it('takes a label-less registration and keeps one entry per device token', async () => {
    await register({ fcm_token: 'fcm-1', platform: 'android' });
    await register({ fcm_token: 'fcm-1', platform: 'android' });
    const list = await registered();
    assert.equal(list.length, 1);
    assert.equal(list[0].device_label, null);
  });

  it('removes the account’s own token only', async () => {
    await register({ fcm_token: 'fcm-1', platform: 'android' });
    const other = await signIn(app, 'productor@vorantia.test');
    // Removing a token that belongs to someone else also answers 200, so the status proves nothing
    // here. Only the list, still holding one entry, shows that it was kept.
    assert.equal((await remove({ fcm_token: 'fcm-1' }, other)).status, 200);
    assert.equal((await registered()).length, 1);
    assert.equal((await remove({ fcm_token: 'fcm-1' })).status, 200);
    assert.deepEqual(await registered(), []);
  });

  it('answers 422 without a token and 401 without a session', async () => {
    assert.equal((await register({ platform: 'android' })).status, 422);
    // This body is complete, so the missing session alone accounts for the 401; the request before
    // it had a session but no `fcm_token`.
    const anonymous = await call(app, 'POST', `${API}/device-tokens`, {
      body: { fcm_token: 'x', platform: 'android' },
    });
    assert.equal(anonymous.status, 401);
  });
});

describe('DELETE /account', () => {
  const remove = (body: unknown) => call(app, 'DELETE', `${API}/account`, { token, body });

  it('erases the account, cancels its subscription and ends its sessions', async () => {
    await call(app, 'POST', `${API}/device-tokens`, {
      token,
      body: { fcm_token: 'fcm-1', platform: 'android' },
    });
    // Taken before the deletion, which sets `userId` to null and so leaves nothing for a lookup by
    // user 1 to match. The assertions at the end read this same object and rely on the deletion
    // changing the record in place.
    const sub = subscriptionOf(1);
    const answer = await remove({ password: DEMO_PASSWORD, confirm: 'DELETE' });
    assert.equal(answer.status, 200);

    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token })).status, 401);
    const again = await call(app, 'POST', `${API}/auth/login`, { body: loginBody(ME) });
    assert.equal(again.json.error, 'credenciales_invalidas');
    assert.deepEqual(await registered(), []);
    const state = (await call(app, 'GET', '/__dev/state')).json;
    assert.ok(!state.users.some((u: { email: string }) => u.email === ME));
    // The subscription stays for the accounting, cancelled and without its user.
    assert.equal(sub?.status, 'cancelled');
    // If no subscription had been found, `?.` would give undefined, which strict equality tells
    // apart from null, so the case would fail instead of passing by accident.
    assert.equal(sub?.userId, null);
  });

  it('answers invalid_password for a wrong password and keeps everything', async () => {
    const answer = await remove({ password: 'otra-cosa', confirm: 'DELETE' });
    assert.equal(answer.status, 422);
    assert.equal(answer.json.error, 'invalid_password');
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token })).status, 200);
  });

  it('answers 422 by field without the confirmation word', async () => {
    // The password is right and the word differs from the accepted one only in its letter case, so
    // this pins the comparison as case-sensitive.
    const answer = await remove({ password: DEMO_PASSWORD, confirm: 'delete' });
    assert.equal(answer.status, 422);
    assert.ok(answer.json.errors.confirm);
    assert.equal((await call(app, 'GET', `${API}/account/profile`, { token })).status, 200);
  });
});
