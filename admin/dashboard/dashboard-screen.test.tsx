/*
 * Renders the whole dashboard over a faked network and fake timers and checks what it shows as
 * time passes. Each test hands `open` the replies of the summary and of the live feed, waits with
 * `settle`, moves the clock with `advance` where time matters, and then reads figures, tiles,
 * video players or request counts. The two fixtures give different totals, so a number on screen
 * tells which reading it came from.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';

import { mockFetch, resetSecureStore, type FakeReply, type FetchDouble } from '@/core/test-utils';
import { players, resetPlayers } from '@/core/testing/fake-video';
import { stackNames } from '@/core/testing/render-route';
import { adminTheme } from '@/admin-kit/theme';
import {
  ADMIN_PROFILE,
  LIVE_ROUTE,
  SUMMARY_ROUTE,
  advance,
  answer,
  liveFeed,
  renderDashboard,
  settle,
  stream,
  summary,
} from './test-dashboard';
import { LIVE_REFRESH_MS, SUMMARY_REFRESH_MS } from './queries';
import { upcomingWhen } from './upcoming-when';

let net: FetchDouble;

/**
 * Only renders: the caller has to `settle` before it looks for anything. A single reply answers
 * every request of its route; a list answers them in turn, so a reply's place in it also fixes
 * when it arrives.
 */
function open(summaryReply: FakeReply | FakeReply[], liveReply: FakeReply | FakeReply[]) {
  net = mockFetch({
    'GET /account/profile': ADMIN_PROFILE,
    [SUMMARY_ROUTE]: summaryReply,
    [LIVE_ROUTE]: liveReply,
  });
  const view = renderDashboard();
  return view;
}

/**
 * Scoped to one box, since the same number can stand elsewhere on the screen, as the 7 of the last
 * test does.
 */
const figure = (label: string) => within(screen.getByTestId(`figure ${label}`));
/** The tile of the stream that feeds event `id`. */
const tile = (id: number) => within(screen.getByTestId(`monitor-tile-${id}`));
/**
 * `Bar` passes its style as an array, so it is flattened before the colour can be read.
 */
const colorOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // Fake timers come before any rendering, so that the polling and the clocks start on them.
  // `players` is shared by the tests and compared whole, so it has to start empty.
  jest.useFakeTimers();
  resetSecureStore();
  resetPlayers();
});

afterEach(() => {
  jest.useRealTimers();
  // A request that none of the given routes answers fails the test here, even when the screen
  // looked right.
  expect(net.unmatched).toEqual([]);
});

