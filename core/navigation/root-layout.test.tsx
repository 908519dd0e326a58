import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { useSyncExternalStore as mockUseSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { api } from '../api';
import { useAuth } from '../auth';
import {
  TEST_TOKEN,
  deferred,
  mockFetch,
  profileRoute,
  resetSecureStore,
  storeValue,
} from '../test-utils';
import type { FakeReply, FetchTable } from '../test-utils';
import { UpdateRequiredScreen } from '../update-required-screen';
import { resetVersionGateForTests } from '../version-gate';
import { ROUTE_TABLE } from './guards';
// The root as the route tree wires it (with the feed's prefetch).
import Layout, { unstable_settings } from '@/app/_layout';
import { settle } from '../testing/clock';

// Both mocks return promises because the layout chains `.catch` on them; the first call happens
// while the layout module loads, where returning nothing would throw.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// Fonts settle when the test says so: [loaded, error] as useFonts gives them.
const mockFonts = {
  value: [true, null] as [boolean, Error | null],
  listeners: new Set<() => void>(),
  // A new tuple is stored before the subscribers are told: `useSyncExternalStore` compares
  // snapshots by identity, so changing the old array in place would draw nothing.
  set(next: [boolean, Error | null]) {
    this.value = next;
    this.listeners.forEach((l) => l());
  },
};
// Jest lifts this call above the imports and lets the factory use outside variables only if their
// names begin with `mock`, hence `mockFonts` and the alias of the React hook.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // `mockFonts` is touched only when a component renders; by then the constant has its value,
  // though the factory itself can run earlier, during the imports.
  useFonts: () =>
    mockUseSyncExternalStore(
      (l: () => void) => {
        mockFonts.listeners.add(l);
        return () => mockFonts.listeners.delete(l);
      },
      () => mockFonts.value,
    ),
}));

// Which stand-in screens have ever been drawn, to prove that one never flashed.
const rendered = new Set<string>();
function standIn(name: string) {
  return function StandIn() {
    rendered.add(name);
    return <Text>{`screen ${name}`}</Text>;
  };
}

// The signed-in landing screen: who is signed in, and the way out.
function IndexStandIn() {
  // The auth state is the real one, so pressing the last text runs the whole sign-out, its request
  // included.
  const { state, logout } = useAuth();
  return (
    <>
      <Text>Sesión iniciada como</Text>
      <Text>{state.status === 'authed' ? state.user.email : ''}</Text>
      <Text onPress={() => void logout()}>Cerrar sesión</Text>
    </>
  );
}

// The app's route tree: the root and update screens are the real ones; index
// and every other route of the table are stand-ins named after them.
const ROUTES = {
  ...Object.fromEntries(ROUTE_TABLE.map((r) => [r.name, standIn(r.name)])),
  _layout: { default: Layout, unstable_settings },
  index: () => {
    rendered.add('index');
    return <IndexStandIn />;
  },
  'update-required': () => {
    rendered.add('update-required');
    return <UpdateRequiredScreen />;
  },
};

/**
 * A reply without `force_update` lets the app through.
 */
const OK_VERSION: FakeReply = { status: 200, json: {} };
const FORCED: FakeReply = { status: 200, json: { force_update: true, message: '' } };

/** The root draws no screen while it waits (the splash covers it). */
function expectNothingDrawn() {
  // The set also catches a screen that was drawn and then removed, which a search of the current
  // tree would miss.
  expect([...rendered]).toEqual([]);
  expect(screen.queryByText('Sesión iniciada como')).toBeNull();
}

const hideSplash = SplashScreen.hideAsync as jest.Mock;

async function start(table: FetchTable, { token }: { token?: string } = {}) {
  // `table` is spread last, so a case can put its own version reply in place of the default one.
  const net = mockFetch({ 'GET /_meta/version': OK_VERSION, ...table });
  if (token) storeValue('vr_token', token);
  const view = renderRouter(ROUTES, { initialUrl: '/' });
  await settle();
  return { net, view };
}

