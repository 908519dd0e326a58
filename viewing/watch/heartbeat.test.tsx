/*
 * Checks the heartbeat from its arithmetic up to the mounted hook. The pure functions get literal
 * numbers, while the hook runs inside an empty component with a fake player, fake timers and a
 * mocked fetch. A test moves the player and the clock, then reads the request bodies the hook
 * sent. Order matters: position or play state must be set before the clock reaches a beat, because
 * the beat reads the player at the moment it runs.
 */
import { act, render } from '@testing-library/react-native';

import type { Event } from '@/core/records';
import { mockFetch, resetSecureStore } from '@/core/test-utils';
import { FakePlayer } from '@/core/testing/fake-video';
import { beatDelta, newSessionId, nextBeatAt, useHeartbeat } from './heartbeat';
import { advance } from '@/core/testing/clock';

describe('beatDelta', () => {
  // Zero seconds is reported only while the position is still 0; above 0 the same zero becomes
  // null and no beat goes out. A jump back is first raised to zero, so 10 after 42 ends as null
  // too, while 642 after 42 is 600 cut to 60.
  it.each<[string, number, number, number | null]>([
    ['playing but still at 0', 0, 0, 0],
    ['a normal step', 30, 0, 30],
    ['stalled above 0', 42, 42, null],
    ['a jump forward of 10 minutes', 642, 42, 60],
    ['exactly 60', 100, 40, 60],
    ['a jump back (seek) reports nothing', 10, 42, null],
  ])('%s: position %i after %i → %p', (_label, position, last, delta) => {
    expect(beatDelta(position, last)).toBe(delta);
  });
});

describe('nextBeatAt', () => {
  // A moment exactly on a slot yields the one after it, otherwise a beat that has just run would
  // schedule itself again. For 97000 the division gives 3 whole periods, so the next slot is the
  // fourth, 120000.
  it.each<[string, number, number]>([
    ['at the start', 0, 5000],
    ['just before the first', 4999, 5000],
    ['at the first', 5000, 30000],
    ['at 30 s', 30000, 60000],
    ['late, after a held clock', 97000, 120000],
  ])('%s (%i ms) → %i ms', (_label, after, next) => {
    expect(nextBeatAt(1000, 1000 + after)).toBe(1000 + next);
  });
});

describe('newSessionId', () => {
  it('is "app-", the time, "-" and eight base-36 digits', () => {
    // Each value is multiplied by 36 and floored to one digit: 0.5 gives 18, which is "i", and
    // 0.72 gives 25, which is "p". 0.999999 gives 35, "z", the highest digit.
    const values = [0, 0.999999, 0.5, 0.1, 0.35, 0.72, 0.03, 0.99];
    let i = 0;
    expect(newSessionId(1700000000123, () => values[i++] ?? 0)).toBe('app-1700000000123-0zi3cp1z');
    expect(newSessionId()).toMatch(/^app-\d{13}-[0-9a-z]{8}$/);
  });
});