describe('figures', () => {
  // The live feed gives 3 events on air and 44 subscriptions where the summary gives 2 and 41, so
  // these figures can only have come from the feed.
  it('come from the live feed where it has them, with the summary for the rest', async () => {
    open(answer({ data: summary() }), answer(liveFeed([stream(1)])));
    await settle();
    expect(screen.getByText('Centro de control')).toBeTruthy();
    expect(screen.getByText('Hola, Diego 👋')).toBeTruthy();
    expect(screen.getByText('3 EN VIVO')).toBeTruthy();
    expect(figure('Eventos en vivo').getByText('3')).toBeTruthy();
    expect(figure('Espectadores en vivo').getByText('250')).toBeTruthy();
    expect(figure('Suscripciones activas').getByText('44')).toBeTruthy();
    expect(figure('Eventos programados').getByText('5')).toBeTruthy();
    expect(screen.getByTestId('figure-dot')).toBeTruthy();
    // The avatar is the first letter of the name.
    expect(within(screen.getByRole('button', { name: 'Mi cuenta' })).getByText('D')).toBeTruthy();
  });

  // The two readings fail apart: losing the summary must not take down the figures that the live
  // feed supplies.
  it('a failed summary says so in red and leaves the next events empty; figures stay live', async () => {
    open({ status: 500, json: { message: 'Server Error' } }, answer(liveFeed([])));
    await settle();
    expect(screen.getByText('No hay eventos programados.')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(figure('Suscripciones activas').getByText('44')).toBeTruthy();
  });

  it('a summary that does not read (a page of HTML) is a failure, not a crash', async () => {
    open({ status: 200, text: '<html>mantenimiento</html>' }, answer(liveFeed([])));
    await settle();
    // An answer that is not JSON fails as the request it came from.
    expect(screen.getByText('No se pudo completar la operación. Probá de nuevo.')).toBeTruthy();
    expect(screen.getByText('No hay eventos programados.')).toBeTruthy();
  });

  it('without a live sample: the summary, no viewers and empty CPU and RAM bars', async () => {
    open(answer({ data: summary() }), { status: 503 });
    await settle();
    expect(figure('Eventos en vivo').getByText('2')).toBeTruthy();
    expect(figure('Espectadores en vivo').getByText('0')).toBeTruthy();
    expect(figure('Suscripciones activas').getByText('41')).toBeTruthy();
    expect(figure('Eventos programados').getByText('6')).toBeTruthy();
    // One dash for CPU and one for RAM. The match is on the whole text, so a dash inside a longer
    // line would not count.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(colorOf('bar-fill-CPU')).toBe(adminTheme.dim);
    // The failure of the live feed itself is not told.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('monitor tiles', () => {
  // Stream 2 feeds an event that is only scheduled and stream 4 has no event, so neither gets a
  // tile. Streams 3 and 5 are offline yet stay: a signal of "never" reads as no signal, an absent
  // one as lost.
  it('one per stream on air, in the feed order; none and no box when nothing is on air', async () => {
    open(
      answer({ data: summary() }),
      answer(
        liveFeed([
          stream(1),
          stream(2, { event: { id: 2, name: 'Evento 2', status: 'scheduled' } }),
          stream(3, { online: false, signal: 'never', preview_url: undefined }),
          stream(4, { event: undefined }),
          stream(5, { online: false, signal: undefined }),
        ]),
      ),
    );
    await settle();
    const labels = screen
      .getAllByLabelText(/^Monitor de /)
      .map((node) => node.props.accessibilityLabel ?? node.props['aria-label']);
    expect(labels).toEqual(['Monitor de Evento 1', 'Monitor de Evento 3', 'Monitor de Evento 5']);
    expect(tile(3).getAllByText('SIN SEÑAL')).toHaveLength(2);
    expect(tile(5).getAllByText('SEÑAL PERDIDA')).toHaveLength(2);
    expect(tile(1).getByText('● EN VIVO')).toBeTruthy();
    expect(tile(1).getByText('H264 · 1080p   —   👁 120')).toBeTruthy();
    expect(tile(3).getByText('--:--:--')).toBeTruthy();
  });

  // The feed's totals still count events on air here; the box goes by the tiles there are to draw.
  it('has no monitors box when no stream is on air', async () => {
    open(answer({ data: summary() }), answer(liveFeed([stream(1, { event: undefined })])));
    await settle();
    expect(screen.queryByText('Monitores en vivo')).toBeNull();
  });

  // A bitrate needs two samples: 2,500,000 bytes more over 5 s of `ts`, times 8, is 4.0 Mbps, and
  // the 100,000 bytes of the next 5 s are 160 kbps. The clock starts at 3725 s, 01:02:05, and
  // counts by itself until the next sample sets it to 3730.
  it('shows the bitrate from its second sample on, and its clock runs between samples', async () => {
    open(answer({ data: summary() }), [
      answer(liveFeed([stream(1, { in_bytes: 1_000_000, uptime: 3725 })], { ts: 1000 })),
      answer(liveFeed([stream(1, { in_bytes: 3_500_000, uptime: 3730 })], { ts: 1005 })),
      answer(liveFeed([stream(1, { in_bytes: 3_600_000, uptime: 3735 })], { ts: 1010 })),
    ]);
    await settle();
    expect(tile(1).getByText(/—/)).toBeTruthy();
    expect(tile(1).getByText('01:02:05')).toBeTruthy();
    await advance(1000);
    expect(tile(1).getByText('01:02:06')).toBeTruthy();
    await advance(4000);
    expect(tile(1).getByText('H264 · 1080p   4.0 Mbps   👁 120')).toBeTruthy();
    expect(tile(1).getByText('01:02:10')).toBeTruthy();
    await advance(5000);
    expect(tile(1).getByText(/160 kbps/)).toBeTruthy();
  });

  it('plays a muted preview that a new sample keeps, and a new address replaces', async () => {
    const url = (n: number) => `http://127.0.0.1/hls/live/p${n}.m3u8`;
    open(answer({ data: summary() }), [
      answer(liveFeed([stream(1, { preview_url: url(1) })], { ts: 1000 })),
      answer(liveFeed([stream(1, { preview_url: url(1), in_bytes: 9e6 })], { ts: 1005 })),
      answer(liveFeed([stream(1, { preview_url: url(2), in_bytes: 9e6 })], { ts: 1010 })),
    ]);
    await settle();
    expect(players.map((p) => [p.uri, p.muted, p.plays, p.released])).toEqual([
      [url(1), true, 1, false],
    ]);
    await advance(5000);
    // Shows that the new sample has arrived, without which an unchanged player would prove
    // nothing: 8,000,000 bytes more in 5 s are 12.8 Mbps.
    expect(tile(1).getByText(/12.8 Mbps/)).toBeTruthy();
    expect(players).toHaveLength(1);
    await advance(5000);
    // The player of the old address is released, not left running beside the new one.
    expect(players.map((p) => [p.uri, p.released])).toEqual([
      [url(1), true],
      [url(2), false],
    ]);
  });

  it('opens the signal monitor of its event as an administrator', async () => {
    const view = open(answer({ data: summary() }), answer(liveFeed([stream(7)])));
    await settle();
    fireEvent.press(screen.getByLabelText('Monitor de Evento 7'));
    await settle();
    // The opened screen prints its parameters, so this shows both the event's id and the kind it
    // was asked for with.
    expect(screen.getByText('monitor {"id":"7","kind":"admin"}')).toBeTruthy();
    expect(stackNames(view)).toEqual(['index', 'staff/monitor/[id]']);
  });

  it('stops the previews while another screen lies on top and plays them again on return', async () => {
    const uri = 'http://127.0.0.1/hls/live/p1.m3u8';
    open(answer({ data: summary() }), answer(liveFeed([stream(1, { preview_url: uri })])));
    await settle();
    fireEvent.press(screen.getByLabelText('Monitor de Evento 1'));
    await settle();
    expect(players.map((p) => [p.uri, p.released])).toEqual([[uri, true]]);
    act(() => router.back());
    await settle();
    // Coming back makes a second player for the same address; the released one is not used again.
    expect(players.map((p) => [p.uri, p.released])).toEqual([
      [uri, true],
      [uri, false],
    ]);
  });
});

describe('a live feed that keeps failing', () => {
  // The feed is asked at 0, 5, 10, 15 and 20 s, and only the first and the last request succeed.
  // The first sample still stands at 10 s and is out of date at 15 s.
  it('goes out of date after three missed samples: figures from the summary, tiles marked', async () => {
    open(answer({ data: summary() }), [
      answer(liveFeed([stream(1)])),
      { status: 500 },
      { status: 500 },
      { status: 500 },
      answer(liveFeed([stream(1, { uptime: 3800 })], { ts: 1020 })),
    ]);
    await settle();
    await advance(10_000);
    // Two samples missed: the last good one still stands.
    expect(tile(1).getByText('● EN VIVO')).toBeTruthy();
    expect(figure('Espectadores en vivo').getByText('250')).toBeTruthy();
    await advance(5000);
    expect(tile(1).queryByText('● EN VIVO')).toBeNull();
    expect(tile(1).getByText('DESACTUALIZADO')).toBeTruthy();
    expect(
      screen.getByText('Sin datos nuevos del servidor de señal: lo que ves puede no estar al día.'),
    ).toBeTruthy();
    // The events on air fall back to the summary's 2, and the viewers, which have no other source,
    // to 0.
    expect(figure('Eventos en vivo').getByText('2')).toBeTruthy();
    expect(figure('Espectadores en vivo').getByText('0')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The clock stops where it was.
    const stopped = tile(1).getByText(/^\d\d:\d\d:\d\d$/).props.children;
    // These 3 s end at 18 s, before the next sample, so only the clock's own ticks could have
    // changed the text.
    await advance(3000);
    expect(tile(1).getByText(stopped)).toBeTruthy();
    // A good sample brings everything back.
    await advance(2000);
    expect(tile(1).getByText('● EN VIVO')).toBeTruthy();
    // The new sample's 3800 s are 01:03:20: the clock takes the server's value instead of running
    // on from where it stopped.
    expect(tile(1).getByText('01:03:20')).toBeTruthy();
    expect(figure('Espectadores en vivo').getByText('250')).toBeTruthy();
  });
});

describe('readings', () => {
  it('asks the live feed every 5 s and the summary every 30 s', async () => {
    open(answer({ data: summary() }), answer(liveFeed([])));
    await settle();
    await advance(60_000);
    // The first request plus one for each period: 60 / 5 + 1 is 13, and 60 / 30 + 1 is 3.
    expect(net.callsTo(LIVE_ROUTE)).toHaveLength(13);
    expect(net.callsTo(SUMMARY_ROUTE)).toHaveLength(3);
  });

  describe('without a network', () => {
    // `onlineManager` is shared by the tests; left offline by one that failed, it would hold back
    // the queries of those that follow.
    afterEach(() => act(() => onlineManager.setOnline(true)));

    const counts = () => [net.callsTo(SUMMARY_ROUTE).length, net.callsTo(LIVE_ROUTE).length];

    it('wait, run once each on return, and count their periods from the return', async () => {
      open(answer({ data: summary() }), answer(liveFeed([])));
      await settle();
      await advance(2000);
      act(() => onlineManager.setOnline(false));
      // A minute offline (the return falls 1 s before a mark of the old 5 s schedule).
      await advance(62_000);
      // Offline from 2 s to 64 s, the requests that fell due were held back, so each reading has
      // still run only once.
      expect(counts()).toEqual([1, 1]);

      act(() => onlineManager.setOnline(true));
      await advance(0);
      expect(counts()).toEqual([2, 2]);
      // Not a moment later at the old marks: a whole period after the return.
      await advance(LIVE_REFRESH_MS - 100);
      expect(counts()).toEqual([2, 2]);
      await advance(100);
      expect(counts()).toEqual([2, 3]);
      await advance(SUMMARY_REFRESH_MS - LIVE_REFRESH_MS - 100);
      // At 29.9 s after the return the live feed has run at 5, 10, 15, 20 and 25 s on top of its
      // first 2 requests, which gives 7; the summary is still short of its 30 s.
      expect(counts()).toEqual([2, 7]);
      await advance(100);
      expect(counts()).toEqual([3, 8]);
    });
  });

  it('pulling down asks both readings again at once; only the summary turns the spinner', async () => {
    // The delay goes on the second reply only: the first load ends at once, and the refresh lasts
    // long enough for the spinner to be seen turning.
    const slow = { ...answer({ data: summary() }), delayMs: 2000 };
    open([answer({ data: summary() }), slow], answer(liveFeed([])));
    await settle();
    const refresher = () => screen.UNSAFE_getByType(RefreshControl);
    expect(refresher().props.refreshing).toBe(false);
    await act(async () => refresher().props.onRefresh());
    await advance(0);
    expect(net.callsTo(SUMMARY_ROUTE)).toHaveLength(2);
    expect(net.callsTo(LIVE_ROUTE)).toHaveLength(2);
    expect(refresher().props.refreshing).toBe(true);
    await advance(2000);
    expect(refresher().props.refreshing).toBe(false);
  });

  it('a slow live sample never turns the spinner', async () => {
    const slow = { ...answer(liveFeed([])), delayMs: 3000 };
    open(answer({ data: summary() }), [answer(liveFeed([])), slow]);
    await settle();
    // The second sample is asked for at 5 s and answers at 8 s, so it is still on its way when the
    // spinner is checked.
    await advance(5000);
    expect(net.callsTo(LIVE_ROUTE)).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('lists the next events with their producer and start, and edits one', async () => {
    const view = open(answer({ data: summary() }), answer(liveFeed([])));
    await settle();
    // Written by `upcomingWhen` itself, so the test ties down where the start is shown and not its
    // format.
    const when = upcomingWhen('2026-12-24T12:05:00Z');
    expect(screen.getByText(`Cerro Alto Producciones · ${when}`)).toBeTruthy();
    // An event with neither producer nor start keeps its line, with a dash for each.
    expect(screen.getByText('— · —')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Editar Copa de Tenis' }));
    await settle();
    expect(screen.getByText('editor de evento')).toBeTruthy();
    expect(stackNames(view)).toEqual(['index', 'admin/events/[id]']);
  });
});

describe('server box', () => {
  // The level is judged on the exact percentage and only the figure is rounded: 84.6 is below 85,
  // hence amber, but reads "85%"; 64.9 is green and reads "65%".
  it.each<[number, string, string]>([
    [85, adminTheme.red, '85%'],
    [84.6, adminTheme.warn, '85%'],
    [65, adminTheme.warn, '65%'],
    [64.9, adminTheme.green, '65%'],
  ])('CPU at %p %% is drawn in %s with %s', async (cpu, color, text) => {
    open(answer({ data: summary() }), answer(liveFeed([], { system: { cpu_pct: cpu } })));
    await settle();
    expect(colorOf('bar-fill-CPU')).toBe(color);
    expect(screen.getByText(text)).toBeTruthy();
    // Memory without a value: grey and "—".
    expect(colorOf('bar-fill-RAM')).toBe(adminTheme.dim);
  });

  it('fills the "En vivo" bar at five events and writes how many there are', async () => {
    open(
      answer({ data: summary() }),
      answer(liveFeed([], { totals: { live: 7, viewers: 0, subs_active: 0, scheduled: 0 } })),
    );
    await settle();
    // Seven on a scale of five would be 140 %; the width stops at 100 while the figure still gives
    // the full count.
    const fill = StyleSheet.flatten(screen.getByTestId('bar-fill-En vivo').props.style);
    expect([fill.width, fill.backgroundColor]).toEqual(['100%', adminTheme.red]);
    // The figure box and the bar.
    expect(screen.getAllByText('7')).toHaveLength(2);
  });
});
