/*
 * Checks that password hashing and checking round-trip through the stored text alone. Fresh hashes
 * go back into `passwordMatches`, edited or damaged ones must come out as false rather than throw,
 * and the seeded users show that one cached hash outlives a reset.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hashPassword, hashPasswordNow, passwordMatches, SCRYPT_PARAMS } from './secrets';
import { DEMO_PASSWORD } from './seed';
import { resetState, store } from './state';

describe('password hashes', () => {
  it('are scrypt with the parameters in the stored text, and a salt of their own', async () => {
    const first = await hashPassword('clave-nueva-1');
    const second = await hashPassword('clave-nueva-1');
    const { N, r, p } = SCRYPT_PARAMS;
    // Unpadded base64url fixes the lengths: a 16-byte salt gives 22 characters and a 64-byte key
    // gives 86.
    assert.match(first, new RegExp(`^scrypt\\$${N}\\$${r}\\$${p}\\$[\\w-]{22}\\$[\\w-]{86}$`));
    assert.ok(N >= 2 ** 15, 'a cost a real server would use');
    assert.notEqual(first, second);
    assert.ok(!first.includes('clave-nueva-1'));
  });

  it('match the password and nothing else', async () => {
    const stored = await hashPassword('clave-nueva-1');
    assert.equal(await passwordMatches('clave-nueva-1', stored), true);
    for (const other of ['clave-nueva-2', 'Clave-nueva-1', 'clave-nueva-1 ', '']) {
      assert.equal(await passwordMatches(other, stored), false, other);
    }
  });

  it('check a hash made with other parameters by the parameters it carries', async () => {
    const stored = hashPasswordNow('clave-nueva-1').replace(/^scrypt\$\d+\$/, 'scrypt$16384$');
    // Same salt and key, other cost: no longer the same derivation.
    assert.equal(await passwordMatches('clave-nueva-1', stored), false);
  });

  // Costs are refused in `parse`: 1000 & 999 is 992, not 0, and 2^24 exceeds the 2^20 bound.
  // `a2V5` decodes to 3 bytes, and `timingSafeEqual` would throw on unequal lengths, so the length
  // check has to come first.
  const damaged: [string, string][] = [
    ['a salted SHA-256 of old', `${'a'.repeat(32)}$${'b'.repeat(64)}`],
    ['a cost that is no power of two', 'scrypt$1000$8$1$c2FsdA$a2V5'],
    ['a cost past the bound', `scrypt$${2 ** 24}$8$1$c2FsdA$a2V5`],
    ['a short key', 'scrypt$16384$8$1$c2FsdA$a2V5'],
    ['nothing', ''],
  ];
  for (const [what, stored] of damaged) {
    it(`refuse ${what} without throwing`, async () => {
      assert.equal(await passwordMatches('vorantia123', stored), false);
    });
  }

  it('are made once per process for the seed, and every reset reuses it', () => {
    const before = store.users[0]?.passwordHash;
    resetState();
    // Salts are random, so equal text proves reuse, not a second hash of the same password.
    assert.equal(store.users[0]?.passwordHash, before);
    assert.match(before ?? '', /^scrypt\$/);
  });

  it('of the seed still check the demo password', async () => {
    assert.equal(await passwordMatches(DEMO_PASSWORD, store.users[0]?.passwordHash ?? ''), true);
  });
});
