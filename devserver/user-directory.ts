import type { UserRecord } from './records';
import { findUser, now, onReset, store } from './state';

/**
 * The administrators' directory of accounts: when each was made, which were deleted from the
 * panel (anonymised, kept for the payments, out of every list). The clients', the
 * subscriptions' and the accountants' screens read it alike.
 */

const DAY = 24 * 60 * 60 * 1000;

/** When each account was made; an account this module has not seen counts from its first look. */
let createdAt = new Map<number, number>();
/** Accounts deleted from the panel: anonymised, kept for the payments, out of every list. */
let deleted = new Set<number>();

onReset(() => {
  createdAt = new Map();
  deleted = new Set();
  const t = now();
  // The oldest accounts first: the demo accounts two years ago, the viewers since.
  store.users.forEach((user, i) => createdAt.set(user.id, t - (720 - i * 23) * DAY));
});

/** When the account was made, as this module first saw it. */
export function createdAtOf(user: UserRecord): number {
  let at = createdAt.get(user.id);
  if (at === undefined) {
    at = now();
    createdAt.set(user.id, at);
  }
  return at;
}

/** Live accounts, newest first. */
export function listedUsers(): UserRecord[] {
  return store.users
    .filter((u) => !deleted.has(u.id))
    .sort((a, b) => createdAtOf(b) - createdAtOf(a) || b.id - a.id);
}

export function findListedUser(id: number): UserRecord | undefined {
  return deleted.has(id) ? undefined : findUser(id);
}

/** An account made from the panel: the newest of the list. */
export function noteAccountCreated(user: UserRecord): void {
  createdAt.set(user.id, now());
}

/** An account deleted from the panel leaves every list. */
export function noteAccountDeleted(user: UserRecord): void {
  deleted.add(user.id);
}

/** How many accounts were deleted from the panel. */
export function deletedAccountCount(): number {
  return deleted.size;
}
