/*
 * Runs the whole watch screen, and the route that opens it, on a fake clock with a faked network,
 * player, keep-awake lock, Cast sender and router. A test names the replies of each endpoint,
 * renders, and flushes so that the record, the access answer and the player can follow one
 * another. It then moves the clock or the player and reads the screen, the player or the recorded
 * requests. The players, lock, storage and Cast client are shared by the tests, so they are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { type ReactElement, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  deferred,
  mockFetch,
  profileRoute,
  renderWithProviders,
  resetSecureStore,
  TEST_TOKEN,
  type FakeReply,
} from '@/core/test-utils';
import { latestPlayer, players, resetPlayers, type FakePlayer } from '@/core/testing/fake-video';
import { WatchRoute } from './watch-route';
import { WatchScreen } from './watch-screen';
import { advance } from '@/core/testing/clock';

// The lock as Android keeps it: a set of tags, and the device may sleep once the set is empty.
const mockAwake = new Set<string>();
// Jest lifts mock factories above the imports and lets them name outer variables only when these
// begin with "mock". The set is read when the lock is taken or dropped, by which time it exists.
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: jest.fn(async (tag: string) => {
    mockAwake.add(tag);
  }),
  deactivateKeepAwake: jest.fn(async (tag: string) => {
    mockAwake.delete(tag);
  }),
}));
// A build with the Cast sender; the test connects and ends sessions through `mockCast`.
jest.mock('@/viewing/cast/cast-available', () => ({ castAvailable: true }));
const mockCast = {
  client: null as null | { loadMedia: jest.Mock },
  listeners: new Set<() => void>(),
  // The client is set before the listeners are told, because useSyncExternalStore reads the
  // snapshot again as soon as it is notified. Null stands for no session.
  connect(client: { loadMedia: jest.Mock } | null) {
    mockCast.client = client;
    mockCast.listeners.forEach((listener) => listener());
  },
};
// The factory runs ahead of this module's own imports, so it loads React and the View for itself.
jest.mock('react-native-google-cast', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // Subscribing to the mock makes a connect or a disconnect render the screen again, as a real
    // session change would.
    useRemoteMediaClient: () =>
      useSyncExternalStore(
        (listener: () => void) => {
          mockCast.listeners.add(listener);
          return () => mockCast.listeners.delete(listener);
        },
        () => mockCast.client,
      ),
    CastButton: (props: object) => <View testID="cast-button" {...props} />,
  };
});
// Stack.Screen draws nothing, but as a jest.fn it records its props, from which the WatchRoute
// tests read the header options.
jest.mock('expo-router', () => ({
  useLocalSearchParams: jest.fn(() => ({})),
  router: { push: jest.fn() },
  // The options a screen gives its own header.
  Stack: { Screen: jest.fn(() => null) },
}));

const SLUG = 'penarol-nacional';
/**
 * The two addresses differ only in their query, so a test can tell which grant reached the player
 * or the TV.
 */
const A = 'http://127.0.0.1/hls/live/penarol-nacional/index.m3u8?expires=1&token=a';
const B = 'http://127.0.0.1/hls/live/penarol-nacional/index.m3u8?expires=2&token=b';

/**
 * A live event unless `over` says otherwise; it is spread last, so its fields win.
 */
function eventJson(over: Record<string, unknown> = {}) {
  return {
    id: 1,
    slug: SLUG,
    name: 'Peñarol vs. Nacional',
    description: 'El clásico, en vivo.',
    cover_url: '/covers/clasico.jpg',
    status: 'live',
    ...over,
  };
}

/**
 * The record comes wrapped in `data`, while the access answers below are bare bodies.
 */
const record = (over: Record<string, unknown> = {}): FakeReply => ({
  json: { data: eventJson(over) },
});
const grant = (body: Record<string, unknown>): FakeReply => ({ json: body });

/**
 * Lets every answer in flight arrive: each goes through a few promise steps, and the query cache
 * tells its screens on a zero-delay timer, which a timer of the same tick doesn't run.
 */
async function flush() {
  // This moves the clock by 5 ms in all, which the tests with exact limits have to allow for.
  for (let i = 0; i < 5; i++) await advance(1);
}
/**
 * Runs inside act because the screen renders again on a status change; the result must be awaited.
 */
