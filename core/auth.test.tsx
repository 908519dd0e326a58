/*
 * Drives the real auth provider and API layer against a table of fake network replies and a fake
 * secure store, so the stored token, the requests sent and the published state are checked
 * together. Helpers bring a mounted provider to the signed-out or signed-in state, and the tests
 * then act on it through the auth value it exposes. Time is faked: a retry happens only when a
 * test moves the clock, and pending promises are let through by settling. The store, the clock and
 * the module-level logout step are shared state, so they are set anew before a test starts.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError, api } from './api';
import { restoreWait, setBeforeLogout, useAuth } from './auth';
import type { LoginResult } from './auth';
import {
  TEST_TOKEN,
  deferred,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
  storeValue,
  storedValue,
  userJson,
} from './test-utils';
import type { FakeReply } from './test-utils';
import { advance, settle } from './testing/clock';

beforeEach(() => {
  // Retry waits and the request limit are both `setTimeout` calls, so fake timers must be in place
  // before a provider mounts; otherwise the waits would run in real time.
  jest.useFakeTimers();
  resetSecureStore();
  // The step lives in a module variable, not in the provider, so it outlives an unmount. Without
  // this reset, a step set by one test would run in the logout of the next.
  setBeforeLogout(null);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('session restore', () => {
  it('is anonymous at once without a stored token, with no request', async () => {
    const net = mockFetch();
    const view = renderWithProviders(<></>);
    // Reading the token is asynchronous even when there is none, so the first render cannot know
    // the answer yet and must show `loading` rather than `anon`.
    expect(view.auth().state.status).toBe('loading');
    await settle();
    expect(view.auth().state.status).toBe('anon');
    expect(net.calls).toEqual([]);
  });

  it('signs in with the stored token and the profile', async () => {
    const net = mockFetch({ 'GET /account/profile': profileRoute({ role: 'producer' }) });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    expect(view.auth().state).toEqual({
      status: 'authed',
      user: expect.objectContaining({ email: 'ana@example.uy', role: 'producer' }),
    });
    // The restore passes its token explicitly down to `apiRaw`, so the header shows which session
    // the profile was asked under.
    expect(net.calls[0]!.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it('retries after 2000, 4000 and 8000 ms, asking nothing before each wait is over', async () => {
    // A list of replies is used up in order, one per request: three failures, then the profile
    // that ends the retrying.
    const net = mockFetch({
      'GET /account/profile': [{ status: 500 }, { status: 500 }, { status: 500 }, profileRoute()],
    });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    expect(net.calls).toHaveLength(1);

    for (const [wait, attempts] of [
      [2000, 2],
      [4000, 3],
      [8000, 4],
    ] as const) {
      // Stopping one millisecond short pins the wait exactly: at 1999 ms there is still one
      // request, and at 2000 ms the timer fires and there are two. The second wait counts from the
      // second failure, not from the start.
      await advance(wait - 1);
      expect(net.calls).toHaveLength(attempts - 1);
      expect(view.auth().state.status).toBe('loading');
      await advance(1);
      expect(net.calls).toHaveLength(attempts);
    }
    expect(view.auth().state.status).toBe('authed');
    // 120000 ms is four times the longest wait, so a retry still scheduled after the success would
    // show up as a fifth request.
    await advance(120000);
    expect(net.calls).toHaveLength(4);
  });

  it('keeps the splash state while retrying a profile that fails its check', async () => {
    // Two different failures share one count. The first answer is a 200 whose record fails the zod
    // check in `recordOf`, so the error is not an `ApiError`; the second is a lost connection with
    // status 0. Neither is a 401, so both lead to a retry, after 2000 and then 4000 ms.
    const net = mockFetch({
      'GET /account/profile': [
        { status: 200, json: { data: { id: 'x' } } },
        { fail: true },
        profileRoute(),
      ],
    });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    await advance(2000);
    expect(view.auth().state.status).toBe('loading');
    await advance(4000);
    expect(net.calls).toHaveLength(3);
    expect(view.auth().state.status).toBe('authed');
  });

  it('waits 2000, 4000, 8000, 16000, then 30000 ms for ever', () => {
    // The wait is 2000 × 2^(failures − 1), capped: the fourth failure gives 16000, the fifth would
    // give 32000 and is cut to 30000. `map` also passes the index, which `restoreWait` ignores
    // because it takes one parameter.
    expect([1, 2, 3, 4, 5, 6, 7, 20].map(restoreWait)).toEqual([
      2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000,
    ]);
  });

  it('follows that sequence against a server that keeps failing', async () => {
    const net = mockFetch({ 'GET /account/profile': { status: 503 } });
    renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    // Starts at one because the first attempt goes out at once, before any wait. The last two
    // waits are both 30000, which shows the cap holding in the running provider and not only in
    // the formula.
    let attempts = 1;
    for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
      await advance(wait - 1);
      expect(net.calls).toHaveLength(attempts);
      await advance(1);
      expect(net.calls).toHaveLength(++attempts);
    }
  });

  it('ends anonymous on a 401, with the token deleted and no retry', async () => {
    // The body carries no `error` member, so the failure's code is `http_401`; the restore
    // recognises a rejected token by its status, not by its code. By then `apiRaw` has already
    // deleted the token and set the state to `anon`, so the attempt just returns without
    // scheduling a timer.
    const net = mockFetch({
      'GET /account/profile': { status: 401, json: { message: 'Unauthenticated.' } },
    });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    expect(view.auth().state.status).toBe('anon');
    expect(storedValue('vr_token')).toBeNull();
    await advance(120000);
    expect(net.calls).toHaveLength(1);
  });

  it('stops retrying when the provider goes away', async () => {
    const net = mockFetch({ 'GET /account/profile': { status: 500 } });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    expect(net.calls).toHaveLength(1);
    // Unmounting during a wait runs the effect's cleanup, which clears the retry timer. The
    // finished request has cleared its own limit timer too, so no timer may remain.
    view.unmount();
    // the wait in progress is cancelled, not merely ignored when it ends
    expect(jest.getTimerCount()).toBe(0);
    await advance(120000);
    expect(net.calls).toHaveLength(1);
  });

  it('starts no new attempt when the provider goes away during one', async () => {
    const answer = deferred<FakeReply>();
    const net = mockFetch({ 'GET /account/profile': () => answer.promise });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    view.unmount();
    // The failure lands after the unmount, when there was no retry timer to clear yet. The attempt
    // must notice that the provider is gone before it schedules one, or a retry would go out 2000
    // ms later.
    answer.resolve({ status: 500 });
    await advance(120000);
    expect(net.calls).toHaveLength(1);
  });
});

describe('login', () => {
  const creds = { email: 'ana@example.uy', password: 'secreto' };

  // Mounts without a stored token and waits for `anon`, so the restore sends no request and
  // profile calls seen later can come only from the sign-in under test.
  async function signedOut(table: Parameters<typeof mockFetch>[0]) {
    const net = mockFetch(table);
    const view = renderWithProviders(<></>);
    await settle();
    expect(view.auth().state.status).toBe('anon');
    return { net, view };
  }

  async function login(
    view: ReturnType<typeof renderWithProviders>,
    totp?: string,
  ): Promise<LoginResult> {
    // The assignment happens inside the `act` callback, where TypeScript cannot follow it, hence
    // the `!`. Running the call in `act` also lets the state updates it causes finish before the
    // test looks at them.
    let result!: LoginResult;
    await act(async () => {
      result = await view.auth().login(creds.email, creds.password, totp);
    });
    return result;
  }

  // The rows fix the order of checks in `loginOutcome`. A 429 is tested before the credentials
  // code, so 429 with `credenciales_invalidas` gives `too_many_attempts`. A 202 without a usable
  // challenge falls through: it has no error code, so it ends as `other`. The HTML page is not
  // JSON, so its data is null and is treated as an empty record.
  it.each<[string, FakeReply, LoginResult]>([
    [
      '200 without a token',
      { status: 200, json: { user: {} } },
      { kind: 'error', refusal: 'other' },
    ],
    [
      '200 with an empty token',
      { status: 200, json: { token: '' } },
      { kind: 'error', refusal: 'other' },
    ],
    [
      '202 with a challenge',
      { status: 202, json: { requires_confirmation: true, challenge_code: 'CH-77' } },
      { kind: 'awaiting', challenge: 'CH-77' },
    ],
    [
      '202 without requires_confirmation',
      { status: 202, json: { challenge_code: 'CH-77' } },
      { kind: 'error', refusal: 'other' },
    ],
    [
      '202 with an empty challenge',
      { status: 202, json: { requires_confirmation: true, challenge_code: '' } },
      { kind: 'error', refusal: 'other' },
    ],
    ['totp_required', { status: 401, json: { error: 'totp_required' } }, { kind: 'needs_totp' }],
    [
      'email_no_verificado',
      { status: 403, json: { error: 'email_no_verificado' } },
      { kind: 'unverified' },
    ],
    [
      '429 with credenciales_invalidas',
      { status: 429, json: { error: 'credenciales_invalidas' } },
      { kind: 'error', refusal: 'too_many_attempts' },
    ],
    ['429 without a code', { status: 429 }, { kind: 'error', refusal: 'too_many_attempts' }],
    [
      '401 totp_invalido',
      { status: 401, json: { error: 'totp_invalido' } },
      { kind: 'error', refusal: 'wrong_code' },
    ],
    [
      '401 credenciales_invalidas',
      { status: 401, json: { error: 'credenciales_invalidas' } },
      { kind: 'error', refusal: 'wrong_credentials' },
    ],
    [
      'another code',
      { status: 423, json: { error: 'cuenta_bloqueada' } },
      { kind: 'error', refusal: 'other' },
    ],
    ['a 500 page', { status: 500, text: '<html></html>' }, { kind: 'error', refusal: 'other' }],
  ])('%s', async (_label, reply, expected) => {
    const { net, view } = await signedOut({ 'POST /auth/login': reply });
    // Refusals resolve as values instead of rejecting, because `login` uses `apiRaw`, which
    // answers for any status. Only a missing answer or a failed profile load rejects.
    await expect(login(view)).resolves.toEqual(expected);
    expect(storedValue('vr_token')).toBeNull();
    expect(net.callsTo('GET /account/profile')).toHaveLength(0);
    expect(view.auth().state.status).toBe('anon');
  });

  it('200 with a token: stores it, loads the profile, signs in, "ok"', async () => {
    const { net, view } = await signedOut({
      'POST /auth/login': { status: 200, json: { token: 'new-token' } },
      'GET /account/profile': profileRoute({ name: 'Ana' }),
    });
    await expect(login(view)).resolves.toEqual({ kind: 'ok' });
    expect(storedValue('vr_token')).toBe('new-token');
    // The token is stored first and then passed on to the profile request, so that request must
    // already carry the new one.
    expect(net.callsTo('GET /account/profile')[0]!.headers.Authorization).toBe('Bearer new-token');
    expect(view.auth().state).toEqual({
      status: 'authed',
      user: expect.objectContaining({ name: 'Ana' }),
    });
  });

  it('sends email, password and device, and the code only when there is one', async () => {
    // A refusal with an unknown code keeps the provider signed out, so the same view can try three
    // times in a row without a profile load in between.
    const { net, view } = await signedOut({
      'POST /auth/login': { status: 401, json: { error: 'x' } },
    });
    await login(view, '');
    await login(view);
    await login(view, '123456');
    const bodies = net.callsTo('POST /auth/login').map((c) => c.body);
    // An empty code counts as no code, so the first two bodies are the same. Strict equality would
    // also reject a `totp` member that is present but undefined.
    expect(bodies).toStrictEqual([
      { email: creds.email, password: creds.password, device: 'vorantia-app' },
      { email: creds.email, password: creds.password, device: 'vorantia-app' },
      { email: creds.email, password: creds.password, device: 'vorantia-app', totp: '123456' },
    ]);
    // Equality ignores the order of members, so the order is checked separately.
    expect(Object.keys(bodies[0] as object)).toEqual(['email', 'password', 'device']);
  });

  it('lets a lost connection reach the caller', async () => {
    const { view } = await signedOut({ 'POST /auth/login': { fail: true } });
    let failure: unknown;
    await act(async () => {
      // The rejection is turned into a value inside `act`; left alone, it would reject `act`
      // itself and end the test before the checks.
      failure = await view
        .auth()
        .login(creds.email, creds.password)
        .catch((e: unknown) => e);
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code: 'sin_conexion' });
    expect(view.auth().state.status).toBe('anon');
  });

  it('lets a failed profile load after the token reach the caller', async () => {
    const { view } = await signedOut({
      'POST /auth/login': { status: 200, json: { token: 'new-token' } },
      'GET /account/profile': { status: 500 },
    });
    let failure: unknown;
    await act(async () => {
      failure = await view
        .auth()
        .login(creds.email, creds.password)
        .catch((e: unknown) => e);
    });
    // The reply has no `error` member, so the code is built from the status. The state becomes
    // `authed` only after a profile has been read, so it is still `anon` here.
    expect(failure).toMatchObject({ code: 'http_500' });
    expect(view.auth().state.status).toBe('anon');
  });

  it('loginWithToken stores the token and signs in', async () => {
    const { view } = await signedOut({ 'GET /account/profile': profileRoute() });
    await act(() => view.auth().loginWithToken('approved-token'));
    expect(storedValue('vr_token')).toBe('approved-token');
    expect(view.auth().state.status).toBe('authed');
  });
});

describe('signed in', () => {
  async function signedIn(table: Parameters<typeof mockFetch>[0] = {}) {
    // The table is spread last, so a test can replace the default profile route as well as add its
    // own.
    const net = mockFetch({ 'GET /account/profile': profileRoute(), ...table });
    const view = renderWithProviders(<></>, { auth: { token: TEST_TOKEN } });
    await settle();
    expect(view.auth().state.status).toBe('authed');
    return { net, view };
  }

  it('refresh replaces the user record', async () => {
    const { net, view } = await signedIn();
    // The reply is swapped after the restore has finished, so the new name can reach the state
    // only through `refresh`, which asks again with the stored token.
    net.set('GET /account/profile', profileRoute({ name: 'Ana María', two_factor_enabled: true }));
    await act(() => view.auth().refresh());
    expect(view.auth().state).toEqual({
      status: 'authed',
      user: expect.objectContaining({ name: 'Ana María', two_factor_enabled: true }),
    });
  });

  it('logout tells the server, deletes the token and keeps remembered credentials', async () => {
    storeValue('vr_remember', '{"email":"a@b.uy","password":"secreto"}');
    const { net, view } = await signedIn({ 'POST /auth/logout': { status: 204 } });
    await act(() => view.auth().logout());
    expect(net.callsTo('POST /auth/logout')[0]!.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(view.auth().state.status).toBe('anon');
    expect(storedValue('vr_token')).toBeNull();
    expect(storedValue('vr_remember')).not.toBeNull();
  });

  // The three replies take different paths. No network makes `apiRaw` throw, which logout catches;
  // a 500 is an ordinary answer to `apiRaw`; a 401 already clears the token and signs out inside
  // `apiRaw`. Logout then clears the token and sets `anon` in all three cases.
  it.each<[string, FakeReply]>([
    ['no network', { fail: true }],
    ['a server error', { status: 500 }],
    ['a rejected token', { status: 401 }],
  ])('logout with %s still signs out', async (_label, reply) => {
    const { view } = await signedIn({ 'POST /auth/logout': reply });
    await act(() => view.auth().logout());
    expect(view.auth().state.status).toBe('anon');
    expect(storedValue('vr_token')).toBeNull();
  });

  it('logout waits for the step before it, while the token is still valid', async () => {
    const { net, view } = await signedIn({
      'POST /auth/logout': { status: 204 },
      'DELETE /device-tokens': { status: 204 },
    });
    // Holds the step open after its own request is done, so the test can look at the moment
    // between the device removal and the logout request.
    const step = deferred();
    setBeforeLogout(async () => {
      await api('/device-tokens', { method: 'DELETE', body: { token: 'push-1' } });
      await step.promise;
    });
    let done = false;
    // This `act` is not awaited, because logout cannot finish until the step is released further
    // down; waiting for it here would hang the test.
    act(() => {
      void view
        .auth()
        .logout()
        .then(() => (done = true));
    });
    await settle();
    expect(net.callsTo('DELETE /device-tokens')[0]!.headers.Authorization).toBe(
      `Bearer ${TEST_TOKEN}`,
    );
    // With the step still open, the logout request must not have gone out: the server could end
    // the token with it, and the device removal needs that token.
    expect(net.callsTo('POST /auth/logout')).toHaveLength(0);
    expect(view.auth().state.status).toBe('authed');

    step.resolve();
    await settle();
    expect(done).toBe(true);
    expect(net.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /account/profile',
      'DELETE /device-tokens',
      'POST /auth/logout',
    ]);
    expect(view.auth().state.status).toBe('anon');
  });

  it('logout goes on when the step before it fails', async () => {
    const { net, view } = await signedIn({ 'POST /auth/logout': { status: 204 } });
    // An error thrown by the step is swallowed by logout, so the request that follows and the
    // local sign-out still happen.
    setBeforeLogout(async () => {
      throw new Error('push gone');
    });
    await act(() => view.auth().logout());
    expect(net.callsTo('POST /auth/logout')).toHaveLength(1);
    expect(view.auth().state.status).toBe('anon');
  });

  it('any 401 to a request with the token signs out', async () => {
    const { view } = await signedIn({ 'GET /home': { status: 401 } });
    await act(async () => {
      // `api` still throws for the 401 after the sign-out has run, so the error is dropped here;
      // the state and the store are what the test looks at.
      await api('/home').catch(() => {});
    });
    expect(view.auth().state.status).toBe('anon');
    expect(storedValue('vr_token')).toBeNull();
  });

  it('a later refresh signs in again after a 401', async () => {
    const { view } = await signedIn({ 'GET /home': { status: 401 } });
    await act(async () => {
      await api('/home').catch(() => {});
    });
    // The 401 deleted the stored token, and `refresh` returns at once when there is none, so
    // another token has to be stored before it can sign in.
    storeValue('vr_token', 'other');
    await act(() => view.auth().refresh());
    expect(view.auth().state).toEqual({
      status: 'authed',
      user: expect.objectContaining(userJson()),
    });
  });
});

describe('useAuth', () => {
  it('stops outside the provider', () => {
    // React reports an error thrown while rendering through `console.error`; it is muted because
    // the throw is expected.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    function Reader() {
      useAuth();
      return <Text>x</Text>;
    }
    expect(() => render(<Reader />)).toThrow('useAuth fuera de AuthProvider');
    quiet.mockRestore();
  });

  it('lets screens follow the state', async () => {
    mockFetch({ 'GET /account/profile': profileRoute({ email: 'eva@example.uy' }) });
    function Who() {
      const { state } = useAuth();
      return <Text>{state.status === 'authed' ? state.user.email : state.status}</Text>;
    }
    const view = renderWithProviders(<Who />, { auth: { token: TEST_TOKEN } });
    // Checked straight after mounting, before the token read and the profile answer can land, so
    // the screen is seen in its first state and then follows the change.
    expect(view.getByText('loading')).toBeTruthy();
    await waitFor(() => expect(view.getByText('eva@example.uy')).toBeTruthy());
  });
});
