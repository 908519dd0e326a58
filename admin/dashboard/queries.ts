import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import * as z from 'zod/mini';

import { adminDashKey, adminNocKey } from '@/admin-kit';
import { api } from '@/core/api';
import { usePollMarks } from '@/core/network/poll-marks';
import { isOnAir } from '@/core/records';
import { optional } from '@/core/schema';

/**
 * The control centre's two readings: the summary (GET /admin/dashboard, every 30 s, also marked
 * stale by every panel action) and the ingest server's live feed (GET /admin/noc, every 5 s,
 * refreshed by its own timer only). Both answers are checked: a mismatch fails the reading.
 */

export const SUMMARY_REFRESH_MS = 30000;
export const LIVE_REFRESH_MS = 5000;
/**
 * Three live samples missed in a row: from then on the last good sample is out of date, the
 * figures come from the summary and the tiles say so.
 */
export const LIVE_OUT_OF_DATE_MS = 3 * LIVE_REFRESH_MS;

export const UpcomingEvent = z.object({
  id: z.number(),
  name: z.string(),
  scheduled_at: optional(z.string()),
  producer: optional(z.object({ name: z.string() })),
});
export type UpcomingEvent = z.infer<typeof UpcomingEvent>;

export const Summary = z.object({
  subscriptions_authorized: z.number(),
  events_live: z.number(),
  events_scheduled: z.number(),
  upcoming: z.array(UpcomingEvent),
});
export type Summary = z.infer<typeof Summary>;

export const Stream = z.object({
  key: z.string(),
  online: z.boolean(),
  uptime: optional(z.number()),
  height: optional(z.number()),
  vcodec: optional(z.string()),
  in_bytes: z.number(),
  signal: optional(z.string()),
  viewers: optional(z.number()),
  preview_url: optional(z.string()),
  event: optional(z.object({ id: z.number(), name: z.string(), status: z.string() })),
});
export type Stream = z.infer<typeof Stream>;

export const LiveFeed = z.object({
  ts: z.number(),
  totals: z.object({
    live: z.number(),
    viewers: z.number(),
    subs_active: z.number(),
    scheduled: z.number(),
  }),
  system: optional(
    z.object({
      cpu_pct: optional(z.number()),
      mem_pct: optional(z.number()),
    }),
  ),
  streams: z.array(Stream),
});
export type LiveFeed = z.infer<typeof LiveFeed>;

const SummaryAnswer = z.object({ data: Summary });

/** GET /admin/dashboard: the record under `data`. */
export async function fetchSummary(): Promise<Summary> {
  return SummaryAnswer.parse(await api('/admin/dashboard')).data;
}

/** GET /admin/noc: the whole body. */
export async function fetchLiveFeed(): Promise<LiveFeed> {
  return LiveFeed.parse(await api('/admin/noc'));
}

/** A stream feeds an event that is on the air. */
export function isStreamOnAir(stream: Stream): boolean {
  return stream.event !== undefined && isOnAir(stream.event.status);
}

export type Figures = { live: number; viewers: number; subsActive: number; scheduled: number };

/**
 * The four figures, from the live feed where it has them, else from the summary, else 0. Pass
 * no live feed when its last sample is out of date.
 */
export function controlFigures(summary: Summary | undefined, live: LiveFeed | undefined): Figures {
  return {
    live: live?.totals.live ?? summary?.events_live ?? 0,
    viewers: live?.totals.viewers ?? 0,
    subsActive: live?.totals.subs_active ?? summary?.subscriptions_authorized ?? 0,
    scheduled: live?.totals.scheduled ?? summary?.events_scheduled ?? 0,
  };
}

/**
 * A reading asked again on the marks of `period` from the moment the screen opened; after a
 * spell offline, once on the return and then on marks counted from it.
 */
function usePolled<T>(key: readonly string[], read: () => Promise<T>, period: number) {
  const [since] = useState(Date.now);
  return useQuery({
    queryKey: key,
    queryFn: read,
    refetchInterval: usePollMarks(period, since),
    // The control centre stays under the screens opened from it, and so do its readings.
    refetchIntervalInBackground: true,
  });
}

export function useSummary() {
  return usePolled(adminDashKey, fetchSummary, SUMMARY_REFRESH_MS);
}

export function useLiveFeed() {
  return usePolled(adminNocKey, fetchLiveFeed, LIVE_REFRESH_MS);
}

/** Pull-to-refresh of the control centre: both readings at once. */
export function useRefreshBoth(): () => void {
  const client = useQueryClient();
  return useCallback(() => {
    void client.refetchQueries({ queryKey: adminDashKey, exact: true });
    void client.refetchQueries({ queryKey: adminNocKey, exact: true });
  }, [client]);
}
