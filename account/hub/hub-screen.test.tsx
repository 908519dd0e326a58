/*
 * Tests the menu screen inside a real route stack, with the profile and logout endpoints faked.
 * openHub renders at /account with a stored token and returns the fake network and the view, from
 * which tests read the requests, the auth state and the stack.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import {
  mockFetch,
  profileRoute,
  resetSecureStore,
  storedValue,
  TEST_TOKEN,
} from '@/core/test-utils';
import { renderRoutes, stackNames, standIn } from '@/core/testing/render-route';
import { HubScreen } from './hub-screen';

/**
 * A placeholder target: pressing a row needs a registered route to land on, not the real screen.
 */
const Personal = standIn('pantalla de mis datos');

async function openHub(profile: Record<string, unknown> = {}) {
  const net = mockFetch({
    'GET /account/profile': profileRoute(profile),
    'POST /auth/logout': { status: 200, json: { message: 'Sesión cerrada.' } },
  });
  const view = renderRoutes(
    { 'account/index': HubScreen, 'account/personal': Personal },
    { initialUrl: '/account', token: TEST_TOKEN },
  );
  // The rows are drawn only once the user is signed in, so finding one means the profile has
  // arrived.
  await screen.findByRole('button', { name: 'Mis datos' });
  return { net, view };
}

beforeEach(() => resetSecureStore());

describe('HubScreen', () => {
  it('shows who is signed in', async () => {
    await openHub({ name: 'Ana', last_name: 'Pérez', email: 'ana@correo.uy' });
    expect(screen.getByText('Ana Pérez')).toBeTruthy();
    expect(screen.getByText('ana@correo.uy')).toBeTruthy();
  });

  it('still shows the address when there is no name', async () => {
    // Both parts are absent, so the name line is empty; the word "undefined" would show up if they
    // were joined unfiltered.
    await openHub({ name: '', last_name: undefined, email: 'sin-nombre@correo.uy' });
    expect(screen.getByText('sin-nombre@correo.uy')).toBeTruthy();
    expect(screen.queryByText('undefined')).toBeNull();
  });

  it('opens a row on top of the menu', async () => {
    const { view } = await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Mis datos' }));
    expect(await screen.findByText('pantalla de mis datos')).toBeTruthy();
    // Both names in order show that the row was pushed, so going back returns to the menu.
    expect(stackNames(view)).toEqual(['account/index', 'account/personal']);
  });

  it('signs out at once, with the token still on the request', async () => {
    const { net, view } = await openHub();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    await waitFor(() => expect(view.auth().state.status).toBe('anon'));
    const [logout] = net.callsTo('POST /auth/logout');
    // The request must carry the token even though the store is empty afterwards: dropping it
    // before sending would lose this header.
    expect(logout?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(storedValue('vr_token')).toBeNull();
    // Signed out, the menu draws nothing (the root takes the stack to login).
    expect(screen.queryByRole('button', { name: 'Mis datos' })).toBeNull();
  });

  it('shows "Paneles" in capitals for staff', async () => {
    await openHub({ role: 'accountant' });
    // The item's label is "Paneles"; the heading component turns it into capitals when drawing.
    expect(screen.getByText('PANELES')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Contaduría' })).toBeTruthy();
  });
});
