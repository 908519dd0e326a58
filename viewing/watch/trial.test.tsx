/*
 * Tests the free trial's countdown: the text of the box, the arithmetic of the seconds left, and
 * the hook that ties them to a player. The hook runs inside a small component that draws its
 * value, so a test moves a fake player and a fake clock and then reads the screen. The counter
 * measures by Date.now, which the fake timers replace too, so the clock can move with the timers
 * or without them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePlayer } from '@/core/testing/fake-video';
import { trialLeft, trialText, useTrialCounter } from './trial';
import { advance } from '@/core/testing/clock';

describe('trialText', () => {
  // 125 s is 2 min and 5 s; seconds are padded to two digits, minutes are not. 0 gives the closing
  // sentence, not 0:00.
  it.each<[number, string]>([
    [125, 'Prueba gratis: quedan 2:05'],
    [124, 'Prueba gratis: quedan 2:04'],
    [60, 'Prueba gratis: quedan 1:00'],
    [59, 'Prueba gratis: quedan 0:59'],
    [1, 'Prueba gratis: quedan 0:01'],
    [600, 'Prueba gratis: quedan 10:00'],
    [0, 'Terminó la prueba gratis.'],
  ])('%i s → %s', (seconds, text) => {
    expect(trialText(seconds)).toBe(text);
  });
});

describe('trialLeft', () => {
  // Only whole elapsed seconds come off: 999 ms floor to 0, 1000 ms to 1. Beyond the budget the
  // result stays at 0, where 125 - 600 would be negative.
  it.each<[number, number, number]>([
    [125, 0, 125],
    [125, 999, 125],
    [125, 1000, 124],
    [125, 125000, 0],
    [125, 600000, 0],
  ])('%i s, %i ms later → %i', (seconds, elapsed, left) => {
    expect(trialLeft(seconds, elapsed)).toBe(left);
  });
});

describe('useTrialCounter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Draws null as "none", so that being off the trial can't be mistaken for having 0 seconds left.
  function Counter({ player, seconds, identity = '0:a' }: Props) {
    const counter = useTrialCounter(player, seconds, identity);
    return <Text>{counter === null ? 'none' : trialText(counter)}</Text>;
  }
  type Props = { player: FakePlayer; seconds: number | null; identity?: string };

  const newPlayer = () => new FakePlayer({ uri: 'a' });
  const pauses = (player: FakePlayer) => player.calls.filter((c) => c === 'pause').length;

  it('counts down every second of playing and pauses the player at 0, again at every start', async () => {
    const player = newPlayer();
    // Already playing at mount: the hook must start counting from `playing`, as no playingChange
    // will come.
    player.play();
    render(<Counter player={player} seconds={2} />);
    expect(screen.getByText('Prueba gratis: quedan 0:02')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Prueba gratis: quedan 0:01')).toBeTruthy();
    expect(player.playing).toBe(true);
    await advance(1000);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    expect(player.playing).toBe(false);
    // A viewer who resumes is stopped again at once.
    act(() => player.play());
    expect(player.playing).toBe(false);
    await advance(3000);
    // One pause from the tick that reached 0 and one from the restart. The three later ticks find
    // the player stopped and don't call it.
    expect(pauses(player)).toBe(2);
  });

  it('does not count while the video has not started (a refused autoplay)', async () => {
    const player = newPlayer();
    render(<Counter player={player} seconds={60} />);
    await advance(10000);
    // The start time is set only by playback, so these 10 s cost nothing.
    expect(screen.getByText('Prueba gratis: quedan 1:00')).toBeTruthy();
    act(() => player.play());
    await advance(1000);
    expect(screen.getByText('Prueba gratis: quedan 0:59')).toBeTruthy();
  });

  it('reaches 0 and pauses while the app timers are held, woken by the player', async () => {
    const player = newPlayer();
    player.play();
    render(<Counter player={player} seconds={30} />);
    // Fullscreen: no timer runs, the wall clock and the player's time updates go on.
    jest.setSystemTime(Date.now() + 29500);
    await act(async () => player.timeUpdate());
    // 29500 ms floor to 29 s, so 1 s is left; the next update, at 30500 ms, takes the last one.
    expect(player.playing).toBe(true);
    jest.setSystemTime(Date.now() + 1000);
    await act(async () => player.timeUpdate());
    expect(player.playing).toBe(false);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
  });

  it('starts at 0 when nothing is left, and pauses as soon as the video plays', async () => {
    const player = newPlayer();
    render(<Counter player={player} seconds={0} />);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    act(() => player.play());
    expect(player.playing).toBe(false);
  });

  it('counts a new grant afresh', async () => {
    const player = newPlayer();
    player.play();
    const view = render(<Counter player={player} seconds={100} identity="0:a" />);
    await advance(30000);
    expect(screen.getByText('Prueba gratis: quedan 1:10')).toBeTruthy();
    // The value held belongs to identity "0:a", so the new budget of 80 shows instead of the old
    // count, and the count begins again at once because the player is playing.
    view.rerender(<Counter player={player} seconds={80} identity="1:b" />);
    await advance(0);
    expect(screen.getByText('Prueba gratis: quedan 1:20')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Prueba gratis: quedan 1:19')).toBeTruthy();
  });

  it('does nothing off the trial', async () => {
    const player = newPlayer();
    player.play();
    render(<Counter player={player} seconds={null} />);
    expect(screen.getByText('none')).toBeTruthy();
    // The effect returns before it subscribes or starts a ticker, although the player is playing.
    expect(jest.getTimerCount()).toBe(0);
    expect(player.listenerCount()).toBe(0);
  });
});
