/*
 * Checks how date texts and loose values from an answer become dates, figures and text. Expected
 * local figures are tied to a named zone, so they hold whatever zone the machine is in; one test
 * compares the default with the device's own. Input that does not read must give null and not
 * throw.
 */
import { readsEveryOddValue } from './testing/odd-values';
import {
  dateTimeToSecond,
  localParts,
  numberOf,
  pad2,
  paddedDate,
  readDate,
  textOf,
} from './format';

// Montevideo is three hours behind UTC all year.
const MVD = 'America/Montevideo';

describe('readDate', () => {
  // The last text has the shape of a date, but month 13 and day 45: `Date` takes it without
  // throwing and holds NaN, which `readDate` turns into null.
  it.each([[undefined], [null], [''], ['mañana'], ['2025-13-45T99:00:00Z']])(
    '%j is no date',
    (value) => {
      expect(readDate(value)).toBeNull();
    },
  );

  it('reads an ISO date-time as the instant it names', () => {
    expect(readDate('2025-03-07T14:05:09-03:00')?.toISOString()).toBe('2025-03-07T17:05:09.000Z');
  });
});

describe('localParts', () => {
  // 02:15 UTC on the 6th is 23:15 on the 5th in Montevideo (-3) and 11:15 on the 6th in Tokyo
  // (+9).
  it.each([
    // The UTC date is the next day; Montevideo still has the evening before.
    [
      '2025-04-06T02:15:00Z',
      MVD,
      { day: 5, month: 4, year: 2025, hour: 23, minute: 15, second: 0 },
    ],
    // Midnight is hour 0 on the 24-hour clock, never 24.
    ['2026-01-01T03:00:00Z', MVD, { day: 1, month: 1, year: 2026, hour: 0, minute: 0, second: 0 }],
    [
      '2025-04-06T02:15:09Z',
      'Asia/Tokyo',
      { day: 6, month: 4, year: 2025, hour: 11, minute: 15, second: 9 },
    ],
  ])('%s in %s', (iso, zone, figures) => {
    // `toMatchObject` leaves the weekday out of the comparison; the next test reads it.
    expect(localParts(iso, zone)).toMatchObject(figures);
  });

  it('names the weekday as es-UY spells it', () => {
    // 23:30 UTC is 20:30 in Montevideo, still Saturday. The dot is dropped because the locale's
    // short name may come with or without it.
    expect(localParts('2025-04-05T23:30:00Z', MVD)?.weekday.replace('.', '')).toBe('sáb');
  });

  it("uses the device's zone without one", () => {
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(localParts('2025-04-06T02:15:00Z')).toEqual(localParts('2025-04-06T02:15:00Z', device));
  });

  it.each([[undefined], [''], ['pronto']])('%j has no parts', (value) => {
    expect(localParts(value, MVD)).toBeNull();
  });
});

describe('figures', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [12, '12'],
    [2025, '2025'],
  ])('pad2(%i) = %s', (n, text) => {
    expect(pad2(n)).toBe(text);
  });

  it('writes a padded date', () => {
    const p = localParts('2025-01-03T12:00:00Z', MVD);
    expect(p && paddedDate(p)).toBe('03/01/2025');
  });

  it.each([
    ['2025-03-07T17:05:09Z', '7/3/2025, 14:05:09'],
    ['2025-12-31T03:00:00Z', '31/12/2025, 00:00:00'],
    ['ayer', null],
    [undefined, null],
  ])('dateTimeToSecond(%j) = %j', (value, text) => {
    expect(dateTimeToSecond(value, MVD)).toBe(text);
  });
});

describe('values from an answer', () => {
  it.each<[string, (value: unknown) => unknown]>([
    ['readDate', readDate],
    ['localParts', (v) => localParts(v, 'UTC')],
    ['dateTimeToSecond', (v) => dateTimeToSecond(v, 'UTC')],
    ['textOf', textOf],
    ['numberOf', numberOf],
  ])('%s reads an object, an array or a flag as no value, without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });

  // Blanks are a text but no number: `Number('  ')` would give 0, so `numberOf` refuses them
  // first. `String` would throw on the object whose `toString` is no function; `textOf` never
  // tries it.
  it.each<[unknown, string | null, number | null]>([
    ['12.5', '12.5', 12.5],
    [7, '7', 7],
    ['', '', null],
    ['  ', '  ', null],
    ['abc', 'abc', null],
    [Number.NaN, null, null],
    [{ toString: '' }, null, null],
    [null, null, null],
  ])('%p reads as the text %p and the number %p', (value, text, figure) => {
    expect(textOf(value)).toBe(text);
    expect(numberOf(value)).toBe(figure);
  });
});
