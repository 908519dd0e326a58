/*
 * Checks the wording and the countdown of the free trial. The text is tested as a plain function
 * from seconds to a sentence. The hook runs inside a small component on a fake clock, so each test
 * moves the time itself, then reads what is rendered and how often the zero callback ran.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trialText, useTrialCounter } from './trial';
import { advance } from '@/core/testing/clock';

describe('trialText', () => {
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

describe('useTrialCounter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Counter({ seconds, onZero }: { seconds: number | null; onZero: () => void }) {
    const counter = useTrialCounter(seconds, onZero);
    // Null and 0 print differently, so a test can tell a viewer off the trial from one whose time
    // is up.
    return <Text>{counter === null ? 'none' : trialText(counter)}</Text>;
  }

  it('counts down every second and calls onZero on every tick at 0', async () => {
    const onZero = jest.fn();
    render(<Counter seconds={2} onZero={onZero} />);
    expect(screen.getByText('Prueba gratis: quedan 0:02')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('Prueba gratis: quedan 0:01')).toBeTruthy();
    expect(onZero).not.toHaveBeenCalled();
    await advance(1000);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    expect(onZero).toHaveBeenCalledTimes(1);
    // A viewer who resumes is stopped again within a second.
    await advance(3000);
    // One call at 2 s, then one for each tick at 3, 4 and 5 s.
    expect(onZero).toHaveBeenCalledTimes(4);
  });

  it('starts at 0 when nothing is left, and pauses at the first tick', async () => {
    const onZero = jest.fn();
    render(<Counter seconds={0} onZero={onZero} />);
    expect(screen.getByText('Terminó la prueba gratis.')).toBeTruthy();
    await advance(1000);
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('does nothing off the trial', async () => {
    const onZero = jest.fn();
    render(<Counter seconds={null} onZero={onZero} />);
    expect(screen.getByText('none')).toBeTruthy();
    // With null the effect returns before it creates the interval, so no timer exists.
    expect(jest.getTimerCount()).toBe(0);
  });
});
