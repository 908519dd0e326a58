import { Hono } from 'hono';

import type { ApiEnv } from '../http';
import { store } from '../state';

/** The version policy the app checks at every start. */
export const metaRoutes = new Hono<ApiEnv>();

metaRoutes.get('/_meta/version', (c) => {
  const { min, latest, message, force_update } = store.policy;
  const platform = c.req.query('platform') ?? 'android';
  const version = c.req.query('version');
  // Only the policy's own platforms: a query such as platform=constructor names none.
  const newest = Object.hasOwn(latest, platform) ? latest[platform] : undefined;
  return c.json({
    min,
    latest,
    message,
    force_update,
    update_available:
      version !== undefined && newest !== undefined && cmpVersion(version, newest) < 0,
  });
});

/** -1, 0 or 1; each dotted piece counts by its leading whole number ("3-beta" is 3, "x" is 0). */
export function cmpVersion(a: string, b: string): number {
  const left = a.split('.').map(leadingNumber);
  const right = b.split('.').map(leadingNumber);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

function leadingNumber(piece: string): number {
  const n = parseInt(piece, 10);
  return Number.isNaN(n) ? 0 : n;
}
