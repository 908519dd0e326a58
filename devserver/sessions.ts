import type { LoginAttempt, TokenRecord, UserRecord } from './records';
import { hashToken, newChallenge, newToken } from './secrets';
import { findUser, nextId, now, store } from './state';

/**
 * Bearer tokens and the device-approval attempts that guard them: an account is open on one
 * device at a time, so a sign-in while a token is live waits for the window to run out (then the
 * older device's tokens are revoked) unless the signed-in device denies it first.
 *
 * Time moves only when someone looks: every reading settles the attempts whose window has run
 * out, so the old device's next request is already refused.
 */

export function issueToken(userId: number, device: string): string {
  const token = newToken();
  store.tokens.push({
    id: nextId('tokens'),
    hash: hashToken(token),
    userId,
    device,
    createdAt: now(),
    revokedAt: null,
  });
  return token;
}

/** The user and token record behind a bearer token, when it is known and not revoked. */
export function authenticate(token: string): { user: UserRecord; token: TokenRecord } | null {
  settleDueAttempts();
  const hash = hashToken(token);
  const record = store.tokens.find((t) => t.hash === hash && t.revokedAt === null);
  const user = record && findUser(record.userId);
  return record && user ? { user, token: record } : null;
}

export function revokeToken(record: TokenRecord): void {
  record.revokedAt ??= now();
}

export function hasLiveToken(userId: number): boolean {
  settleDueAttempts();
  return store.tokens.some((t) => t.userId === userId && t.revokedAt === null);
}

export function startAttempt(userId: number, device: string, candidateIp: string): LoginAttempt {
  settleDueAttempts();
  // Only the newest attempt counts: an older one still waiting for this account lapses.
  for (const older of store.attempts) {
    if (older.userId === userId && older.status === 'pending') older.status = 'expired';
  }
  const attempt: LoginAttempt = {
    id: nextId('attempts'),
    challenge: newChallenge(),
    userId,
    device,
    candidateIp,
    createdAt: now(),
    windowMs: store.settings.attemptWindowSeconds * 1000,
    status: 'pending',
    issuedToken: null,
  };
  store.attempts.push(attempt);
  return attempt;
}

export function findAttempt(challenge: string): LoginAttempt | undefined {
  settleDueAttempts();
  return store.attempts.find((a) => a.challenge === challenge);
}

/** The attempt waiting on this user's account, if any. */
export function pendingAttemptFor(userId: number): LoginAttempt | undefined {
  settleDueAttempts();
  return store.attempts.find((a) => a.userId === userId && a.status === 'pending');
}

export function ownAttempt(userId: number, id: number): LoginAttempt | undefined {
  settleDueAttempts();
  return store.attempts.find((a) => a.id === id && a.userId === userId);
}

/** Whole seconds until a pending attempt goes through (rounded up, never below 0). */
export function secondsLeft(attempt: LoginAttempt): number {
  const left = attempt.createdAt + attempt.windowMs - now();
  return Math.max(0, Math.ceil(left / 1000));
}

/** Lets the attempt through: every other token of the account is revoked and a new one issued. */
export function approveAttempt(attempt: LoginAttempt): void {
  if (attempt.status !== 'pending') return;
  for (const token of store.tokens) {
    if (token.userId === attempt.userId) revokeToken(token);
  }
  attempt.issuedToken = issueToken(attempt.userId, attempt.device);
  attempt.status = 'approved';
}

export function denyAttempt(attempt: LoginAttempt): void {
  if (attempt.status === 'pending') attempt.status = 'denied';
}

/** Hands out the token of an approved attempt once: the server keeps no copy afterwards. */
export function collectToken(attempt: LoginAttempt): string | null {
  const token = attempt.issuedToken;
  attempt.issuedToken = null;
  return token;
}

export function settleDueAttempts(): void {
  const time = now();
  for (const attempt of store.attempts) {
    if (attempt.status === 'pending' && attempt.createdAt + attempt.windowMs <= time) {
      approveAttempt(attempt);
    }
  }
}
