/*
 * Checks the pure helpers behind the statistics screen with tables of inputs and expected results:
 * number and duration texts, country flags, and the heights and gaps of the daily bars. Many rows
 * feed text, null or garbage, because the helpers take `unknown` and must still give something to
 * show.
 */
import { barGap, barShares } from './day-bars';
import { countryText, flagOf, grouped, hours, plain, shortDuration } from './stats-format';

describe('figure formats', () => {
  it.each([
    [1234567, '1.234.567'],
    [999, '999'],
    ['12345', '12.345'],
    [undefined, '0'],
  ])('grouped %p → %s', (value, text) => expect(grouped(value)).toBe(text));

  it.each([
    [12, '12.0'],
    [123.45, '123.5'],
    ['7.04', '7.0'],
    [null, '0.0'],
  ])('hours %p → %s', (value, text) => expect(hours(value)).toBe(text));

  it.each([
    [12345, '12345'],
    [undefined, '0'],
  ])('plain %p → %s', (value, text) => expect(plain(value)).toBe(text));

  // Fractions are cut, not rounded, and from one hour on the seconds are dropped: 90061 is 25
  // hours and 61 seconds, shown as 25h 1m.
  it.each([
    [59, '59s'],
    [60, '1m 0s'],
    [3599, '59m 59s'],
    [3600, '1h 0m'],
    [90061, '25h 1m'],
    ['12.9', '12s'],
    ['abc', '0s'],
    [null, '0s'],
    [-5, '0s'],
  ])('short duration %p → %s', (value, text) => expect(shortDuration(value)).toBe(text));
});

describe('country flags', () => {
  it.each([
    ['UY', '🇺🇾'],
    ['uy', '🇺🇾'],
    ['URY', ''],
    ['U1', ''],
    ['', ''],
    [null, ''],
    [42, ''],
  ])('flag of %p', (country, flag) => expect(flagOf(country)).toBe(flag));

  it.each([
    ['uy', '🇺🇾 uy'],
    ['URY', 'URY'],
    [null, '-'],
    ['', '-'],
  ])('country line of %p', (country, text) => expect(countryText(country)).toBe(text));
});

describe('daily bars', () => {
  it.each([
    ['a day of 0 among days of 100 is a 2 % stub', [100, 0, 50], [1, 0.02, 0.5]],
    ['all days at 0: every bar at 2 % (the top is 1)', [0, 0], [0.02, 0.02]],
    ['1 session with a top of 1 fills the chart', [1, 0], [1, 0.02]],
    ['sessions as text or garbage', ['10', 'x'], [1, 0.02]],
  ])('%s', (_name, sessions, shares) => {
    expect(barShares(sessions.map((s) => ({ sessions: s })))).toEqual(shares);
  });

  // The gap is rounded down to quarter points: 180 bars in 360 points allow 360 / 180 / 3 = 0.67,
  // which becomes 0.5.
  it.each([
    [7, 360, 3],
    [30, 360, 3],
    [180, 360, 0.5],
    [365, 360, 0.25],
    [1, 360, 0],
  ])('%i bars in %i points: gap %p, every bar wider than 0', (bars, width, gap) => {
    expect(barGap(bars, width)).toBe(gap);
    expect((width - gap * (bars - 1)) / bars).toBeGreaterThan(0.5);
  });
});
