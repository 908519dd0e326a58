import type { Context } from 'hono';

import { now, onReset, store } from './state';

/**
 * Sliding-window rate limits, like a framework's rate limiter: a `Limit` allows `max` hits per
 * `windowMs` for one key (an address, a client, a user), and says how long to wait once the
 * key has used them up. Reset clears every count; `PUT /__dev/settings { throttling: false }`
 * switches the refusals off until the next reset, for tests that need many tries.
 */

export type Limit = { name: string; max: number; windowMs: number };

let hits = new Map<string, number[]>();

onReset(() => {
  hits = new Map();
});

const slot = (limit: Limit, key: string) => `${limit.name}:${key.trim().toLowerCase()}`;

function recentHits(limit: Limit, key: string): number[] {
  const id = slot(limit, key);
  const since = now() - limit.windowMs;
  const recent = (hits.get(id) ?? []).filter((at) => at > since);
  if (recent.length > 0) hits.set(id, recent);
  else hits.delete(id);
  return recent;
}

/** Whole seconds until `key` may try again under `limit`, or null while it still may. */
export function retryAfter(limit: Limit, key: string): number | null {
  if (!store.settings.throttling) return null;
  const recent = recentHits(limit, key);
  if (recent.length < limit.max) return null;
  // Free again once enough of the oldest hits have left the window.
  const freedAt = (recent[recent.length - limit.max] ?? now()) + limit.windowMs;
  return Math.max(1, Math.ceil((freedAt - now()) / 1000));
}

/** The longest wait among several limits, or null when none of them is used up. */
export function longestWait(checks: [Limit, string][]): number | null {
  const waits = checks.map(([limit, key]) => retryAfter(limit, key)).filter((s) => s !== null);
  return waits.length > 0 ? Math.max(...waits) : null;
}

/** Past this many keys, a hit first drops every key whose window has emptied. */
const SWEEP_AT_KEYS = 5000;
/** The longest window of any limit: a key with no hit this recent counts for nothing. */
const LONGEST_WINDOW_MS = 24 * 60 * 60 * 1000;

export function hit(limit: Limit, key: string): void {
  if (hits.size >= SWEEP_AT_KEYS) sweep();
  const recent = recentHits(limit, key);
  recent.push(now());
  hits.set(slot(limit, key), recent);
}

/** Keys only grow with new clients and addresses; the ones that count for nothing go. */
function sweep(): void {
  const since = now() - LONGEST_WINDOW_MS;
  for (const [id, times] of hits) {
    if ((times.at(-1) ?? 0) <= since) hits.delete(id);
  }
}

export function clearHits(limit: Limit, key: string): void {
  hits.delete(slot(limit, key));
}

/** Clears every key of `limit` that starts with `prefix` (all the clients of one address). */
export function clearHitsStartingWith(limit: Limit, prefix: string): void {
  const start = slot(limit, prefix);
  for (const id of [...hits.keys()]) if (id.startsWith(start)) hits.delete(id);
}

/** The framework's own 429, with the wait in Retry-After. */
export function tooManyAttempts(c: Context, seconds: number): Response {
  c.header('Retry-After', String(seconds));
  return c.json({ message: 'Too Many Attempts.' }, 429);
}

/** The counts in use, for the control API's state dump. */
export function throttleSnapshot(): Record<string, number> {
  return Object.fromEntries([...hits].map(([id, times]) => [id, times.length]));
}
