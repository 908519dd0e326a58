import type { LoginAttempt, TokenRecord, UserRecord } from './records';
import { hashToken, newChallenge, newToken } from './secrets';
import { findUser, nextId, now, store } from './state';

/**
 * Bearer tokens and the device-approval attempts that guard them: an account is open on one
 * device at a time, so a sign-in while a token is live waits for the window to run out (then the
 * older device's tokens are revoked) unless the signed-in device denies it first.
 *
 * Time moves only when someone looks: every reading settles the attempts whose window has run
 * out, so the old device's next request is already refused, and drops what has ended.
 *
 * A token that has not been used for 30 days stops signing in. An approved attempt's token waits
 * two minutes for its device's poll; after that the attempt reads as expired and the token is
 * gone, so a link to a waiting screen opened later signs nobody in.
 */

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;

/** A token unused this long is refused, and dropped. */
export const TOKEN_IDLE_MS = 30 * DAY;
/** How long an approved attempt's token waits to be collected by the waiting device's poll. */
export const COLLECT_WINDOW_MS = 2 * MINUTE;
/** Ended attempts and revoked tokens are kept this long (the polls of the waiting screen). */
export const ENDED_KEPT_MS = 10 * MINUTE;
/** A bound on the sign-ins kept at once; past it the oldest ended ones go first. */
export const MAX_KEPT_ATTEMPTS = 1000;

export function issueToken(userId: number, device: string): string {
  const token = newToken();
  store.tokens.push({
    id: nextId('tokens'),
    hash: hashToken(token),
    userId,
    device,
    createdAt: now(),
    lastUsedAt: now(),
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
  if (!record || !user) return null;
  record.lastUsedAt = now();
  return { user, token: record };
}

/** Revokes every live token of the user: each of their devices is signed out. */
export function revokeTokensOf(userId: number): void {
  for (const token of store.tokens) {
    if (token.userId === userId) revokeToken(token);
  }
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
    if (older.userId === userId && older.status === 'pending') expireAttempt(older);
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
    settledAt: null,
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
  revokeTokensOf(attempt.userId);
  attempt.issuedToken = issueToken(attempt.userId, attempt.device);
  attempt.status = 'approved';
  attempt.settledAt = now();
}

export function denyAttempt(attempt: LoginAttempt): void {
  if (attempt.status !== 'pending') return;
  attempt.status = 'denied';
  attempt.settledAt = now();
}

function expireAttempt(attempt: LoginAttempt): void {
  attempt.status = 'expired';
  attempt.issuedToken = null;
  attempt.settledAt ??= now();
}

/**
 * Hands out the token of an approved attempt once, within two minutes of the approval: the
 * server keeps no copy afterwards, and the attempt reads as expired from then on.
 */
export function collectToken(attempt: LoginAttempt): string | null {
  const token = attempt.issuedToken;
  expireAttempt(attempt);
  return token;
}

export function settleDueAttempts(): void {
  const time = now();
  for (const attempt of store.attempts) {
    if (attempt.status === 'pending' && attempt.createdAt + attempt.windowMs <= time) {
      approveAttempt(attempt);
    }
    if (
      attempt.status === 'approved' &&
      attempt.settledAt !== null &&
      attempt.settledAt + COLLECT_WINDOW_MS <= time
    ) {
      // Nobody came for it in time: the token it held is revoked with it.
      const waiting = attempt.issuedToken;
      const uncollected = waiting && store.tokens.find((t) => t.hash === hashToken(waiting));
      if (uncollected) revokeToken(uncollected);
      expireAttempt(attempt);
    }
  }
  pruneEnded(time);
}

/** Drops attempts ended and tokens revoked or idle for a while: the tables only hold what counts. */
function pruneEnded(time: number): void {
  for (const token of store.tokens) {
    if (token.revokedAt === null && token.lastUsedAt + TOKEN_IDLE_MS <= time) revokeToken(token);
  }
  store.tokens = store.tokens.filter(
    (t) => t.revokedAt === null || t.revokedAt + ENDED_KEPT_MS > time,
  );
  store.attempts = store.attempts.filter(
    (a) => a.settledAt === null || a.settledAt + ENDED_KEPT_MS > time,
  );
  if (store.attempts.length > MAX_KEPT_ATTEMPTS) {
    // The newest count: older attempts of one account lapse when a new one starts anyway.
    store.attempts.splice(0, store.attempts.length - MAX_KEPT_ATTEMPTS);
  }
}
