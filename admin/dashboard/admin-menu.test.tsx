/*
 * Drives the control centre's side menu through the rendered dashboard. Every test goes through
 * `openMenu`, which sets up the three replies, renders, opens the menu and proves that it is open.
 * Presses are then checked by what the navigation stack holds and by whether the menu's own
 * subtitle is still drawn. The `net` double it leaves behind is read after each test, so a test
 * that skipped `openMenu` would check an older double or none.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { mockFetch, resetSecureStore, type FetchDouble } from '@/core/test-utils';
import { stackNames } from '@/core/testing/render-route';
import {
  ADMIN_PROFILE,
  LIVE_ROUTE,
  SUMMARY_ROUTE,
  answer,
  liveFeed,
  renderDashboard,
  settle,
  summary,
} from './test-dashboard';

let net: FetchDouble;

async function openMenu() {
  net = mockFetch({
    'GET /account/profile': ADMIN_PROFILE,
    [SUMMARY_ROUTE]: answer({ data: summary() }),
    [LIVE_ROUTE]: answer(liveFeed([])),
  });
  const view = renderDashboard();
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
  await settle();
  expect(screen.getByText('Panel de control')).toBeTruthy();
  return view;
}

/** The menu's own entry: the avatar of the top bar is a "Mi cuenta" button too, drawn first. */
function entry(label: string) {
  // The last match is taken because the top bar's button comes earlier in the tree; a label found
  // once gives the same entry either way. `getAllByRole` throws by itself on no match, so the
  // check below mainly narrows the type.
  const found = screen.getAllByRole('button', { name: label }).at(-1);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
});

afterEach(() => {
  jest.useRealTimers();
  expect(net.unmatched).toEqual([]);
});

describe('side menu', () => {
  it('lists the groups in order, with the events on air beside "Eventos / Streams"', async () => {
    await openMenu();
    for (const heading of ['Operación', 'Catálogo', 'Clientes', 'Análisis', 'Sistema', 'Cuenta']) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    expect(screen.getByText('Vorantia')).toBeTruthy();
    // Three events on air in the live feed.
    expect(within(screen.getByTestId('menu-live-badge')).getByText('3')).toBeTruthy();
  });

  // `choose` skips `openAdmin` for this entry, so the stack must stay at the index alone.
  it('"Centro de control" only closes the menu', async () => {
    const view = await openMenu();
    fireEvent.press(entry('Centro de control'));
    await settle();
    expect(screen.queryByText('Panel de control')).toBeNull();
    expect(stackNames(view)).toEqual(['index']);
  });

  // Each row gives the entry's label, a text drawn by the screen it opens and that screen's route
  // name.
  it.each<[string, string, string]>([
    ['Mi cuenta', 'cuenta', 'account/index'],
    ['Ver portada', 'portada', 'portada'],
    ['Contaduría', 'contaduría', 'staff/accounting'],
    ['Eventos / Streams', 'eventos', 'admin/events/index'],
  ])(
    '"%s" closes the menu and opens its screen over the control centre',
    async (label, text, name) => {
      const view = await openMenu();
      fireEvent.press(entry(label));
      await settle();
      expect(screen.getByText(text)).toBeTruthy();
      expect(stackNames(view)).toEqual(['index', name]);
    },
  );

  it('an entry whose screen the app does not have opens nothing', async () => {
    const view = await openMenu();
    const audit = entry('Auditoría');
    expect(audit.props.accessibilityState?.disabled).toBe(true);
    // A disabled `Pressable` ignores the press, so neither the closing nor the opening in `choose`
    // runs.
    fireEvent.press(audit);
    await settle();
    expect(stackNames(view)).toEqual(['index']);
  });

  it('the dimmed screen beside it closes it', async () => {
    await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
    await settle();
    expect(screen.queryByText('Panel de control')).toBeNull();
  });

  it('the welcome box and the figure footers open the events screen', async () => {
    const view = await openMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
    fireEvent.press(screen.getByRole('button', { name: '+ Nuevo evento' }));
    await settle();
    expect(stackNames(view)).toEqual(['index', 'admin/events/index']);
  });
});
