import { now, store } from './state';

/** Failed sign-ins are counted per e-mail; too many in the window lock that e-mail out for a while. */

export const MAX_FAILURES = 5;
export const FAILURE_WINDOW_MS = 10 * 60 * 1000;

function recentFailures(email: string): number[] {
  const key = email.trim().toLowerCase();
  const since = now() - FAILURE_WINDOW_MS;
  const recent = (store.failures.get(key) ?? []).filter((at) => at > since);
  store.failures.set(key, recent);
  return recent;
}

/** Seconds until this e-mail may try again, or null when it is not locked out. */
export function lockoutSeconds(email: string): number | null {
  const recent = recentFailures(email);
  if (recent.length < MAX_FAILURES) return null;
  // The lock lifts when enough of the oldest failures have left the window.
  const freedAt = (recent[recent.length - MAX_FAILURES] ?? now()) + FAILURE_WINDOW_MS;
  return Math.max(1, Math.ceil((freedAt - now()) / 1000));
}

export function recordFailure(email: string): void {
  recentFailures(email).push(now());
}

/** A good sign-in starts the count again. */
export function clearFailures(email: string): void {
  store.failures.delete(email.trim().toLowerCase());
}
