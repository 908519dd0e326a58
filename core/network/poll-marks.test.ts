/*
 * Pins the wait until the next mark, passing the current time in so that no clock is faked.
 */
import { untilNextMark } from './poll-marks';

describe('untilNextMark', () => {
  const PERIOD = 15000;
  it.each([
    ['right at the start', 0, PERIOD],
    ['when an answer lands 700 ms after a mark', 15700, 14300],
    ['on a later mark', 45000, PERIOD],
    ['just before a mark', 29999, 1],
    ['a clock set back before the start', -500, PERIOD],
  ])('%s', (_, elapsed, wait) => {
    // For 15700, 15700 % 15000 = 700 leaves 14300; -500 is raised to 0, which gives a whole
    // period.
    expect(untilNextMark(1_000_000, PERIOD, 1_000_000 + elapsed)).toBe(wait);
  });
});