const status = (player: FakePlayer, next: FakePlayer['status']) =>
  act(() => player.setStatus(next));

function renderWatch() {
  return renderWithProviders(<WatchScreen slug={SLUG} />);
}

// Fake timers go in before anything renders, so the timers and the dates of the screen both come
// from the fake clock.
beforeEach(() => {
  jest.useFakeTimers();
  mockCast.client = null;
  resetSecureStore();
  resetPlayers();
  mockAwake.clear();
  void AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('a live event', () => {
  it('plays the signed address with the title, the TV button and the description', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, cast_url: A }),
      'POST /views/heartbeat': { json: { ok: true } },
    });
    renderWatch();
    expect(screen.getByTestId('loading')).toBeTruthy();
    await flush();

    // The access request names the event by the id from the record, so it can only follow the
    // record's answer.
    expect(net.callsTo('POST /stream/sign-hls-token')[0]?.body).toEqual({ event_id: 1 });
    const player = latestPlayer();
    expect(player.uri).toBe(A);
    expect(player.allowsExternalPlayback).toBe(true);
    // Exactly one start: the renders since then haven't called play again.
    expect(player.calls).toEqual(['play']);
    expect(screen.getByText('● EN VIVO')).toBeTruthy();
    expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();
    expect(screen.getByText('Ver en la tele')).toBeTruthy();
    expect(screen.getByText('El clásico, en vivo.')).toBeTruthy();
    expect(screen.queryByText(/Prueba gratis/)).toBeNull();
    // One tag is held as soon as the screen is up.
    expect(mockAwake.size).toBe(1);

    await status(player, 'loading');
    await flush();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    await status(player, 'readyToPlay');
    await flush();
    expect(screen.queryByTestId('player-loading')).toBeNull();

    // The first heartbeat comes 5 s after the start; the next is not due yet, so the count is
    // exactly one.
    await advance(5000);
    expect(net.callsTo('POST /views/heartbeat')).toHaveLength(1);
  });

  it('counts an awaiting_end event as live', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record({ status: 'awaiting_end' }),
      'POST /stream/sign-hls-token': grant({ hls_url: A }),
    });
    renderWatch();
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(1);
    expect(screen.getByText('● EN VIVO')).toBeTruthy();
  });

  it('waits for the signal and asks again every 15 s until it comes', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': [
        grant({ waiting_signal: true }),
        grant({ waiting_signal: true, hls_url: A }),
        grant({ hls_url: A }),
      ],
    });
    renderWatch();
    await flush();
    expect(screen.getByText('Esperando señal, el evento comienza en instantes…')).toBeTruthy();
    // No player is made while there is no signal, even though the second answer below carries an
    // address.
    expect(players).toHaveLength(0);

    // The wait starts when the answer lands, a few milliseconds in.
    await advance(14990);
    // The flush took 5 ms, so 14995 ms have passed since the render and the 15000 ms wait can't be
    // over. The next 10 ms bring it to 15005, past the wait wherever in the flush it began.
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(1);
    await advance(10);
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
    // An address together with waiting_signal is still waiting.
    expect(screen.getByText('Esperando señal, el evento comienza en instantes…')).toBeTruthy();

    // Each waiting answer sets its own timer, so a second full wait must pass before the third
    // request.
    await advance(15000);
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(3);
    expect(latestPlayer().uri).toBe(A);
    expect(screen.queryByText(/Esperando señal/)).toBeNull();
  });

  it('loads a new address into the same player after 3 s of error, then the new one', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': [grant({ hls_url: A }), grant({ hls_url: B })],
    });
    renderWatch();
    await flush();
    const player = latestPlayer();

    // An error that clears before 3 s asks for nothing.
    await status(player, 'error');
    // The alarm has to be cancelled, not just delayed: 7 s after this first error there is still
    // no second request.
    await advance(2000);
    await status(player, 'loading');
    await advance(5000);
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(1);

    await status(player, 'error');
    // The second error gets its own full 3 s; nothing of the first one's 2 s is carried over.
    await advance(2999);
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(1);
    await advance(1);
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
    // No new player: a fullscreen view would go on showing a released one.
    expect(players).toHaveLength(1);
    expect(player.released).toBe(false);
    // The list begins with the first address, so one entry more means a single reload.
    expect(player.replaced).toEqual([{ uri: A }, { uri: B }]);
    expect(player.calls.at(-1)).toBe('play');
  });

  it('asks for a new address after 3 s of error while the app timers are held (fullscreen)', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': [grant({ hls_url: A }), grant({ hls_url: B })],
    });
    renderWatch();
    await flush();
    const player = latestPlayer();
    await status(player, 'error');
    // Only the date moves here and no timer runs, so the time update alone must notice that 3 s
    // have passed.
    jest.setSystemTime(Date.now() + 3000);
    await act(async () => player.timeUpdate());
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
    expect(player.replaced.at(-1)).toEqual({ uri: B });
  });

  it('opens fullscreen in landscape and offers picture-in-picture while it plays', async () => {
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A }),
    });
    const view = renderWatch();
    await flush();
    const player = latestPlayer();
    // One update per second bounds how late the screen's clocks can be while the app's timers are
    // held.
    expect(player.timeUpdateEventInterval).toBe(1);
    expect(player.viewProps).toMatchObject({
      fullscreenOptions: { enable: true, orientation: 'landscape' },
      startsPictureInPictureAutomatically: true,
    });
    // Paused, leaving the app opens no picture-in-picture.
    act(() => player.pause());
    // The setting follows the playing state, so the view has to render again on a pause.
    expect(player.viewProps.startsPictureInPictureAutomatically).toBe(false);

    // A screen that goes while fullscreen shows takes the fullscreen with it.
    act(() => (player.viewProps.onFullscreenEnter as () => void)());
    // The fullscreen was reported only through the view's callback, so the screen has to remember
    // it until it goes.
    view.unmount();
    expect(player.fullscreenExits).toBe(1);
  });

  it('keeps the last line above the navigation buttons', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, right: 0, bottom: 48, left: 0 });
    mockFetch({ 'GET /events/penarol-nacional': record({ status: 'scheduled' }) });
    renderWatch();
    await flush();
    // 80 is the 48 of the bottom inset and 32 more: the inset adds to the padding and doesn't
    // replace it.
    expect(screen.getByTestId('watch-screen').props.contentContainerStyle).toEqual({
      paddingBottom: 80,
    });
  });

  it('says that the event ended meanwhile', async () => {
    // `vod_published` false is what ends the step here. With true the record would be read again,
    // as in the next test.
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ event_ended: true, vod_published: false }),
    });
    renderWatch();
    await flush();
    expect(
      screen.getByText('El evento ha finalizado. La repetición estará disponible en breve.'),
    ).toBeTruthy();
    // Asking again would change nothing for the viewer, so this state comes without the button.
    expect(screen.queryByText('Reintentar')).toBeNull();
  });

  it('reads the record again when the replay is already out, and plays the replay', async () => {
    // The first record is live and leads to the stream request. Its answer says that a replay is
    // out, which calls for a second read, and the changed record runs the access step again, this
    // time against the replay's address.
    const net = mockFetch({
      'GET /events/penarol-nacional': [record(), record({ status: 'ended', vod_published: true })],
      'POST /stream/sign-hls-token': grant({ event_ended: true, vod_published: true }),
      'GET /vod/penarol-nacional/play': grant({ hls_url: B }),
    });
    renderWatch();
    await flush();
    expect(net.callsTo('GET /events/penarol-nacional')).toHaveLength(2);
    expect(net.callsTo('GET /vod/penarol-nacional/play')).toHaveLength(1);
    expect(latestPlayer().uri).toBe(B);
    expect(screen.queryByText('● EN VIVO')).toBeNull();
  });

  it.each<[string, FakeReply, string]>([
    ['a server error', { status: 500 }, 'No se pudo cargar el video. Probá de nuevo.'],
    ['no connection', { fail: true }, 'No se pudo conectar. Revisá tu conexión.'],
    ['a record gone', { status: 404 }, 'Este evento no existe o ya no está publicado.'],
  ])(
    'a failed read of the record after the event ended (%s) shows with "Reintentar"',
    async (_label, failure, text) => {
      // The failure is the second read of the record, the one that the access answer calls for;
      // the first read succeeds and stays in the cache.
      const net = mockFetch({
        'GET /events/penarol-nacional': [
          record(),
          failure,
          record({ status: 'ended', vod_published: true }),
        ],
        'POST /stream/sign-hls-token': grant({ event_ended: true, vod_published: true }),
        'GET /vod/penarol-nacional/play': grant({ hls_url: B }),
      });
      renderWatch();
      await flush();
      // The first answer: the spinner gives way to the failure, under the cached record's title.
      expect(screen.queryByTestId('access-loading')).toBeNull();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.getByText('Peñarol vs. Nacional')).toBeTruthy();

      fireEvent.press(screen.getByText('Reintentar'));
      await flush();
      // The button runs the access step again with the cached live record. That asks for the
      // stream once more, is told again that the event ended, and reads the record a third time;
      // only this read leads to the replay.
      expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
      expect(net.callsTo('GET /events/penarol-nacional')).toHaveLength(3);
      expect(latestPlayer().uri).toBe(B);
      expect(screen.queryByText(text)).toBeNull();
    },
  );
});