describe('useHeartbeat', () => {
  const event = (over: Partial<Event> = {}): Event => ({
    id: 1,
    slug: 'penarol-nacional',
    name: 'Peñarol vs. Nacional',
    status: 'live',
    ...over,
  });
  const replay = () => event({ status: 'ended', vod_published: true });

  type BeatsProps = {
    player: FakePlayer;
    record: Event;
    identity?: string;
    onPosition?: (position: number) => void;
  };
  // The identity stays the same by default, so a rerender with another record continues the same
  // viewing.
  function Beats({ player, record, identity = '0:a', onPosition }: BeatsProps) {
    useHeartbeat(player, record, identity, onPosition);
    return null;
  }

  // Playing starts before the render, so the hook counts play time from its own start without
  // waiting for a playing change.
  function playing(currentTime = 0) {
    const player = new FakePlayer({ uri: 'a' });
    player.currentTime = currentTime;
    player.play();
    return player;
  }

  /** As Android's fullscreen does: the app's timers hold while the wall clock and the player go on. */
  async function heldTimers(ms: number, player: FakePlayer) {
    // Setting the system time moves the clock without firing timers, so the time update that
    // follows is what wakes the hook.
    jest.setSystemTime(Date.now() + ms);
    await act(async () => player.timeUpdate());
  }

  let net: ReturnType<typeof mockFetch>;
  const beats = () =>
    net.callsTo('POST /views/heartbeat').map((c) => c.body as Record<string, unknown>);

  beforeEach(() => {
    jest.useFakeTimers();
    resetSecureStore();
    // Beats are answered with a failure throughout, and the schedule must carry on regardless.
    net = mockFetch({ 'POST /views/heartbeat': { status: 500 } });
  });
  afterEach(() => jest.useRealTimers());

  it('beats a replay 5 s after the start and every 30 s from the start, by its position', async () => {
    const player = playing();
    const view = render(<Beats player={player} record={replay()} />);

    await advance(4999);
    expect(beats()).toHaveLength(0);
    await advance(1);
    expect(beats()).toEqual([
      {
        event_slug: 'penarol-nacional',
        session_id: expect.stringMatching(/^app-\d+-[0-9a-z]{8}$/),
        mode: 'vod',
        device: 'android',
        delta_seconds: 0,
        position: 0,
      },
    ]);

    player.currentTime = 29.9;
    await advance(25000); // 30 s from the start
    expect(beats()[1]).toMatchObject({ delta_seconds: 29, position: 29 });

    player.currentTime = 700;
    await advance(30000);
    // The move from 29 to 700 is 671 seconds, cut to 60.
    expect(beats()[2]).toMatchObject({ mode: 'vod', delta_seconds: 60, position: 700 });
    expect(beats()[2]?.session_id).toBe(beats()[0]?.session_id);

    // Stalled: nothing; paused: nothing, and the position is not taken.
    await advance(30000);
    player.pause();
    player.currentTime = 720;
    await advance(30000);
    expect(beats()).toHaveLength(3);
    player.play();
    await advance(30000);
    // The stalled beat had stored 700 and the paused slot stored nothing, hence 720 - 700 = 20.
    expect(beats()[3]).toMatchObject({ delta_seconds: 20, position: 720 });
    view.unmount();
  });

  it('counts a live stream by the wall-clock seconds it played, not by its position', async () => {
    // Inside the live window the position stays where it is.
    const player = playing(3.2);
    render(<Beats player={player} record={event()} />);
    await advance(5000);
    await advance(25000);
    player.pause();
    await advance(10000);
    player.play();
    await advance(20000); // 60 s from the start, 50 of them playing
    // Played seconds at the beats are 5, 30 and 50, so the steps are 5, 25 and 20; the position is
    // 3.2 floored.
    expect(beats().map((b) => [b.mode, b.delta_seconds, b.position])).toEqual([
      ['live', 5, 3],
      ['live', 25, 3],
      ['live', 20, 3],
    ]);
  });

  it.each<[string, Event, number]>([
    ['a live stream', event(), 25],
    ['a replay', replay(), 26],
  ])(
    '%s goes on beating while the app timers are held, woken by the player',
    async (_l, rec, delta) => {
      const player = playing();
      render(<Beats player={player} record={rec} />);
      await advance(5000);
      expect(beats()).toHaveLength(1);

      // Fullscreen: 25 s pass without a timer; the player's time updates carry on.
      player.currentTime = 25;
      await heldTimers(24000, player);
      expect(beats()).toHaveLength(1);
      player.currentTime = 26;
      await heldTimers(1000, player);
      expect(beats()).toHaveLength(2);
      // Live: 30 seconds played less the 5 already reported. Replay: position 26 less 0.
      expect(beats()[1]).toMatchObject({ delta_seconds: delta });

      // Two slots missed while nothing woke the app: one beat, then back on the 30 s marks.
      player.currentTime = 80;
      await heldTimers(61000, player); // 91 s from the start
      expect(beats()).toHaveLength(3);
      // The replay has to move on from 80, or the beat at 120 s would count as stalled and not be
      // sent.
      player.currentTime = 110;
      await advance(28999);
      expect(beats()).toHaveLength(3);
      await advance(1); // 120 s from the start
      expect(beats()).toHaveLength(4);
    },
  );

  it('starts a new viewing for a new source: a new session and a position from 0', async () => {
    const player = playing();
    const view = render(<Beats player={player} record={replay()} identity="0:a" />);
    player.currentTime = 40;
    // The beat at 5 s already reports 40; the one at 30 s finds the position unchanged and sends
    // nothing, so the next request belongs to the new source.
    await advance(30000);
    view.rerender(<Beats player={player} record={replay()} identity="1:a" />);
    player.currentTime = 45;
    await advance(5000);
    const [first, second] = beats();
    expect(first).toMatchObject({ position: 40, delta_seconds: 40 });
    expect(second).toMatchObject({ position: 45, delta_seconds: 45 });
    expect(second?.session_id).not.toBe(first?.session_id);
  });

  it('hands a replay position it read to onPosition, a live one to nobody', async () => {
    const onPosition = jest.fn();
    const player = playing(12.7);
    const view = render(<Beats player={player} record={replay()} onPosition={onPosition} />);
    await advance(5000);
    expect(onPosition).toHaveBeenLastCalledWith(12);
    // Same player and identity, so the schedule continues and its next beat, at 30 s, reads the
    // new live record.
    view.rerender(<Beats player={player} record={event()} onPosition={onPosition} />);
    await advance(25000);
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  it('stops beating when the player goes', async () => {
    const player = playing(3);
    const view = render(<Beats player={player} record={event()} />);
    await advance(5000);
    view.unmount();
    await advance(120000);
    player.timeUpdate();
    expect(beats()).toHaveLength(1);
    // Both the pending wait and the player subscriptions must be gone, including the one that
    // counts play time.
    expect(jest.getTimerCount()).toBe(0);
    expect(player.listenerCount()).toBe(0);
  });
});
