/*
 * Drives the staff monitor through its route, with the network, the clock and the video player
 * replaced by doubles. A test opens the link with prepared replies, lets the work settle, then
 * checks the visible text, the requests sent and what the player was told to do. Player status is
 * moved by hand and time is advanced explicitly, which makes the 8-second retry exact. The groups
 * go from link parameters through page content and signal recovery to ending the event and the
 * bottom inset.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Alert, ScrollView } from 'react-native';

import {
  TEST_TOKEN,
  mockFetch,
  resetSecureStore,
  type FakeReply,
  type FetchDouble,
} from '@/core/test-utils';
import { fmtDate } from '../events';
import { renderStaff } from '../test-routes';
import { latestPlayer, players, resetPlayers } from '@/core/testing/fake-video';
import { parseMonitorParams } from './monitor-params';
import { advance, flush, settle } from '@/core/testing/clock';
import { bottomPadding, withBottomInset } from '@/core/testing/insets';

/**
 * Method and path together name a route in the fetch double; the same string later picks out the
 * calls made to it.
 */
const TOKEN_PATH = 'POST /producer/events/7/monitor-token';
/**
 * The two times lie four minutes apart, so the planned and the real start give different text and
 * cannot be swapped unnoticed.
 */
const SCHEDULED = '2025-03-07T17:00:00Z';
const STARTED = '2025-03-07T17:04:00Z';
// The service's own signal host, under the web site's.
const URL_A = 'https://mtx.vorantia.com.uy/mtx/event-7/index.m3u8';
/**
 * Same host as the first address and another path: the cookie still applies, but the source has
 * new content and so needs a new player.
 */
const URL_B = 'https://mtx.vorantia.com.uy/mtx/event-7b/index.m3u8';

type Access = Record<string, unknown>;

/**
 * Builds a complete answer and lets a test change one part. The ingest and vmix arguments are
 * merged into their blocks, so { latency_ms: 200 } keeps the hostname and port. The first argument
 * replaces top-level entries whole and is spread last: an event given there must bring its own id,
 * name and status, and an ingest given there wins over the other two arguments.
 */
function access(overrides: Access = {}, ingest: Access = {}, vmix: Access = {}): Access {
  return {
    hls_url: URL_A,
    mtx_cookies: 'mtx_session=abc',
    event: {
      id: 7,
      name: 'Aguada vs. Goes',
      status: 'live',
      scheduled_at: SCHEDULED,
      started_at: STARTED,
    },
    ingest: {
      stream_key: 'vr-live-3Mz8LwQa',
      obs_server: 'srt://ingest.example:8890?streamid=publish:vr-live-3Mz8LwQa&latency=2000000',
      vmix: {
        hostname: 'ingest.example',
        port: 8890,
        stream_id: 'publish:vr-live-3Mz8LwQa',
        latency_ms: 2000,
        ...vmix,
      },
      ...ingest,
    },
    ...overrides,
  };
}

/**
 * The screen's data sits under a "data" key in the response body, so a successful reply needs this
 * wrapper.
 */
const answer = (data: unknown): FakeReply => ({ status: 200, json: { data } });

/**
 * Holds the double of the current test; opening the monitor replaces it, so read it after that
 * call.
 */
let net: FetchDouble;

/**
 * The double is installed before rendering because the screen sends its request as soon as it
 * opens. A list of replies is used up in order, one for each request, which is how the retry tests
 * change the answer over time; a single reply also serves repeated requests.
 */
async function openMonitor(reply: FakeReply | FakeReply[], url = '/staff/monitor/7?kind=producer') {
  net = mockFetch({
    [TOKEN_PATH]: reply,
    'POST /producer/events/7/end': { status: 200, json: {} },
  });
  const view = renderStaff(url);
  await settle();
  return view;
}

beforeEach(() => {
  // The fake clock must be in place before the screen starts its retry timer, or advancing time
  // would not reach it.
  jest.useFakeTimers();
  resetSecureStore();
  // The list of players is shared between tests, so it is emptied here for the length checks to
  // count just this test's players.
  resetPlayers();
});

afterEach(() => {
  jest.useRealTimers();
  // Removes the spy on Alert, so the dialogs recorded by one test are not counted in the next.
  jest.restoreAllMocks();
});

