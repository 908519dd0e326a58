/*
 * Pins the exact text the accounting formatters give for good, missing and odd input. The tables
 * call them directly and compare whole strings, so a changed separator or blank fails a case.
 * Where a readable date is formatted, a fixed zone is passed, which keeps the result independent
 * of the machine.
 */
import { readsEveryOddValue } from '@/core/testing/odd-values';
import { fmtDate } from '../events';
import { fmtDateTime, fmtDay, money } from './formats';

const MVD = 'America/Montevideo';

describe('money', () => {
  // Figures are rounded to two decimals, so 1234567.891 ends in ",89"; an undefined or empty
  // currency falls back to UYU.
  it.each([
    [12345.5, 'UYU', 'UYU 12.345,50'],
    [1234.5, 'UYU', 'UYU 1.234,50'],
    [990, undefined, 'UYU 990,00'],
    [0, 'UYU', 'UYU 0,00'],
    [0.005, 'UYU', 'UYU 0,01'],
    [1234567.891, 'USD', 'USD 1.234.567,89'],
    [-250, 'UYU', 'UYU -250,00'],
    [99.9, '', 'UYU 99,90'],
  ])('%p %p → %p', (amount, currency, text) => {
    expect(money(amount, currency)).toBe(text);
  });
});

describe('dates', () => {
  it.each([
    ['2025-03-07T17:05:09Z', '7/3/2025, 14:05:09'],
    ['2025-12-31T23:59:59-03:00', '31/12/2025, 23:59:59'],
    ['2026-01-01T03:00:00Z', '1/1/2026, 00:00:00'],
  ])('fmtDateTime(%s) = %s', (value, text) => {
    expect(fmtDateTime(value, MVD)).toBe(text);
  });

  // The first instant is 23:00 on 6 March in Montevideo, three hours behind UTC, so the day shown
  // differs from the one in the string.
  it.each([
    ['2025-03-07T02:00:00Z', '6/3/2025'],
    ['2025-11-15T12:00:00Z', '15/11/2025'],
  ])('fmtDay(%s) = %s', (value, text) => {
    expect(fmtDay(value, MVD)).toBe(text);
  });

  it.each([[undefined], [''], ['mañana']])(
    'a missing or unreadable date %j: — and null',
    (value) => {
      expect(fmtDateTime(value)).toBe('—');
      expect(fmtDay(value)).toBeNull();
    },
  );
});

describe('values from an answer', () => {
  it.each<[string, (value: unknown) => unknown]>([
    ['money (amount)', (v) => money(v, 'UYU')],
    ['money (currency)', (v) => money(10, v)],
    ['fmtDateTime', (v) => fmtDateTime(v, MVD)],
    ['fmtDay', (v) => fmtDay(v, MVD)],
    ['fmtDate', (v) => fmtDate(v, MVD)],
  ])('%s reads an object, an array or a flag without throwing', (_name, format) => {
    expect(readsEveryOddValue(format)).toEqual([]);
  });
});