describe('steps and their answers', () => {
  const REFUSED = 'No tenés acceso a este contenido. Necesitás una suscripción activa.';

  /** Answers the access requests in turn; a promise holds its answer until the test lets it go. */
  function inTurn(...replies: (FakeReply | Promise<FakeReply>)[]) {
    let n = 0;
    // The index stops at the last reply, so further requests get that one again. A promise is
    // handed over as it is and keeps its request open.
    return () => replies[Math.min(n++, replies.length - 1)]!;
  }

  it('"Reintentar" leaves the message in view until the answer comes', async () => {
    const held = deferred<FakeReply>();
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': inTurn({ status: 403 }, held.promise),
    });
    renderWatch();
    await flush();
    fireEvent.press(screen.getByText('Reintentar'));
    // 20 s is longer than the 15 s wait for a signal, so no timer of the screen replaces the
    // message either.
    await advance(20000);
    expect(screen.getByText(REFUSED)).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.queryByTestId('access-loading')).toBeNull();
    // The refusal gave no address, and the retry hasn't answered yet.
    expect(players).toHaveLength(0);

    held.resolve(grant({ hls_url: A }));
    await flush();
    expect(screen.queryByText(REFUSED)).toBeNull();
    expect(latestPlayer().uri).toBe(A);
  });

  it.each<[string, FakeReply]>([
    ['an address', grant({ hls_url: B })],
    ['a refusal', { status: 403 }],
  ])('drops an older answer (%s) that comes after a newer step started', async (_label, late) => {
    // Both kinds of late answer matter: an address could load the wrong source, and a refusal
    // could cover a video that is playing.
    const held = deferred<FakeReply>();
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': inTurn({ status: 403 }, held.promise, grant({ hls_url: A })),
    });
    renderWatch();
    await flush();
    // The second step's answer is held back; a third step starts meanwhile and plays.
    fireEvent.press(screen.getByText('Reintentar'));
    // The second request is still open here, and the message with its button stays in view, which
    // is what lets the test press again.
    await flush();
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(3);
    // The third step has already answered, so a player with address A exists before the second
    // step's reply arrives.
    expect(players.map((p) => p.uri)).toEqual([A]);

    // The third step's start ran the cleanup of the second, which marked it as cancelled, so its
    // answer is dropped whether it succeeds or fails.
    held.resolve(late);
    await flush();
    expect(players.map((p) => p.uri)).toEqual([A]);
    expect(latestPlayer().released).toBe(false);
    expect(screen.queryByText(REFUSED)).toBeNull();
  });
});

