import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ROUTE_TABLE } from '@/core/navigation/guards';
import { RootLayout } from '@/core/navigation/root-layout';
import { NotFoundScreen } from '@/core/navigation/not-found-screen';
import { RootErrorBoundary } from '@/core/navigation/route-error';
import {
  TEST_TOKEN,
  mockFetch,
  profileRoute,
  resetSecureStore,
  storeValue,
} from '@/core/test-utils';
import { resetVersionGateForTests } from '@/core/version-gate';
import { ADMIN_SCREEN_OPTIONS, AdminErrorBoundary, AdminLayout } from './layout';
import { AdminScreen } from './screen';
import { settle } from '@/core/testing/clock';

// Both calls resolve at once, so nothing in the tree waits for the native splash screen.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// Only `useFonts` is replaced; the rest of the module stays real for other code that imports it.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The pair is "loaded" and "error": fonts ready, nothing failed.
  useFonts: () => [true, null],
}));

/**
 * Returns a component, not an element, because the route map takes components. Each text is
 * distinct, so finding it tells which route was drawn.
 */
function screenOf(text: string) {
  return function StandIn() {
    return <Text>{text}</Text>;
  };
}
/**
 * Read at each render of `SometimesBroken`, not once, so a test can repair the screen between two
 * draws.
 */
let failing = true;
/**
 * Fails at every draw, so the only way on from this screen is to leave it.
 */
function Broken(): never {
  throw new Error('render failed');
}
function SometimesBroken() {
  if (failing) throw new Error('render failed');
  return <Text>pantalla arreglada</Text>;
}

// The app's tree: the real root and admin layouts with their boundaries; stand-in screens.
const ROUTES = {
  ...Object.fromEntries(
    ROUTE_TABLE.filter((r) => r.name !== 'admin').map((r) => [
      r.name,
      screenOf(`screen ${r.name}`),
    ]),
  ),
  _layout: { default: RootLayout, ErrorBoundary: RootErrorBoundary },
  index: screenOf('inicio'),
  'admin/_layout': { default: AdminLayout, ErrorBoundary: AdminErrorBoundary },
  'admin/foo': screenOf('pantalla foo'),
  'admin/events/[id]': screenOf('editor de evento'),
  'admin/broken': SometimesBroken,
  'watch/[slug]': Broken,
  '+not-found': NotFoundScreen,
  'admin/titled': function Titled() {
    return (
      <AdminScreen title="Auditoría">
        <Text>contenido</Text>
      </AdminScreen>
    );
  },
};

/**
 * The answers and the token are put in place before the tree is rendered, so its first requests
 * already find them. `user` becomes the profile answer, which is how a test chooses the role.
 */
async function start(user: Record<string, unknown>) {
  mockFetch({
    'GET /_meta/version': { json: {} },
    'GET /account/profile': profileRoute(user),
    'GET /me/pending-attempt': { json: { attempt: null } },
  });
  storeValue('vr_token', TEST_TOKEN);
  const view = renderRouter(ROUTES, { initialUrl: '/' });
  await settle();
  return view;
}

/** An address of this file's own route map, which the app's route tree does not have. */
const testRoute = (path: string) => path as Href;

// Without this reset, a token or the `failing = false` of an earlier test would carry over and
// decide the next one's result.
beforeEach(() => {
  resetSecureStore();
  resetVersionGateForTests();
  jest.useFakeTimers();
  failing = true;
});
afterEach(() => jest.useRealTimers());

describe('the administration section', () => {
  // The second user is let in by `is_admin` alone: a producer without that flag is turned away
  // further down.
  it.each([
    ['role admin', { role: 'admin' }],
    ['a producer with the admin flag', { role: 'producer', is_admin: true }],
  ])('opens any admin/ file and folder route for %s', async (_, user) => {
    const view = await start(user);
    // A push from outside a component changes React state, so it is wrapped in `act`; `settle`
    // then lets the work it started finish.
    act(() => router.push(testRoute('/admin/foo')));
    await settle();
    expect(view.getPathname()).toBe('/admin/foo');
    expect(screen.getByText('pantalla foo')).toBeTruthy();
    // "12" fills the `[id]` segment, which shows that nested folders with parameters are open too,
    // not just files directly under admin/.
    act(() => router.push('/admin/events/12'));
    await settle();
    expect(view.getPathname()).toBe('/admin/events/12');
    expect(screen.getByText('editor de evento')).toBeTruthy();
  });

  it("titles the section's header from the screen's frame", async () => {
    await start({ role: 'admin' });
    act(() => router.push(testRoute('/admin/titled')));
    await settle();
    expect(screen.getByText('contenido')).toBeTruthy();
    // The native header draws its title itself: the stack hands it over as a setting.
    const headers = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.title === 'Auditoría',
    );
    // The search keeps host elements only (their type is a string), so the `title` prop on
    // `AdminScreen` itself cannot satisfy it. The count is left open because several native nodes
    // may carry the title.
    expect(headers.length).toBeGreaterThan(0);
  });

  it.each([
    ['a subscriber', { role: 'subscriber' }],
    ['a producer', { role: 'producer' }],
    ['an accountant', { role: 'accountant' }],
  ])('does not exist for %s', async (_, user) => {
    const view = await start(user);
    act(() => router.push(testRoute('/admin/foo')));
    await settle();
    // Both checks matter: the screen must not be drawn and the address must not stay under /admin.
    // Where the user lands instead is left open.
    expect(screen.queryByText('pantalla foo')).toBeNull();
    expect(view.getPathname()).not.toMatch(/^\/admin/);
  });
});

describe('render errors', () => {
  it('show a sentence inside the section, and "Reintentar" draws the screen again', async () => {
    await start({ role: 'admin' });
    act(() => router.push(testRoute('/admin/broken')));
    await settle();
    expect(screen.getByText('No se pudo mostrar esta pantalla.')).toBeTruthy();
    // Must come before the press: the button draws the screen again, and with the flag still true
    // it would throw once more.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(screen.getByText('pantalla arreglada')).toBeTruthy();
  });

  it('show a sentence instead of a white screen anywhere else, with the way back', async () => {
    const view = await start({ role: 'subscriber' });
    // Matches `watch/[slug]`, outside the section, so the root's boundary catches the error and
    // not the administration one.
    act(() => router.push('/watch/final'));
    await settle();
    expect(screen.getByText('No se pudo mostrar esta pantalla.')).toBeTruthy();
    // `start` left "/" beneath the pushed screen, so going back ends there.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('inicio')).toBeTruthy();
  });
});

it('says in Spanish that an address names no screen, and leads to the start', async () => {
  const view = await start({ role: 'admin' });
  // An administrator is used so that the guard lets the address through and the missing route is
  // what decides the answer.
  act(() => router.push(testRoute('/admin/nada/que/ver')));
  await settle();
  expect(screen.getByText('No encontramos esta pantalla.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
  await settle();
  expect(view.getPathname()).toBe('/');
});

describe('the way back', () => {
  it('is named "Volver" on administration screens as on the others', () => {
    // The label reaches these options through the spread of `BACK_OPTIONS`; a key of the same name
    // written after that spread would replace it.
    expect(ADMIN_SCREEN_OPTIONS.headerBackAccessibilityLabel).toBe('Volver');
  });
});
