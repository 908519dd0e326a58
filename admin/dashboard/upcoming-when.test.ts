/*
 * Checks the text for an event's start: the zone shift, the fallback dash and tolerance of odd
 * input.
 */
import { readsEveryOddValue } from '@/core/testing/odd-values';

import { upcomingWhen } from './upcoming-when';

describe('upcomingWhen', () => {
  // Montevideo is three hours behind UTC, so 03:00 becomes midnight, which must read "00:00" and
  // not "24:00".
  it.each<[string | null | undefined, string, string]>([
    ['2026-12-24T12:05:00Z', 'America/Montevideo', 'jue, 24 dic., 09:05'],
    ['2026-12-24T12:05:00Z', 'UTC', 'jue, 24 dic., 12:05'],
    ['2027-01-03T03:00:00Z', 'America/Montevideo', 'dom, 03 ene., 00:00'],
    [null, 'UTC', '—'],
    [undefined, 'UTC', '—'],
    ['mañana', 'UTC', '—'],
  ])('%p in %s is %p', (value, zone, text) => {
    expect(upcomingWhen(value, zone)).toBe(text);
  });
});

it('reads an object, an array or a flag without throwing', () => {
  expect(readsEveryOddValue((v) => upcomingWhen(v, 'UTC'))).toEqual([]);
});