beforeEach(() => {
  resetSecureStore();
  resetVersionGateForTests();
  rendered.clear();
  hideSplash.mockClear();
  // Fonts count as loaded unless a case sets `value` before it calls `start`.
  mockFonts.value = [true, null];
});

afterEach(() => {
  // Some cases move a fake clock by hand; it must not carry over into the next one.
  jest.useRealTimers();
});

it('holds the platform splash from the moment the layout loads', () => {
  // The call was made once, when the layout module loaded, before any case ran. `beforeEach`
  // therefore clears only the `hideSplash` mock; clearing this one too would erase the only
  // record.
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
});

describe('first screen', () => {
  it('is the login without a stored token', async () => {
    const { view } = await start({});
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('screen login')).toBeTruthy();
    expect(rendered.has('index')).toBe(false);
  });

  it('is index with a stored token, with no flash of the login', async () => {
    const { view, net } = await start(
      {
        'GET /account/profile': profileRoute(),
        // Asked for beside the profile (below).
        'GET /home': { json: {} },
        // The single-session guard starts polling as soon as the user is in.
        'GET /me/pending-attempt': { json: { attempt: null } },
      },
      { token: TEST_TOKEN },
    );
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('ana@example.uy')).toBeTruthy();
    expect(rendered.has('login')).toBe(false);
    expect(net.unmatched).toEqual([]);
  });

  it('waits for a slow profile with the splash up, then opens signed in', async () => {
    // The replies are used in turn: the first attempt gets the 502, and the retry, which comes
    // within the 2000 ms advanced below, gets the profile.
    const { view } = await start(
      { 'GET /account/profile': [{ status: 502 }, profileRoute()] },
      { token: TEST_TOKEN },
    );
    expectNothingDrawn();
    expect(hideSplash).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(view.getPathname()).toBe('/');
    expect(hideSplash).toHaveBeenCalled();
    expect(rendered.has('login')).toBe(false);
  });
});

describe('a screen opened from a link', () => {
  it.each(['/account', '/watch/final-uruguayo', '/account/subscription'])(
    '%s has the landing screen beneath it',
    async (url) => {
      // Set up by hand because `start` opens `/`, and these cases need another initial address.
      mockFetch({
        'GET /_meta/version': OK_VERSION,
        'GET /account/profile': profileRoute(),
        'GET /home': { hang: true },
        'GET /me/pending-attempt': { json: { attempt: null } },
      });
      storeValue('vr_token', TEST_TOKEN);
      const view = renderRouter(ROUTES, { initialUrl: url });
      await settle();
      expect(view.getPathname()).toBe(url);
      // Only one address was opened, so the screen to go back to comes from the `anchor` in
      // `unstable_settings`.
      expect(router.canGoBack()).toBe(true);
      act(() => router.back());
      await settle();
      expect(view.getPathname()).toBe('/');
      expect(screen.getByText('ana@example.uy')).toBeTruthy();
    },
  );

  it('a sign-in screen opened from a link still opens alone for an anonymous user', async () => {
    mockFetch({ 'GET /_meta/version': OK_VERSION });
    // The anchor screen is behind the `signedIn` guard, which is false for this user, so the link
    // has to open without it.
    const view = renderRouter(ROUTES, { initialUrl: '/forgot' });
    await settle();
    expect(view.getPathname()).toBe('/forgot');
    expect(screen.getByText('screen forgot')).toBeTruthy();
  });
});