describe('Google Cast', () => {
  it('pauses the phone while a session is connected and plays again when it ends', async () => {
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, cast_url: B }),
    });
    renderWatch();
    await flush();
    expect(screen.getByTestId('cast-button')).toBeTruthy();
    const player = latestPlayer();
    expect(player.playing).toBe(true);

    // `loadMedia` returns a promise, so the screen can await it or chain on it.
    const client = { loadMedia: jest.fn(async () => {}) };
    await act(() => mockCast.connect(client));
    expect(screen.getByText('Se está viendo en el televisor.')).toBeTruthy();
    expect(player.playing).toBe(false);
    // The TV gets `cast_url` (B), not the `hls_url` (A) that the phone plays; the two differ in
    // this grant so that a mix-up shows.
    expect(client.loadMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaInfo: expect.objectContaining({ contentUrl: B, streamType: 'live' }),
      }),
    );

    await act(() => mockCast.connect(null));
    expect(screen.queryByText('Se está viendo en el televisor.')).toBeNull();
    // The phone was playing before the session, and the same player goes on.
    expect(player.playing).toBe(true);
  });

  it('shows no cast button outside "playing"', async () => {
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ waiting_signal: true }),
    });
    renderWatch();
    await flush();
    expect(screen.queryByTestId('cast-button')).toBeNull();
  });
});

