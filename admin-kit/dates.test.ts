/*
 * Checks the two directions of the panel's date texts: typed text to a local date-time value, and
 * a stored instant to the text shown in a given zone.
 */
import { fmtDT, toLocalInput } from './dates';

describe('toLocalInput', () => {
  it.each<[string, string | null]>([
    ['  2026-12-20 21:30  ', '2026-12-20T21:30'],
    ['2026-12-20T21:30', '2026-12-20T21:30'],
    ['', null],
    ['   ', null],
    // ranges are the server's to judge
    ['2026-13-45 99:99', '2026-13-45T99:99'],
  ])('%j gives %j', (typed, value) => {
    // An empty field is valid with a null value, which keeps "no date" apart from a typing
    // mistake.
    expect(toLocalInput(typed)).toEqual({ valid: true, value });
  });

  it.each([
    '20/12/2026 21:30',
    '2026-12-20 21:30:00',
    '2026-12-20',
    '2026-12-20  21:30',
    '2026-12-20t21:30',
    '2026-1-20 21:30',
    '２０２６-12-20 21:30',
    '2026-12-20 21:30Z',
  ])('%j is invalid', (typed) => {
    // The shape is strict: seconds, a second space, a lowercase t, a one-digit month, full-width
    // digits or a zone suffix is each enough to refuse it.
    expect(toLocalInput(typed)).toEqual({ valid: false });
  });

  it('reads an absent field as empty', () => {
    expect(toLocalInput(undefined)).toEqual({ valid: true, value: null });
  });
});

describe('fmtDT', () => {
  it.each<[string | null | undefined, boolean | undefined, string, string]>([
    // 20 December 2026, 21:05 in Montevideo (UTC-3)
    ['2026-12-21T00:05:00Z', undefined, 'America/Montevideo', '2026-12-20 21:05'],
    ['2026-12-21T00:05:00Z', false, 'America/Montevideo', '2026-12-20'],
    ['2026-12-21T00:05:00Z', true, 'UTC', '2026-12-21 00:05'],
    ['2026-03-07T09:04:00-03:00', true, 'America/Montevideo', '2026-03-07 09:04'],
    ['2026-01-01T02:59:00Z', true, 'America/Montevideo', '2025-12-31 23:59'],
    [null, true, 'UTC', '-'],
    [undefined, false, 'UTC', '-'],
    ['', true, 'UTC', '-'],
    ['mañana', true, 'UTC', '-'],
  ])('fmtDT(%j, %j) in %s is %j', (value, withTime, zone, shown) => {
    // Leaving withTime undefined shows the time, as true does.
    expect(fmtDT(value, withTime, zone)).toBe(shown);
  });

  it('gives back, through toLocalInput, the same minute it showed', () => {
    const shown = fmtDT('2026-12-21T00:05:00Z', true, 'America/Montevideo');
    // 00:05 UTC is 21:05 the day before at UTC-3, and the value keeps that local time without a
    // zone.
    expect(toLocalInput(shown)).toEqual({ valid: true, value: '2026-12-20T21:05' });
  });
});
