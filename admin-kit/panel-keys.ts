import type { QueryValue } from '@/core/api';

export type PanelQuery = Record<string, QueryValue>;

/**
 * The query keys of the administration readings. Every panel reading sits under "panel", so a
 * successful action marks them all stale at once; the control centre's summary is marked with
 * them, its live feed is not.
 */
export const panelKeys = {
  all: ['panel'] as const,
  reading: (path: string, query?: PanelQuery): PanelKey => ['panel', path, query ?? {}] as const,
};

/** The key of one panel reading: GET /panel/{path} with its query. */
export type PanelKey = readonly ['panel', string, PanelQuery];

/** The control centre's summary, GET /admin/dashboard. */
export const adminDashKey = ['admin-dash'] as const;

/** The control centre's live feed, GET /admin/noc: refreshed by its own clock only. */
export const adminNocKey = ['admin-noc'] as const;

/**
 * A panel path whose inserted values are encoded as path segments, so an id from a link can
 * never reach another route: panelPath`users/${id}/edit`.
 */
export function panelPath(parts: TemplateStringsArray, ...values: (string | number)[]): string {
  return parts.reduce(
    (path, part, i) =>
      path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** A record id from a route parameter: a positive whole number, or null for anything else. */
export function routeId(param: string | string[] | undefined): number | null {
  if (typeof param !== 'string' || !/^\d{1,15}$/.test(param)) return null;
  const id = Number(param);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