describe('the free trial', () => {
  it('shows the time left and stops the video at 0', async () => {
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, trial: true, trial_remaining: 125 }),
    });
    renderWatch();
    await flush();
    // The 5 ms of the flush are below a whole second, so all of the 125 s are still shown.
    expect(screen.getByText('Prueba gratis: quedan 2:05')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Prueba gratis: quedan 2:04')).toBeTruthy();
    // 1 s and 124 s make up the whole budget of 125 s.
    await advance(124000);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    const player = latestPlayer();
    expect(player.playing).toBe(false);
    // Playback can still be started by the viewer; the counter's playingChange listener is what
    // stops it again.
    act(() => player.play());
    await advance(1000);
    expect(player.playing).toBe(false);
  });

  it('sends heartbeats as at any other time, 5 s after the start and every 30 s, while the counter ticks', async () => {
    let grantedAt = 0;
    const beatAt: number[] = [];
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': () => {
        // Notes when the grant was given, so the beats can be timed from it and not from the
        // render.
        grantedAt = Date.now();
        return grant({ hls_url: A, trial: true, trial_remaining: 125 });
      },
      'POST /views/heartbeat': () => {
        beatAt.push(Date.now());
        return { json: { ok: true } };
      },
    });
    renderWatch();
    await flush();
    const player = latestPlayer();
    const beats = () => net.callsTo('POST /views/heartbeat').map((c) => c.body);

    await advance(5000);
    // The position is 0 after 5 s because the fake's `currentTime` stays where the test puts it.
    expect(beats()).toEqual([expect.objectContaining({ delta_seconds: 5, position: 0 })]);
    // Set before the beat at 30 s, which reads it and sends it rounded down: 25.4 becomes 25, as
    // 55.9 becomes 55 for the beat at 60 s.
    player.currentTime = 25.4;
    await advance(25000);
    // 5 s and 25 s have played: 125 - 30 = 95 s, or 1:35. After another 30 s, 65 s are left, or
    // 1:05.
    expect(screen.getByText('Prueba gratis: quedan 1:35')).toBeTruthy();
    player.currentTime = 55.9;
    await advance(30000);
    expect(screen.getByText('Prueba gratis: quedan 1:05')).toBeTruthy();

    // A live event counts the seconds it played.
    expect(beats()).toEqual([
      expect.objectContaining({ delta_seconds: 5, position: 0, mode: 'live' }),
      expect.objectContaining({ delta_seconds: 25, position: 25 }),
      expect.objectContaining({ delta_seconds: 30, position: 55 }),
    ]);
    // The player starts as the grant lands, within the few milliseconds that answer takes.
    const [first, second, third] = beatAt.map((t) => t - grantedAt);
    // The first beat may be late by the few milliseconds between grant and start, but never early.
    expect(first).toBeGreaterThanOrEqual(5000);
    expect(first).toBeLessThan(5010);
    // Taken from the first beat, those milliseconds cancel out: beats at 5, 30 and 60 s lie 25 s
    // and 55 s after it.
    expect([second! - first!, third! - first!]).toEqual([25000, 55000]);
  });

  it('stops the video at 0 while fullscreen holds the app timers', async () => {
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, trial: true, trial_remaining: 20 }),
    });
    renderWatch();
    await flush();
    const player = latestPlayer();
    // The date passes the 20 s of the trial without running the ticker, so the pause must come
    // from the time update.
    jest.setSystemTime(Date.now() + 20000);
    await act(async () => player.timeUpdate());
    expect(player.playing).toBe(false);
    // Started again from the fullscreen controls: stopped at once.
    act(() => player.play());
    expect(player.playing).toBe(false);
  });

  it('is over at once when the grant says trial without seconds left', async () => {
    // The grant has no `trial_remaining`. It must count as 0 s left and not as no trial, which
    // would let the video play without limit.
    mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, trial: true }),
    });
    renderWatch();
    await flush();
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    await advance(1000);
    expect(latestPlayer().playing).toBe(false);
  });
});

