import * as z from 'zod/mini';

import { maybe, panelKeys, usePanel } from '@/admin-kit';
import type { DayRow } from './day-bars';
import type { TopRow } from './top-table';

/**
 * The audience figures of a window of days. Figures are shown as sent: the formatting rules
 * (stats-format.ts) read any value, so only the answer's members and the kinds of its rows are
 * checked.
 */

/** The windows the screen offers, in days. */
export const WINDOWS = [7, 15, 30, 60, 90, 180, 365] as const;

/** The statistics' readings; every key of them comes from here. */
export const statsKeys = { window: (days: number) => panelKeys.reading('stats', { days }) };

const Figures = z.record(z.string(), z.unknown());
const AnyRow = z.looseObject({});

const TopRow = z.looseObject({
  event: maybe(z.looseObject({ name: z.optional(z.string()), slug: z.optional(z.string()) })),
}) satisfies z.ZodMiniType<TopRow>;

export const StatsAnswer = z.looseObject({
  kpis: Figures,
  counts: Figures,
  byDay: z.array(AnyRow satisfies z.ZodMiniType<DayRow>),
  topLive: z.array(TopRow),
  topVod: z.array(TopRow),
  byCountry: z.array(AnyRow),
  byDevice: z.array(AnyRow),
});

/**
 * GET /panel/stats?days=: each window's answer stays in the cache without going stale, so
 * switching back to a window already read asks nothing; a pull asks for it again.
 */
export function useStats(days: number) {
  return usePanel(statsKeys.window(days), { schema: StatsAnswer, staleMs: Infinity });
}
