/*
 * Tests the one-shot alarm and the ticker on fake timers and a fake player. Both wake from their
 * own timer or from a time update, and the tests set off the two sources separately.
 */
import { FakePlayer } from '@/core/testing/fake-video';
import { everyTick, whenDue } from './wall-clock';

describe('wall-clock alarms', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('whenDue fires once, at the time, from its timer or from a time update past it', () => {
    const player = new FakePlayer({ uri: 'a' });
    const onDue = jest.fn();
    whenDue(player, Date.now() + 3000, onDue);
    player.timeUpdate(); // too soon
    jest.advanceTimersByTime(2999);
    expect(onDue).not.toHaveBeenCalled();
    // The app's timers held: the wall clock goes on and the player's update wakes it.
    jest.setSystemTime(Date.now() + 5000);
    player.timeUpdate();
    expect(onDue).toHaveBeenCalledTimes(1);
    // Long enough for the original 3000 ms timer to run, had firing from the update not cleared
    // it.
    jest.advanceTimersByTime(10000);
    player.timeUpdate();
    expect(onDue).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    expect(player.listenerCount()).toBe(0);
  });

  it('whenDue waits again when its timer runs before the wall clock got there', () => {
    const player = new FakePlayer({ uri: 'a' });
    const onDue = jest.fn();
    const dueAt = Date.now() + 1000;
    whenDue(player, dueAt, onDue);
    // The timer's clock ran ahead of the wall clock.
    jest.setSystemTime(dueAt - 1200);
    jest.advanceTimersByTime(1000);
    // The wall clock now stands at dueAt - 200, so the timer has armed itself again for the
    // remaining 200 ms.
    expect(onDue).not.toHaveBeenCalled();
    jest.advanceTimersByTime(200);
    expect(onDue).toHaveBeenCalledTimes(1);
  });

  it('a cancelled alarm or ticker leaves nothing behind', () => {
    const player = new FakePlayer({ uri: 'a' });
    const onDue = jest.fn();
    const onTick = jest.fn();
    const cancel = whenDue(player, Date.now() + 1000, onDue);
    const stop = everyTick(player, 1000, onTick);
    player.timeUpdate();
    jest.advanceTimersByTime(1000);
    // One tick came from the time update and one from the interval. The alarm fell due in the same
    // 1000 ms, so cancelling it below acts on one that is already done.
    expect(onTick).toHaveBeenCalledTimes(2);
    cancel();
    stop();
    jest.advanceTimersByTime(5000);
    player.timeUpdate();
    expect(onDue).toHaveBeenCalledTimes(1);
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
    expect(player.listenerCount()).toBe(0);
  });
});