describe('a replay left before', () => {
  // Ends in the name that `itemName` builds, after a part for viewer 7. The tests write and read
  // storage under it directly, so a changed key would lose what devices have kept and fails here.
  const KEY = 'vr_user.7.resume.penarol-nacional';
  const V = 'http://127.0.0.1/hls/vod/penarol-nacional/index.m3u8?expires=1&token=v';

  /** A signed-in viewer (id 7) opening the replay, with what this device kept for it. */
  async function openReplay(kept: unknown, over: Record<string, unknown> = {}) {
    // With undefined nothing is written, which is the case of a first visit.
    if (kept !== undefined) await AsyncStorage.setItem(KEY, JSON.stringify(kept));
    const net = mockFetch({
      'GET /account/profile': profileRoute(),
      'GET /events/penarol-nacional': record({ status: 'ended', vod_published: true, ...over }),
      'GET /vod/penarol-nacional/play': grant({ hls_url: V }),
      'POST /stream/sign-hls-token': grant({ hls_url: A }),
      'POST /views/heartbeat': { json: { ok: true } },
    });
    // The session matters: without a viewer id the resume neither reads nor keeps anything.
    const view = renderWithProviders(<WatchScreen slug={SLUG} />, { auth: { token: TEST_TOKEN } });
    // Two rounds, because the resume needs the viewer's id and a storage read besides the record
    // and the grant.
    await flush();
    await flush();
    return { net, view, player: latestPlayer() };
  }
  // A missing key reads as null, so a test can compare it like any kept value.
  const kept = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

  it('starts where it was left, says so for a few seconds, and "Desde el principio" goes back', async () => {
    const { player, net } = await openReplay({ position: 754, duration: 3600 });
    // 754 lies between the 10 s minimum and 3420, where the last 5 % of 3600 s begins, so it is
    // used as it stands.
    expect(player.currentTime).toBe(754);
    expect(screen.getByText('Retomado en 12:34')).toBeTruthy();
    fireEvent.press(screen.getByText('Desde el principio'));
    // The press moves the player and clears the notice at once, without waiting for its timer.
    expect(player.currentTime).toBe(0);
    expect(screen.queryByTestId('resume-notice')).toBeNull();
    // The heartbeat goes on as ever: its first beat 5 s after the start.
    await advance(5000);
    expect(net.callsTo('POST /views/heartbeat')).toHaveLength(1);
  });

  it('takes the notice away after a few seconds', async () => {
    await openReplay({ position: 754, duration: 3600 });
    // The notice lasts 6000 ms from the seek, which happened during the 10 ms of flushing. At most
    // 5910 ms have passed here, and at least 6000 after the next 100.
    await advance(5900);
    expect(screen.getByTestId('resume-notice')).toBeTruthy();
    await advance(100);
    expect(screen.queryByTestId('resume-notice')).toBeNull();
  });

  // 3500 is past 3420 and so counts as seen. The unreadable value is valid JSON, a plain string,
  // so it is the schema that turns it down and not the parser.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['under 10 s', { position: 8, duration: 3600 }, {}],
    ['in the last 5 %', { position: 3500, duration: 3600 }, {}],
    ['something unreadable', 'not a position', {}],
    ['a live event', { position: 754, duration: 3600 }, { status: 'live' }],
  ])('starts from the beginning when what was kept is %s', async (_label, what, over) => {
    const { player } = await openReplay(what, over);
    expect(player.currentTime).toBe(0);
    expect(screen.queryByText(/Retomado en/)).toBeNull();
  });

  it('keeps the position when the heartbeat reads it and when the screen closes', async () => {
    const { player, view } = await openReplay(undefined);
    // The length is taken from the player at each beat or update; without this line, 0 could be
    // kept for it.
    player.duration = 3600;
    player.currentTime = 42.8;
    await advance(5000);
    // The position is rounded down before it is written: 42.8 becomes 42.
    expect(await kept()).toEqual({ position: 42, duration: 3600 });

    player.currentTime = 61.2;
    // Closing the screen writes the last position seen, not the player's current one. Without this
    // update 42 would stay in storage, from the heartbeat.
    act(() => player.timeUpdate());
    view.unmount();
    // The write on closing is not awaited by the hook, so it needs a moment before storage is
    // read.
    await flush();
    expect(await kept()).toEqual({ position: 61, duration: 3600 });
  });

  it('keeps nothing for a live event', async () => {
    const { player, view } = await openReplay(undefined, { status: 'live' });
    player.currentTime = 42;
    // Long enough for a heartbeat, so both ways of keeping a position, the beat and the closing,
    // get their chance.
    await advance(5000);
    act(() => player.timeUpdate());
    view.unmount();
    await flush();
    // Looks at the whole storage, so a position kept under some other key would show too.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('nothing to play', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['scheduled', { status: 'scheduled' }, 'Este evento aún no ha comenzado.'],
    ['cancelled', { status: 'cancelled' }, 'Este evento fue cancelado.'],
    [
      'ended without replay',
      { status: 'ended', vod_published: false },
      'El evento terminó y la repetición todavía no está disponible.',
    ],
  ])('%s: a message and no access request', async (_label, over, text) => {
    const net = mockFetch({ 'GET /events/penarol-nacional': record(over) });
    renderWatch();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    expect(screen.queryByText('Ver en la tele')).toBeNull();
    // The full list of calls is compared: the record alone decides these messages, so neither an
    // access request nor a heartbeat may follow.
    expect(net.calls.map((c) => `${c.method} ${c.path}`)).toEqual(['GET /events/penarol-nacional']);
  });

  it('offers "Reintentar" after a refused access, which asks again', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': [{ status: 403 }, grant({ hls_url: A })],
    });
    renderWatch();
    await flush();
    expect(
      screen.getByText('No tenés acceso a este contenido. Necesitás una suscripción activa.'),
    ).toBeTruthy();
    // Raises the attempt counter, which runs the access step again with the same record.
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
    expect(latestPlayer().uri).toBe(A);
  });

  it('shows a failed record with "Reintentar", which reads it again', async () => {
    const net = mockFetch({
      'GET /events/penarol-nacional': [{ status: 404 }, record({ status: 'scheduled' })],
    });
    renderWatch();
    await flush();
    expect(screen.getByText('Este evento no existe o ya no está publicado.')).toBeTruthy();
    // Here the record itself is missing, so the button has to read that again; there is nothing
    // yet to ask access for.
    fireEvent.press(screen.getByText('Reintentar'));
    await flush();
    // The second record is a scheduled event, which answers by itself and ends the chain without
    // an access request.
    expect(net.callsTo('GET /events/penarol-nacional')).toHaveLength(2);
    expect(screen.getByText('Este evento aún no ha comenzado.')).toBeTruthy();
  });
});

