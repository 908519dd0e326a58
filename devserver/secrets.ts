import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Secrets the local server hands out or checks. Tokens and passwords are kept only as hashes,
 * like a real server would, so a dump of the store never shows one in the clear.
 */

/** A bearer token: 40 url-safe characters. */
export function newToken(): string {
  return randomBytes(30).toString('base64url');
}

/** A device-approval challenge: 32 url-safe characters. */
export function newChallenge(): string {
  return randomBytes(24).toString('base64url');
}

/** Tokens and codes are random and long enough that a fast hash keeps them safe. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Passwords are chosen by people, so they get a slow, memory-hard hash: scrypt with a cost of
 * 2^15, block size 8 and no parallelism (32 MiB and some tens of milliseconds per hash). The
 * parameters travel in the stored text, so raising them later still checks older hashes.
 */
export const SCRYPT_PARAMS = { N: 2 ** 15, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

type ScryptParams = { N: number; r: number; p: number };

// Node refuses scrypt above 32 MiB unless told otherwise; 128·N·r is what it needs.
const maxmem = ({ N, r }: ScryptParams) => 128 * N * r * 2;

function derive(password: string, salt: Buffer, params: ScryptParams): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { ...params, maxmem: maxmem(params) }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function format(params: ScryptParams, salt: Buffer, key: Buffer): string {
  return `scrypt$${params.N}$${params.r}$${params.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  return format(SCRYPT_PARAMS, salt, await derive(password, salt, SCRYPT_PARAMS));
}

/** The same hash, computed on the spot: for the seed, once per process. */
export function hashPasswordNow(password: string): string {
  const salt = randomBytes(SALT_BYTES);
  const key = scryptSync(password, salt, KEY_LENGTH, {
    ...SCRYPT_PARAMS,
    maxmem: maxmem(SCRYPT_PARAMS),
  });
  return format(SCRYPT_PARAMS, salt, key);
}

// Bounds on stored parameters, so that a damaged hash cannot make the server spin or run out of memory.
const MAX_COST = 2 ** 20;

function parse(stored: string): { params: ScryptParams; salt: Buffer; key: Buffer } | null {
  const match = /^scrypt\$(\d+)\$(\d+)\$(\d+)\$([\w-]+)\$([\w-]+)$/.exec(stored);
  if (!match) return null;
  const [N, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const powerOfTwo = N > 1 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > MAX_COST || r < 1 || r > 32 || p < 1 || p > 16) return null;
  return {
    params: { N, r, p },
    salt: Buffer.from(match[4] ?? '', 'base64url'),
    key: Buffer.from(match[5] ?? '', 'base64url'),
  };
}

export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed || parsed.key.length !== KEY_LENGTH) return false;
  const key = await derive(password, parsed.salt, parsed.params);
  return timingSafeEqual(key, parsed.key);
}

/**
 * Spends the time of a real check when there is no account to check against, so that a wrong
 * address answers as slowly as a wrong password and the timing tells no address apart.
 */
export async function spendPasswordCheck(password: string): Promise<void> {
  await passwordMatches(password, unknownAccountHash());
}

let unknownHash: string | null = null;
function unknownAccountHash(): string {
  unknownHash ??= hashPasswordNow(randomBytes(16).toString('hex'));
  return unknownHash;
}

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
