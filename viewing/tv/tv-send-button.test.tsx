/*
 * Drives the button and the picker it opens against a faked network and a mocked router. A typical
 * test opens the picker, flushes so the televisions arrive, presses a button in one television's
 * row and compares the texts shown with the bodies sent. Other tests cover the empty list, a list
 * that fails to load, what a screen reader can reach, and the ways to close. The router is a
 * shared mock, so its recorded calls are cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  deferred,
  mockFetch,
  renderWithProviders,
  resetSecureStore,
  type FakeReply,
} from '@/core/test-utils';
import { TvSendButton } from './tv-send-button';

// Jest's Babel transform lifts this call above the imports, so the router imported here and the
// one the component uses are both this fake.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const SLUG = 'penarol-nacional';
const devices = (list: unknown[]): FakeReply => ({ json: { data: list } });
/**
 * Without dates, since the picker shows only the code of each television.
 */
const TWO = devices([
  { id: 1, code: 'SALA01' },
  { id: 2, code: 'CUARTO' },
]);
/** Lets answers land; the query cache tells its screens on a zero-delay timer. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));

/**
 * Matches by role as well as name, because the opened picker repeats the same words as its title
 * and label.
 */
function open() {
  fireEvent.press(screen.getByRole('button', { name: 'Ver en la tele' }));
}

/** The line of one television: its name and its two buttons. */
function line(code: string) {
  // Climbs two levels from the name's text to the row that also holds the buttons. An extra
  // wrapper around the name in the component would make this stop short of the row.
  const name = screen.getByText(`Tele ${code}`);
  const row = name.parent?.parent;
  // Fails with the code in the message, rather than with an obscure error from a query on nothing.
  if (!row) throw new Error(`no line for ${code}`);
  return within(row as never);
}

beforeEach(() => {
  resetSecureStore();
  // Otherwise a push recorded in one test could satisfy the expectation of a later one.
  jest.mocked(router.push).mockClear();
});