describe('leaving the screen', () => {
  it('a watch screen stacked on another and then left keeps the device awake for the first', async () => {
    // Both events are only scheduled: the lock belongs to the open screen and doesn't depend on a
    // video playing.
    mockFetch({
      'GET /events/penarol-nacional': record({ status: 'scheduled' }),
      'GET /events/aguada-goes': record({ id: 2, slug: 'aguada-goes', status: 'scheduled' }),
    });
    let stack!: (second: boolean) => void;
    // As a notification tap opens a second watch screen over the first.
    function Stacked() {
      const [second, setSecond] = useState(false);
      // Hands the setter out while rendering, so the test can open and close the second screen
      // from outside.
      stack = setSecond;
      return (
        <>
          <WatchScreen slug={SLUG} />
          {second ? <WatchScreen slug="aguada-goes" /> : null}
        </>
      );
    }
    const view = renderWithProviders(<Stacked />);
    await flush();
    const first = [...mockAwake];
    expect(first).toHaveLength(1);

    act(() => stack(true));
    await flush();
    // Each screen must hold a tag of its own. With one shared tag the set would stay at 1 here,
    // and the second screen's leaving would empty it under the first.
    expect(mockAwake.size).toBe(2);
    act(() => stack(false));
    await flush();
    // Compares the tags and not just their number, so the one left is known to be the first
    // screen's.
    expect([...mockAwake]).toEqual(first);

    view.unmount();
    await flush();
    expect(mockAwake.size).toBe(0);
  });

  it('releases the player and stops every timer and the keep-awake', async () => {
    // The trial makes this the fullest case: the counter's ticker and listeners run beside the
    // heartbeat, and all must go.
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': grant({ hls_url: A, trial: true, trial_remaining: 100 }),
      'POST /views/heartbeat': { json: { ok: true } },
    });
    const view = renderWatch();
    await flush();
    const player = latestPlayer();
    view.unmount();
    await flush();
    expect(player.released).toBe(true);
    expect(player.listenerCount()).toBe(0);
    expect(mockAwake.size).toBe(0);
    // Checked before the clock moves, so a timer that would run out by itself is caught as well.
    expect(jest.getTimerCount()).toBe(0);
    // On an open screen, beats would have gone out at 5 s and 30 s; none may come now.
    await advance(60000);
    expect(net.callsTo('POST /views/heartbeat')).toHaveLength(0);
  });

  it('drops the 15 s wait and an answer that comes after it left', async () => {
    const late = deferred<FakeReply>();
    // The first request gets a waiting answer, and each later one stays open until the test
    // resolves it.
    let asked = 0;
    const net = mockFetch({
      'GET /events/penarol-nacional': record(),
      'POST /stream/sign-hls-token': () =>
        ++asked === 1 ? grant({ waiting_signal: true }) : late.promise,
    });
    const view = renderWatch();
    await flush();
    // Brings on the repeat request, whose answer is held back, so the screen closes with a request
    // in flight.
    await advance(15000);
    await flush();
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
    expect(screen.getByText(/Esperando señal/)).toBeTruthy();
    view.unmount();
    late.resolve(grant({ hls_url: A }));
    // Twice the 15 s wait: neither the late address nor a timer left behind may make a player or a
    // third request.
    await advance(30000);
    expect(players).toHaveLength(0);
    expect(net.callsTo('POST /stream/sign-hls-token')).toHaveLength(2);
  });
});

