import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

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

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// A salted SHA-256 is enough for a local server; it only has to keep the plain text out of memory.
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  return `${salt}$${digest(salt, password)}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  return sameText(digest(salt, password), hash);
}

/** Compares two texts without leaking where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function digest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}
