/*
 * Checks the one-time codes against the published RFC 6238 vectors, then the window of time steps
 * in which a code is accepted. Each time is passed in as a fixed number, so the results don't
 * depend on when the tests run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { base32Decode, base32Encode, totpCode, verifyTotp } from './totp';

// The SHA-1 secret of RFC 6238's test vectors: the ASCII text "12345678901234567890".
const RFC_SECRET = base32Encode('12345678901234567890');

describe('totpCode', () => {
  it('encodes the RFC secret as authenticators show it', () => {
    assert.equal(RFC_SECRET, 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ');
    assert.equal(base32Decode(RFC_SECRET.toLowerCase()).toString(), '12345678901234567890');
  });

  for (const [seconds, code] of [
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ] as const) {
    it(`matches the RFC 6238 vector at T=${seconds}`, () => {
      // The vectors are in seconds and have 8 digits, while `totpCode` takes milliseconds and
      // gives 6 digits unless told otherwise.
      assert.equal(totpCode(RFC_SECRET, seconds * 1000, 8), code);
    });
  }

  it('gives 6 digits by default, keeping leading zeros', () => {
    assert.equal(totpCode(RFC_SECRET, 59_000), '287082');
    // The short code is the last six digits of the long one: 07081804 gives 081804, whose leading
    // zero would be lost if it were handled as a number.
    assert.equal(totpCode(RFC_SECRET, 1111111109_000), '081804');
  });
});

describe('verifyTotp', () => {
  // This moment lies 20 seconds into a 30-second step, so adding or taking away `step` lands in
  // the neighbouring one.
  const at = 1_700_000_000_000;
  const step = 30_000;

  for (const [name, code, expected] of [
    ['the current code', totpCode(RFC_SECRET, at), true],
    ['the previous step', totpCode(RFC_SECRET, at - step), true],
    ['the next step', totpCode(RFC_SECRET, at + step), true],
    ['with blanks around it', ` ${totpCode(RFC_SECRET, at)} `, true],
    ['two steps old', totpCode(RFC_SECRET, at - 2 * step), false],
    ['two steps ahead', totpCode(RFC_SECRET, at + 2 * step), false],
    ['five digits', totpCode(RFC_SECRET, at).slice(1), false],
    ['not digits', 'abcdef', false],
  ] as const) {
    it(`${expected ? 'accepts' : 'rejects'} ${name}`, () => {
      assert.equal(verifyTotp(RFC_SECRET, code, at), expected);
    });
  }

  it('rejects any code for a secret that is not base32', () => {
    // A malformed secret must give false, not throw.
    assert.equal(verifyTotp('not base32!', '123456', at), false);
  });
});