describe('start under faults', () => {
  it('asks for the feed beside the profile, with the stored token, before either answers', async () => {
    // The profile is held open and the feed hangs, so neither request can have waited for the
    // other's answer.
    const profile = deferred<FakeReply>();
    const { net } = await start(
      { 'GET /account/profile': () => profile.promise, 'GET /home': { hang: true } },
      { token: TEST_TOKEN },
    );
    expect(net.callsTo('GET /account/profile')).toHaveLength(1);
    expect(net.callsTo('GET /home')).toHaveLength(1);
    expect(net.callsTo('GET /home')[0]!.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
  });

  it('asks for no feed without a stored session', async () => {
    const { net } = await start({});
    expect(net.callsTo('GET /home')).toHaveLength(0);
  });

  it('shows the failure with "Reintentar" from the second failed attempt, and opens once one succeeds', async () => {
    const { view, net } = await start(
      { 'GET /account/profile': { status: 500, text: '<html>proxy</html>' }, 'GET /home': {} },
      { token: TEST_TOKEN },
    );
    expect(screen.queryByText('No se pudo conectar. Probá de nuevo.')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(net.callsTo('GET /account/profile')).toHaveLength(2);
    expect(screen.getByText('No se pudo conectar. Probá de nuevo.')).toBeTruthy();
    // The splash gives way to the sentence.
    expect(hideSplash).toHaveBeenCalled();
    // The sentence is drawn by the root in place of the stack, so no route screen has been
    // recorded yet.
    expectNothingDrawn();

    // The good reply is put in the table before the press, because the press asks at once.
    net.set('GET /account/profile', profileRoute());
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // An attempt now, not at the next wait.
    await settle();
    expect(net.callsTo('GET /account/profile')).toHaveLength(3);
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('ana@example.uy')).toBeTruthy();
  });

  it('stays signed out when the profile lands after a 401 on the version check', async () => {
    const profile = deferred<FakeReply>();
    const { view } = await start(
      {
        'GET /_meta/version': { status: 401, json: { message: 'Unauthenticated.' } },
        'GET /account/profile': () => profile.promise,
        'GET /home': { status: 401 },
      },
      { token: TEST_TOKEN },
    );
    // The session has already ended when this profile arrives. If the late answer were still
    // taken, the user would be signed in again and index would open.
    profile.resolve(profileRoute());
    await settle();
    expect(view.getPathname()).toBe('/login');
    expect(rendered.has('index')).toBe(false);
    expect(screen.queryByText('ana@example.uy')).toBeNull();
  });
});

describe('forced update', () => {
  it('shows only the update screen to a signed-in user, and no signed-in piece asks anything', async () => {
    const { view, net } = await start(
      { 'GET /_meta/version': FORCED, 'GET /account/profile': profileRoute() },
      { token: TEST_TOKEN },
    );
    expect(view.getPathname()).toBe('/update-required');
    expect(screen.getByText('Actualizá la app')).toBeTruthy();
    expect(
      screen.getByText('Esta versión ya no es compatible. Instalá la última para seguir mirando.'),
    ).toBeTruthy();

    // The profile did arrive, but `computeGuards` turns `signedIn` off under a forced update, so
    // this route does not exist and the push leads nowhere.
    act(() => router.push('/account'));
    await settle();
    expect(view.getPathname()).toBe('/update-required');
    expect([...rendered]).toEqual(['update-required']);
    // The root mounts `SignedInPieces` only while `guards.signedIn` holds, so neither request goes
    // out.
    expect(net.callsTo('GET /me/pending-attempt')).toHaveLength(0);
    expect(net.callsTo('POST /device-tokens')).toHaveLength(0);
  });

  it('still lets the password-reset link open', async () => {
    const { view } = await start({ 'GET /_meta/version': FORCED });
    expect(view.getPathname()).toBe('/update-required');
    // This route has the guard `always` and is declared outside the protected groups, so the
    // verdict does not close it. The `%40` of the address reaches the screen decoded, as `@`.
    act(() => router.push('/password/reset/tok-9?email=ana%40example.uy'));
    await settle();
    expect(view.getPathname()).toBe('/password/reset/tok-9');
    expect(view.getSearchParams()).toMatchObject({ token: 'tok-9', email: 'ana@example.uy' });
    expect(screen.getByText('screen password/reset/[token]')).toBeTruthy();
  });
});

describe('signed in', () => {
  const signedIn = () =>
    start(
      { 'GET /account/profile': profileRoute(), 'POST /auth/logout': { status: 204 } },
      { token: TEST_TOKEN },
    );

  it('opens the password-reset link', async () => {
    const { view } = await signedIn();
    act(() => router.push('/password/reset/tok-9?email=ana%40example.uy'));
    await settle();
    expect(view.getPathname()).toBe('/password/reset/tok-9');
  });

  it('cannot open the sign-in screens', async () => {
    const { view } = await signedIn();
    act(() => router.push('/register'));
    await settle();
    // `register` needs the `anonymous` guard, false here, so the user stays where they were.
    expect(view.getPathname()).toBe('/');
    expect(rendered.has('register')).toBe(false);
  });

  it('falls back to the login on sign-out from index', async () => {
    const { view, net } = await signedIn();
    fireEvent.press(screen.getByText('Cerrar sesión'));
    await settle();
    expect(net.callsTo('POST /auth/logout')).toHaveLength(1);
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText('screen login')).toBeTruthy();
  });

  it('drops the signed-in screens from the history when a 401 ends the session', async () => {
    const { view, net } = await signedIn();
    act(() => router.push('/account'));
    await settle();
    expect(view.getPathname()).toBe('/account');

    net.set('GET /account/subscription', { status: 401 });
    // The request goes straight through `api`, with no screen involved: its 401 alone ends the
    // session. A rejection is swallowed because only the change of session matters here.
    await act(async () => {
      await api('/account/subscription').catch(() => {});
    });
    await settle();
    expect(view.getPathname()).toBe('/login');
    // Both `/` and `/account` were behind `signedIn`; once that guard falls they leave the stack,
    // and nothing remains beneath the login.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('splash', () => {
  it('hides only once the session, the version gate and the fonts have all settled', async () => {
    const profile = deferred<FakeReply>();
    const version = deferred<FakeReply>();
    // All three conditions start unsettled and are released one by one: profile, version, fonts.
    // The splash has to outlast the first two.
    mockFonts.value = [false, null];
    const { view } = await start(
      {
        'GET /_meta/version': () => version.promise,
        'GET /account/profile': () => profile.promise,
      },
      { token: TEST_TOKEN },
    );
    expectNothingDrawn();

    profile.resolve(profileRoute());
    await settle();
    expect(hideSplash).not.toHaveBeenCalled();
    expectNothingDrawn();

    version.resolve(OK_VERSION);
    await settle();
    expect(hideSplash).not.toHaveBeenCalled();
    expectNothingDrawn();

    act(() => mockFonts.set([true, null]));
    await settle();
    // The effect that hides the splash depends on two booleans that stay put once the stack shows,
    // so one call is expected, not several.
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/');
  });

  it('waits for the gate after the session', async () => {
    const version = deferred<FakeReply>();
    // Without a token the session settles as anonymous, and the fonts are loaded by default, so
    // the version reply is all that is left to wait for.
    const { view } = await start({ 'GET /_meta/version': () => version.promise });
    expect(hideSplash).not.toHaveBeenCalled();
    expectNothingDrawn();
    version.resolve(OK_VERSION);
    await settle();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/login');
  });

  it('lets the app start when the fonts fail to load', async () => {
    mockFonts.value = [false, null];
    const { view } = await start({});
    expect(hideSplash).not.toHaveBeenCalled();
    // `loaded` stays false and only the error arrives. The root accepts either one, so a font that
    // fails delays the start without blocking it.
    act(() => mockFonts.set([false, new Error('font file missing')]));
    await settle();
    expect(hideSplash).toHaveBeenCalledTimes(1);
    expect(view.getPathname()).toBe('/login');
  });
});
