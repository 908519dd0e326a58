import { clearHits, clearHitsStartingWith, hit, longestWait, type Limit } from './throttle';

/**
 * Failed sign-ins (a wrong password or a wrong two-step code) are counted three ways:
 * - per address and client: five in ten minutes lock that client out of that address, so a
 *   stranger's guesses never lock the owner out on the owner's own device;
 * - per client across every address: spraying one password over many accounts is limited;
 * - per address across every client: a guess spread over many clients is limited too, at a bar
 *   far above what the owner mistypes.
 */

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

export const ADDRESS_AND_CLIENT: Limit = {
  name: 'login',
  max: MAX_FAILURES,
  windowMs: FAILURE_WINDOW_MS,
};
export const CLIENT: Limit = { name: 'login-client', max: 20, windowMs: FAILURE_WINDOW_MS };
export const ADDRESS: Limit = { name: 'login-address', max: 50, windowMs: 60 * 60 * 1000 };

const pair = (email: string, client: string) => `${email.trim().toLowerCase()}|${client}`;

/** Seconds until this client may try this address again, or null when it may now. */
export function lockoutSeconds(email: string, client: string): number | null {
  return longestWait([
    [ADDRESS_AND_CLIENT, pair(email, client)],
    [CLIENT, client],
    [ADDRESS, email],
  ]);
}

export function recordFailure(email: string, client: string): void {
  hit(ADDRESS_AND_CLIENT, pair(email, client));
  hit(CLIENT, client);
  hit(ADDRESS, email);
}

/**
 * A good sign-in starts the address's counts again. The client's own count stays: signing in
 * to one's own account must not reset the count of guesses at other accounts.
 */
export function clearFailures(email: string, client: string): void {
  clearHits(ADDRESS_AND_CLIENT, pair(email, client));
  clearHits(ADDRESS, email);
}

/** A new password ends the lock of the address on every client. */
export function clearAddressFailures(email: string): void {
  clearHitsStartingWith(ADDRESS_AND_CLIENT, `${email.trim().toLowerCase()}|`);
  clearHits(ADDRESS, email);
}
