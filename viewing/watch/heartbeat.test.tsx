/*
 * Checks viewing-time reports at three levels: the arithmetic of one beat, the form of the session
 * id, and the hook's timing over the life of a player. The hook is mounted in an empty component
 * under fake timers, and the posted bodies are read from a mocked fetch. Its long test is one
 * running timeline, in which each step depends on the position the earlier beats left behind.
 */
import { render } from '@testing-library/react-native';

import type { Event } from '@/core/records';
import { mockFetch, resetSecureStore } from '@/core/test-utils';
import { beatDelta, newSessionId, useHeartbeat, type BeatSource } from './heartbeat';
import { advance } from '@/core/testing/clock';

describe('beatDelta', () => {
  // The difference is clamped to 0 through 60 first: 642 after 42 is 600 and becomes 60, while 10
  // after 42 is -32 and becomes 0. A zero then turns into null unless the position is itself 0,
  // which is why the first row still reports.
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

describe('newSessionId', () => {
  it('is "app-", the time, "-" and eight base-36 digits', () => {
    // Each value is multiplied by 36 and floored to one digit: 0.5 gives 18, "i"; 0.1 gives 3,
    // "3"; 0.999999 gives 35, "z", the highest digit.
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

  function Beats({ source, record }: { source: BeatSource; record: Event }) {
    useHeartbeat(source, record);
    return null;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    resetSecureStore();
  });
  afterEach(() => jest.useRealTimers());

  it('beats 5 s after the start and every 30 s from the start, reading the player then', async () => {
    // Every beat here is answered with a failure, so the later beats also show that a failed one
    // does not stop the timer.
    const net = mockFetch({ 'POST /views/heartbeat': { status: 500 } });
    // Changed in place from here on: the hook's effect depends on the object's identity, so a new
    // object would restart the timers and the session.
    const source = { playing: true, currentTime: 0 };
    const view = render(<Beats source={source} record={event()} />);
    const beats = () =>
      net.callsTo('POST /views/heartbeat').map((c) => c.body as Record<string, unknown>);

    await advance(4999);
    expect(beats()).toHaveLength(0);
    await advance(1);
    expect(beats()).toHaveLength(1);
    expect(beats()[0]).toEqual({
      event_slug: 'penarol-nacional',
      session_id: expect.stringMatching(/^app-\d+-[0-9a-z]{8}$/),
      mode: 'live',
      device: 'android',
      delta_seconds: 0,
      position: 0,
    });

    // Positions are floored before use: 29.9 is reported as 29, with a delta of 29 - 0.
    source.currentTime = 29.9;
    await advance(25000); // 30 s from the start
    expect(beats()[1]).toMatchObject({ delta_seconds: 29, position: 29 });

    // A replay of the same player, from now on; the session stays the player's.
    view.rerender(
      <Beats source={source} record={event({ status: 'ended', vod_published: true })} />,
    );
    // 700 - 29 is 671, capped at 60; the remembered position still becomes 700, so the excess is
    // not carried over.
    source.currentTime = 700;
    await advance(30000);
    expect(beats()[2]).toMatchObject({ mode: 'vod', delta_seconds: 60, position: 700 });
    expect(beats()[2]?.session_id).toBe(beats()[0]?.session_id);

    // Stalled: nothing; paused: nothing, and the position is not taken.
    await advance(30000);
    // A paused beat returns before storing the position, which stays 700; the next playing beat
    // therefore reports 720 - 700 = 20.
    source.playing = false;
    source.currentTime = 720;
    await advance(30000);
    expect(beats()).toHaveLength(3);
    source.playing = true;
    await advance(30000);
    expect(beats()[3]).toMatchObject({ delta_seconds: 20, position: 720 });
  });

  it('stops beating when the player goes', async () => {
    const net = mockFetch({ 'POST /views/heartbeat': { json: {} } });
    const view = render(<Beats source={{ playing: true, currentTime: 3 }} record={event()} />);
    await advance(5000);
    view.unmount();
    // Long enough for four more interval beats, had the interval survived the unmount.
    await advance(120000);
    expect(net.callsTo('POST /views/heartbeat')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