describe('link parameters', () => {
  // The id must be plain digits before it is converted, since Number alone would read '1e3' as
  // 1000 and ' 7' as 7. The twenty-digit id passes the digit check but is beyond the safe
  // integers, and '0' fails for not being positive. A repeated parameter arrives as an array and
  // is refused, and the kind is compared with its exact case.
  it.each([
    [
      { id: '7', kind: 'producer' },
      { id: 7, kind: 'producer' },
    ],
    [
      { id: '12', kind: 'admin' },
      { id: 12, kind: 'admin' },
    ],
    [{ id: '0', kind: 'admin' }, null],
    [{ id: '-3', kind: 'admin' }, null],
    [{ id: 'abc', kind: 'admin' }, null],
    [{ id: '1.5', kind: 'admin' }, null],
    [{ id: ' 7', kind: 'admin' }, null],
    [{ id: '1e3', kind: 'admin' }, null],
    [{ id: '99999999999999999999', kind: 'admin' }, null],
    [{ id: ['7', '8'], kind: 'admin' }, null],
    [{ id: '7', kind: 'viewer' }, null],
    [{ id: '7', kind: 'Admin' }, null],
    [{ id: '7' }, null],
    [{ kind: 'admin' }, null],
  ])('%j → %j', (params, expected) => {
    expect(parseMonitorParams(params)).toEqual(expected);
  });

  it.each([
    '/staff/monitor/0?kind=producer',
    '/staff/monitor/-3?kind=producer',
    '/staff/monitor/abc?kind=admin',
    '/staff/monitor/7?kind=viewer',
    '/staff/monitor/7',
  ])('%s shows "Enlace no válido." and asks nothing', async (url) => {
    // A good reply is ready, so the empty call list below shows that the screen did not ask, not
    // that the request failed.
    await openMonitor(answer(access()), url);
    expect(screen.getByText('Enlace no válido.')).toBeTruthy();
    expect(net.calls).toEqual([]);
    expect(players).toEqual([]);
  });
});