describe('WatchRoute', () => {
  /** The header options the route gave, and the title they draw. */
  function headerTitle() {
    // The mock keeps the calls of earlier tests and renders, so the last one is read.
    const options = jest.mocked(Stack.Screen).mock.calls.at(-1)?.[0]?.options as {
      headerTitle?: () => ReactElement | null;
    };
    // Without a `headerTitle` option this gives undefined, which fails the toBeNull checks below;
    // only a title drawn as null passes.
    return options.headerTitle?.();
  }

  // One case for each way to fail the check: characters outside the allowed set, a length of 121
  // or 0, and a parameter that isn't a single string.
  it.each<[string, unknown]>([
    ['an upper-case letter', 'Penarol-nacional'],
    ['an underscore', 'penarol_nacional'],
    ['121 characters', 'a'.repeat(121)],
    ['nothing', undefined],
    ['an empty text', ''],
    ['two values', ['a', 'b']],
  ])('refuses %s without asking anything', async (_label, slug) => {
    // The cast lets the table pass values that the parameter's type would not allow.
    jest.mocked(useLocalSearchParams).mockReturnValue({ slug } as never);
    const net = mockFetch({});
    renderWithProviders(<WatchRoute />);
    await flush();
    expect(screen.getByText('Enlace no válido.')).toBeTruthy();
    // The slug is checked before the watch screen is rendered, so not even the record is asked
    // for.
    expect(net.calls).toHaveLength(0);
    // No empty heading in the header either.
    expect(headerTitle()).toBeNull();
  });

  it('opens the event of a good slug of 120 characters', async () => {
    // The longest slug the route accepts; the 121 letters above are refused.
    const slug = 'a'.repeat(120);
    jest.mocked(useLocalSearchParams).mockReturnValue({ slug });
    const net = mockFetch({ [`GET /events/${slug}`]: record({ slug, status: 'scheduled' }) });
    renderWithProviders(<WatchRoute />);
    await flush();
    // The slug reaches the address unchanged, and a scheduled event needs no request beyond its
    // record.
    expect(net.calls.map((c) => c.path)).toEqual([`/events/${slug}`]);
    expect(headerTitle()).toBeNull();
  });
});