describe('TvSendButton', () => {
  it('lists the televisions; "Enviar" sends the slug and "Detener" does not', async () => {
    const net = mockFetch({
      'GET /tv/my-devices': TWO,
      'POST /tv/send': { json: { ok: true } },
    });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    // Looked for before the flush, while the list has not been answered yet.
    expect(screen.getByTestId('tv-loading')).toBeTruthy();
    await flush();

    fireEvent.press(line('CUARTO').getByText('Enviar'));
    await flush();
    expect(screen.getByText('Listo: en unos segundos empieza en la tele.')).toBeTruthy();
    fireEvent.press(line('CUARTO').getByText('Detener'));
    await flush();
    expect(screen.getByText('Se detuvo en la tele.')).toBeTruthy();
    // Each send clears the previous result first, so the two sentences are never on screen
    // together.
    expect(screen.queryByText('Listo: en unos segundos empieza en la tele.')).toBeNull();
    expect(net.callsTo('POST /tv/send').map((c) => c.body)).toEqual([
      { code: 'CUARTO', action: 'play', event_slug: SLUG },
      { code: 'CUARTO', action: 'stop' },
    ]);
  });

  it('ignores every device while a send runs and spins only on the sending "Enviar"', async () => {
    // An answer that stays open until the test resolves it keeps the picker in its sending state
    // for the checks below.
    const sending = deferred<FakeReply>();
    const net = mockFetch({ 'GET /tv/my-devices': TWO, 'POST /tv/send': () => sending.promise });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    await flush();
    fireEvent.press(line('SALA01').getByText('Enviar'));
    await flush();
    expect(line('SALA01').getByTestId('tv-send-spinner')).toBeTruthy();
    expect(line('CUARTO').queryByTestId('tv-send-spinner')).toBeNull();
    // Three presses during the open send: both buttons of the other television, and "Detener" on
    // the one being sent to. The count of requests must stay at one.
    fireEvent.press(line('CUARTO').getByText('Enviar'));
    fireEvent.press(line('CUARTO').getByText('Detener'));
    fireEvent.press(line('SALA01').getByText('Detener'));
    await flush();
    expect(net.callsTo('POST /tv/send')).toHaveLength(1);
    sending.resolve({ json: { ok: true } });
    await flush();
    expect(screen.queryByTestId('tv-send-spinner')).toBeNull();
  });

  it('shows why a send was refused', async () => {
    mockFetch({
      'GET /tv/my-devices': TWO,
      'POST /tv/send': { status: 403, json: { error: 'subscription_required' } },
    });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    await flush();
    fireEvent.press(line('SALA01').getByText('Enviar'));
    await flush();
    expect(
      screen.getByText(
        'Ver en la tele necesita una suscripción activa (no está disponible en la prueba gratis).',
      ),
    ).toBeTruthy();
  });

  it('with no television says so and offers to connect one', async () => {
    mockFetch({ 'GET /tv/my-devices': devices([]) });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    await flush();
    expect(screen.getByText('Todavía no conectaste ninguna tele.')).toBeTruthy();
    // That link belongs to a list with televisions in it; here "Conectar una tele" takes its
    // place.
    expect(screen.queryByText('Conectar otra tele')).toBeNull();
    fireEvent.press(screen.getByText('Conectar una tele'));
    expect(router.push).toHaveBeenCalledWith('/tv/connect');
    // Connecting also closes the picker, so its text is gone once the router has been called.
    expect(screen.queryByText('Todavía no conectaste ninguna tele.')).toBeNull();
  });

  // Three ways to fail: a bad status, no answer at all, and an answer with status 200 in mind
  // whose "data" is a string instead of a list, which fails while being read.
  it.each<[string, FakeReply]>([
    ['a server error', { status: 500 }],
    ['no connection', { fail: true }],
    ['an answer that does not read', { json: { data: 'teles' } }],
  ])(
    'a list that failed by %s says why, retries on "Reintentar" and still offers to connect',
    async (_label, reply) => {
      // The handler reads this variable at each request, so assigning it later changes what the
      // retry receives.
      let answer = reply;
      const net = mockFetch({ 'GET /tv/my-devices': () => answer });
      renderWithProviders(<TvSendButton eventSlug={SLUG} />);
      open();
      await flush();
      // A failed read must not pass for an account without televisions.
      expect(screen.queryByText('Todavía no conectaste ninguna tele.')).toBeNull();
      expect(screen.getByRole('alert')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Conectar una tele' })).toBeTruthy();

      answer = TWO;
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await flush();
      // The first read and the one from "Reintentar". An exact two also shows that the failed read
      // was not repeated on its own here.
      expect(net.callsTo('GET /tv/my-devices')).toHaveLength(2);
      expect(screen.getByText('Tele SALA01')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('lets a screen reader reach each name and the result, and skips the backdrop', async () => {
    mockFetch({ 'GET /tv/my-devices': TWO, 'POST /tv/send': { json: { ok: true } } });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    await flush();
    // The layer is hidden from accessibility, and the query would skip it without this option.
    const backdrop = screen.getByTestId('tv-backdrop', { includeHiddenElements: true });
    expect(backdrop.props.accessible).toBe(false);
    expect(backdrop.props.importantForAccessibility).toBe('no-hide-descendants');
    // No tab stop either (a browser would otherwise make the pressable one).
    expect(backdrop.props.tabIndex).toBe(-1);
    // The box is no button: nothing inside it is folded into one label.
    const box = screen.getByTestId('tv-box');
    expect(box.props.role).toBe('dialog');
    expect(box.props.accessible).not.toBe(true);
    // Whichever of the two props a pressable would carry, the box must have neither.
    expect(box.props.onClick ?? box.props.onResponderRelease).toBeUndefined();
    expect(screen.getByText('Tele CUARTO')).toBeOnTheScreen();

    fireEvent.press(line('CUARTO').getByText('Enviar'));
    await flush();
    expect(
      screen.getByText('Listo: en unos segundos empieza en la tele.').props.accessibilityLiveRegion,
    ).toBe('polite');
  });

  it('closes by "Cerrar" and by the backdrop, not by a tap in the box, and opens empty', async () => {
    mockFetch({
      'GET /tv/my-devices': TWO,
      'POST /tv/send': { status: 404, json: { error: 'not_paired_or_not_yours' } },
    });
    renderWithProviders(<TvSendButton eventSlug={SLUG} />);
    open();
    await flush();
    fireEvent.press(line('SALA01').getByText('Enviar'));
    await flush();
    const refused = 'Esa tele ya no está conectada. Volvé a conectarla con el código.';
    expect(screen.getByText(refused)).toBeTruthy();

    // fireEvent looks for a handler on the element and then on its ancestors. The backdrop is a
    // sibling of the box, not a parent, so this press finds nothing that closes the picker.
    fireEvent.press(screen.getByTestId('tv-box'));
    expect(screen.getByText(refused)).toBeTruthy();
    fireEvent.press(screen.getByTestId('tv-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Tele SALA01')).toBeNull();

    open();
    await flush();
    // The refusal lived in the state of the picker that was unmounted on closing; the new one
    // starts without it.
    expect(screen.queryByText(refused)).toBeNull();
    fireEvent.press(screen.getByText('Cerrar'));
    expect(screen.queryByText('Tele SALA01')).toBeNull();

    open();
    // No flush is needed before this press: the televisions are still in the query cache from the
    // earlier openings, so the link is there on the first render.
    fireEvent.press(screen.getByText('Conectar otra tele'));
    expect(router.push).toHaveBeenCalledWith('/tv/connect');
  });
});