describe('the page', () => {
  it('asks for the access with the token and no body, and shows the event and the encoder settings', async () => {
    // The no-op gives the variable a value before the promise's executor hands over the real
    // resolver.
    let release: (reply: FakeReply) => void = () => {};
    await openMonitor([]);
    // This reply waits until the test releases it, which keeps the loading view on screen long
    // enough to be checked.
    net.set(TOKEN_PATH, () => new Promise<FakeReply>((resolve) => (release = resolve)));
    renderStaff('/staff/monitor/7?kind=producer');
    await settle();
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => release(answer(access())));
    await settle();

    const [call] = net.callsTo(TOKEN_PATH);
    expect(call?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(call?.body).toBeUndefined();
    expect(call?.query).toBe('');

    expect(screen.getByText('EN VIVO')).toBeTruthy();
    expect(screen.getByText('Aguada vs. Goes')).toBeTruthy();
    expect(
      screen.getByText(`Programado ${fmtDate(SCHEDULED)} · Inicio ${fmtDate(STARTED)}`),
    ).toBeTruthy();
    expect(screen.getByText('La imagen llega con unos segundos de demora.')).toBeTruthy();
    expect(screen.getByText('Datos para transmitir')).toBeTruthy();
    expect(screen.getByText('OBS Studio')).toBeTruthy();
    expect(
      screen.getByText('Servicio «Personalizado»: pegá esto en «Servidor» y dejá vacía la clave.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'srt://ingest.example:8890?streamid=publish:vr-live-3Mz8LwQa&latency=2000000',
      ),
    ).toBeTruthy();
    expect(screen.getByText('vMix (SRT Caller)')).toBeTruthy();
    for (const line of [
      'Servidor: ingest.example',
      'Puerto: 8890',
      'Stream ID: publish:vr-live-3Mz8LwQa',
      'Latencia: 2000 ms',
      'Cifrado: ninguno',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The key itself is never shown on its own.
    expect(screen.queryByText('vr-live-3Mz8LwQa')).toBeNull();
    expect(screen.getByRole('button', { name: 'Terminar evento' })).toBeTruthy();
  });

  it('without a key says so, shows no settings and still runs the player', async () => {
    await openMonitor(
      answer(access({}, { stream_key: null, obs_server: null }, { stream_id: null })),
    );
    expect(screen.getByText('Este evento todavía no tiene clave de transmisión.')).toBeTruthy();
    expect(screen.queryByText('OBS Studio')).toBeNull();
    expect(screen.queryByText(/^Servidor/)).toBeNull();
    expect(screen.getByTestId('video')).toBeTruthy();
    // One player exists although there is no key: playing the signal does not depend on the
    // encoder settings.
    expect(players).toHaveLength(1);
  });

  it.each([
    ['without the ingest block', { ingest: undefined }],
    ['with a null ingest block', { ingest: null }],
  ])('%s shows the signal and no encoder settings', async (_case, overrides) => {
    await openMonitor(answer(access(overrides)));
    expect(
      screen.getByText(
        'Los datos para transmitir los ven la productora del evento y la administración.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('OBS Studio')).toBeNull();
    expect(screen.queryByText(/^Servidor/)).toBeNull();
    expect(screen.queryByText('Este evento todavía no tiene clave de transmisión.')).toBeNull();
    expect(screen.getByText('Aguada vs. Goes')).toBeTruthy();
    expect(players).toHaveLength(1);
  });

  it('writes a missing stream id as — and the latency in ms', async () => {
    await openMonitor(answer(access({}, {}, { stream_id: undefined, latency_ms: 200 })));
    expect(screen.getByText('Stream ID: —')).toBeTruthy();
    expect(screen.getByText('Latencia: 200 ms')).toBeTruthy();
  });

  // The first two replies have status 200 but lack the shape the screen needs, so they end in the
  // general error sentence. The refusal gets a sentence of its own from its error code.
  it.each([
    [
      'an answer without vmix',
      answer(access({}, { vmix: undefined })),
      'Ocurrió un error inesperado. Probá de nuevo.',
    ],
    [
      'an answer without data',
      { status: 200, json: {} },
      'Ocurrió un error inesperado. Probá de nuevo.',
    ],
    [
      'a refusal',
      { status: 403, json: { error: 'sin_permiso' } },
      'No tenés permiso para hacer esto.',
    ],
  ])('%s shows its sentence with "Reintentar", which recovers', async (_case, reply, sentence) => {
    // The bad reply comes first and the good one second, so the press on "Reintentar" is what
    // consumes the good one.
    await openMonitor([reply as FakeReply, answer(access())]);
    expect(screen.getByText(sentence)).toBeTruthy();
    // No player may be made before an answer has supplied an address.
    expect(players).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await settle();
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(2);
    expect(screen.queryByText(sentence)).toBeNull();
    expect(players).toHaveLength(1);
  });

  it.each([
    ['scheduled', 'PROGRAMADO', false],
    ['awaiting_end', 'EN VIVO · esperando fin', true],
    ['live', 'EN VIVO', true],
  ])('a %s event shows %s and %s "Terminar evento"', async (status, badge, end) => {
    // This event replaces the default one whole and has no times, hence "Programado —" below
    // without an "Inicio" part.
    await openMonitor(answer(access({ event: { id: 7, name: 'Final', status } })));
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText('Programado —')).toBeTruthy();
    // Comparing presence with the expected flag lets one line check both that the button appears
    // and that it stays away.
    expect(screen.queryByRole('button', { name: 'Terminar evento' }) !== null).toBe(end);
  });

  // Replacing the route takes the monitor off the screen while the query client lives on, so the
  // second opening finds the answer under the event's key.
  it('opened again for the same event shows the cached answer without asking', async () => {
    const view = await openMonitor(answer(access()));
    act(() => router.replace('/'));
    await settle();
    act(() => router.push('/staff/monitor/7?kind=producer'));
    await settle();
    expect(screen.getByText('Aguada vs. Goes')).toBeTruthy();
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(1);
    // Even long after: the answer never counts as stale.
    act(() => router.replace('/'));
    // Ten minutes is longer than the five for which TanStack Query keeps an unused entry by
    // default, so this also checks that the entry is not dropped.
    await advance(10 * 60_000);
    act(() => router.push('/staff/monitor/7?kind=producer'));
    await settle();
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(1);
    expect(view.queryClient.getQueryData(['monitor', 'producer', 7])).toBeDefined();
  });
});

describe('the signal player', () => {
  it('plays muted at once, sending the cookie as a header', async () => {
    await openMonitor(answer(access()));
    const player = latestPlayer();
    // The cookie travels inside the source itself, so a change of cookie is a change of source
    // too.
    expect(player.source).toEqual({ uri: URL_A, headers: { Cookie: 'mtx_session=abc' } });
    expect(player.muted).toBe(true);
    // A single play call with no press in the test means playback starts by itself.
    expect(player.plays).toBe(1);
  });

  // The cookie depends on both host and scheme. The look-alike begins with the service's domain
  // but ends in another, so comparing only the start of the host would not tell them apart; the
  // last row has the right host without https. The signal is still played in these cases.
  it.each([
    ['another host', 'https://collector.example/mtx/event-7/index.m3u8'],
    ['a look-alike host', 'https://vorantia.com.uy.collector.example/index.m3u8'],
    ['the service in the clear', 'http://mtx.vorantia.com.uy/mtx/event-7/index.m3u8'],
  ])('plays %s without the cookie', async (_case, uri) => {
    await openMonitor(answer(access({ hls_url: uri })));
    expect(latestPlayer().source).toEqual({ uri });
  });

  it('sends no cookie header when the answer has none', async () => {
    await openMonitor(answer(access({ mtx_cookies: null })));
    expect(latestPlayer().source).toEqual({ uri: URL_A });
  });

  it('says "Conectando…", then nothing while ready, then "SIN SEÑAL" and asks again 8 s after the error', async () => {
    // The replies are for the opening, the first retry with the same address, and the second retry
    // with a new one.
    await openMonitor([
      answer(access()),
      answer(access()),
      answer(access({ hls_url: URL_B, mtx_cookies: 'mtx_session=new' })),
    ]);
    const first = latestPlayer();
    expect(screen.getByText('Conectando…')).toBeTruthy();

    act(() => first.setStatus('readyToPlay'));
    // The veil is the layer that carries the status texts, so its absence means the picture is
    // uncovered.
    expect(screen.queryByTestId('signal-veil')).toBeNull();

    act(() => first.setStatus('error'));
    expect(screen.getByText('SIN SEÑAL')).toBeTruthy();
    expect(screen.getByText('Reintento automático cada 8 s')).toBeTruthy();
    expect(screen.queryByText('Conectando…')).toBeNull();

    // One millisecond short of 8000 there must be no second request; the next step crosses the
    // limit and sends it.
    await advance(7999);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(1);
    await advance(1);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(2);
    await flush();

    // The same address: the same player starts again on it.
    expect(players).toHaveLength(1);
    // An unchanged source makes no new player by itself, so the retry has to hand the same source
    // to the existing one and call play again, which brings the count to two.
    expect(first.replaced).toEqual([{ uri: URL_A, headers: { Cookie: 'mtx_session=abc' } }]);
    expect(first.plays).toBe(2);

    // Still in error: again 8 s later, and this time the address changed.
    await advance(8000);
    // Sixteen seconds after the error: the timer has to start again after a retry that did not
    // bring the signal back.
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(3);
    await flush();
    expect(players).toHaveLength(2);
    const second = latestPlayer();
    expect(second.source).toEqual({ uri: URL_B, headers: { Cookie: 'mtx_session=new' } });
    expect(second.plays).toBe(1);
    expect(screen.getByText('Conectando…')).toBeTruthy();

    // The new player is not in error: no more requests.
    await advance(30_000);
    // Thirty seconds would have held three more retries, at 8, 16 and 24.
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(3);
  });

  it('stops retrying once the signal plays, and when the screen is left', async () => {
    await openMonitor(answer(access()));
    act(() => latestPlayer().setStatus('error'));
    await advance(8000);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(2);
    act(() => latestPlayer().setStatus('readyToPlay'));
    // Three full intervals pass, so a timer left running would show up as extra calls.
    await advance(24_000);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(2);

    act(() => latestPlayer().setStatus('error'));
    // The screen is left before the 8 seconds are over, so the pending retry has to be cancelled
    // on leaving.
    act(() => router.replace('/'));
    await advance(24_000);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(2);
  });

  it('a failed retry keeps the page and the player, and retries again', async () => {
    // The replies serve the opening, a retry that fails at 8 seconds and one that works at 16.
    await openMonitor([answer(access()), { status: 500 }, answer(access())]);
    act(() => latestPlayer().setStatus('error'));
    await advance(8000);
    expect(screen.getByText('SIN SEÑAL')).toBeTruthy();
    expect(screen.getByText('Aguada vs. Goes')).toBeTruthy();
    await advance(8000);
    expect(net.callsTo(TOKEN_PATH)).toHaveLength(3);
    await flush();
    // The failed retry brought no source to load, so just the later good answer reaches the
    // player.
    expect(latestPlayer().replaced).toHaveLength(1);
  });
});

describe('ending the event', () => {
  // Starts on the home route and pushes the monitor, so there is a screen to return to when the
  // event ends. The spy is set before the press, which makes the question the first recorded
  // dialog.
  async function openFromPanel(endReply: FakeReply) {
    net = mockFetch({ [TOKEN_PATH]: answer(access()), 'POST /producer/events/7/end': endReply });
    const view = renderStaff('/');
    act(() => router.push('/staff/monitor/7?kind=producer'));
    await settle();
    const alert = jest.spyOn(Alert, 'alert');
    fireEvent.press(screen.getByRole('button', { name: 'Terminar evento' }));
    return { view, alert };
  }

  // Alert.alert takes title, message and buttons, so index 2 holds the buttons; n picks the
  // dialog, 0 being the question. Without such a dialog the list is empty.
  const buttonsOf = (alert: jest.SpyInstance, n = 0) =>
    (alert.mock.calls[n]?.[2] ?? []) as { text: string; style?: string; onPress?: () => void }[];

  it('asks first; "Volver" sends nothing', async () => {
    const { alert } = await openFromPanel({ status: 200, json: {} });
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual([
      'Terminar evento',
      '¿Terminar «Aguada vs. Goes»? Se corta la transmisión.',
    ]);
    expect(buttonsOf(alert).map((b) => [b.text, b.style])).toEqual([
      ['Volver', 'cancel'],
      ['Terminar', 'destructive'],
    ]);
    // askToEndEvent gives "Volver" no handler, so the optional call may do nothing at all.
    act(() => buttonsOf(alert)[0]?.onPress?.());
    await settle();
    expect(net.callsTo('POST /producer/events/7/end')).toHaveLength(0);
  });

  it('"Terminar" ends it and goes back to the opener, leaving no cached answer', async () => {
    const { view, alert } = await openFromPanel({
      status: 200,
      json: { message: 'Evento terminado.' },
    });
    act(() => buttonsOf(alert)[1]?.onPress?.());
    await settle();
    const [end] = net.callsTo('POST /producer/events/7/end');
    expect(end?.body).toBeUndefined();
    expect(end?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    await advance(1000);
    expect(screen.getByText('pantalla anterior')).toBeTruthy();
    // The answer never counts as stale, so a kept entry would show the ended event as live on the
    // next opening.
    expect(view.queryClient.getQueryData(['monitor', 'producer', 7])).toBeUndefined();
  });

  it('a refusal shows "No se pudo terminar" with the sentence and stays', async () => {
    const { alert } = await openFromPanel({
      status: 403,
      json: { error: 'otra_productora', message: 'Este evento es de otra productora.' },
    });
    act(() => buttonsOf(alert)[1]?.onPress?.());
    await settle();
    // The second dialog is the refusal. A rejected request takes the error branch and not onEnded,
    // so the screen stays open.
    expect(alert.mock.calls[1]?.slice(0, 2)).toEqual([
      'No se pudo terminar',
      'Este evento es de otra productora.',
    ]);
    expect(screen.getByText('Aguada vs. Goes')).toBeTruthy();
  });
});

describe('with three-button navigation', () => {
  withBottomInset(48);

  it('keeps the encoder settings above the system bar', async () => {
    await openMonitor(answer(access()));
    // The padding must be the sum of the 48-point inset and 32 points of its own. The check looks
    // through the scroll views found, since more than one may be rendered.
    expect(screen.UNSAFE_getAllByType(ScrollView).map(bottomPadding)).toContain(48 + 32);
  });
});
