/*
 * Checks the shared schema pieces: Amount, which turns numeric text into a number, and optional,
 * which reads null and missing alike as undefined.
 */
import * as z from 'zod/mini';

import { Amount, optional } from './schema';

describe('Amount', () => {
  it.each([
    [990, 990],
    ['990', 990],
    ['1290.5', 1290.5],
    [' 45 ', 45],
    [-250, -250],
  ])('%j reads as %d', (sent, amount) => {
    expect(Amount.parse(sent)).toBe(amount);
  });

  // Blank text needs its own refusal because Number('  ') is 0 and would otherwise pass as an
  // amount of zero.
  it.each([['mil'], [''], ['  '], [null], [Infinity], [NaN], [true]])(
    '%j fails the check',
    (sent) => {
      expect(Amount.safeParse(sent).success).toBe(false);
    },
  );
});

describe('optional', () => {
  const Record = z.object({ note: optional(z.string()) });

  it.each([[{}], [{ note: null }], [{ note: undefined }]])('%j reads as no note', (sent) => {
    expect(Record.parse(sent).note).toBeUndefined();
  });

  // Being optional does not loosen the check of a value that is present.
  it('keeps a value and still checks its kind', () => {
    expect(Record.parse({ note: 'x' }).note).toBe('x');
    expect(Record.safeParse({ note: 3 }).success).toBe(false);
  });
});
