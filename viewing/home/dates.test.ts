/*
 * Pins the texts of the three feed date formats. Most cases pass a zone explicitly, so the
 * expected texts don't depend on the machine that runs them, and the rest cover the device's own
 * zone and input that is no date, which must give an empty text instead of throwing.
 */
import { readsEveryOddValue } from '@/core/testing/odd-values';
import { clock, dayLabel, fullDate } from './dates';

// The formats follow the device's zone; here a fixed zone stands for it.
// Montevideo is three hours behind UTC all year.
const UY = 'America/Montevideo';

describe('the feed date formats in a fixed zone', () => {
  // Several rows sit near midnight, where a format that skipped the zone would show the wrong day:
  // 02:15 UTC on 6 April less three hours is 23:15 on the 5th. The last row is already 01:45 UTC
  // on 1 January 2026, yet must read 31/12/2025.
  it.each([
    ['an evening start', '2025-04-05T23:30:00Z', 'Sáb 05/04', '20:30', '05/04/2025'],
    [
      'a UTC date that is still the day before in Montevideo',
      '2025-04-06T02:15:00Z',
      'Sáb 05/04',
      '23:15',
      '05/04/2025',
    ],
    [
      'minutes past midnight on the 24-hour clock',
      '2025-04-06T03:05:00Z',
      'Dom 06/04',
      '00:05',
      '06/04/2025',
    ],
    [
      'single-digit day and month padded',
      '2025-01-03T12:00:00Z',
      'Vie 03/01',
      '09:00',
      '03/01/2025',
    ],
    [
      'an offset other than UTC in the text',
      '2025-12-31T22:45:00-03:00',
      'Mié 31/12',
      '22:45',
      '31/12/2025',
    ],
  ])('%s: %s', (_, iso, day, time, full) => {
    expect(dayLabel(iso, UY)).toBe(day);
    expect(clock(iso, UY)).toBe(time);
    expect(fullDate(iso, UY)).toBe(full);
  });

  // Seven days in a row, each at noon in Montevideo, so the date is the same there as in UTC and
  // only the weekday name is tested.
  it.each([
    ['2025-04-07T15:00:00Z', 'Lun 07/04'],
    ['2025-04-08T15:00:00Z', 'Mar 08/04'],
    ['2025-04-09T15:00:00Z', 'Mié 09/04'],
    ['2025-04-10T15:00:00Z', 'Jue 10/04'],
    ['2025-04-11T15:00:00Z', 'Vie 11/04'],
    ['2025-04-12T15:00:00Z', 'Sáb 12/04'],
    ['2025-04-13T15:00:00Z', 'Dom 13/04'],
  ])('weekday of %s reads %s: no dot, first letter upper case', (iso, label) => {
    expect(dayLabel(iso, UY)).toBe(label);
  });

  it('the same instant reads by the zone it is shown in', () => {
    const iso = '2025-04-06T02:15:00Z';
    // Tokyo is nine hours ahead of UTC, so 02:15 becomes 11:15 on the same Sunday, while
    // Montevideo still reads Saturday.
    expect(dayLabel(iso, 'Asia/Tokyo')).toBe('Dom 06/04');
    expect(clock(iso, 'Asia/Tokyo')).toBe('11:15');
  });

  it('without a zone the device zone applies', () => {
    // The expected text is built with the zone the runtime reports, so this holds on a machine in
    // any zone.
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const iso = '2025-04-06T02:15:00Z';
    expect(`${dayLabel(iso)} ${clock(iso)} ${fullDate(iso)}`).toBe(
      `${dayLabel(iso, device)} ${clock(iso, device)} ${fullDate(iso, device)}`,
    );
  });

  // The last text has the shape of a date, but its month, day and hour are out of range.
  it.each(['', 'mañana', '2025-13-45T99:00:00Z'])(
    'a text that is not a date (%j) gives empty texts',
    (bad) => {
      expect([dayLabel(bad, UY), clock(bad, UY), fullDate(bad, UY)]).toEqual(['', '', '']);
    },
  );
});

describe('values from an answer', () => {
  it.each<[string, (value: unknown, zone: string) => string]>([
    ['dayLabel', dayLabel],
    ['clock', clock],
    ['fullDate', fullDate],
  ])('%s reads an object, an array or a flag as no date, without throwing', (_name, format) => {
    expect(readsEveryOddValue((v) => format(v, UY))).toEqual([]);
    // Here toString is not a function, so plain conversion to text would throw a TypeError.
    expect(format({ toString: '' }, UY)).toBe('');
  });
});
