import { z } from 'zod';

import { api, dataOf } from '@/core/api';
import { optional } from '@/core/schema';
import type { StaffKind } from '../end-event';

/** What the monitor needs to play an event's incoming signal and to tell the encoder settings. */
export const MonitorAccess = z.object({
  hls_url: z.string(),
  mtx_cookies: optional(z.string()),
  event: z.object({
    id: z.number(),
    name: z.string(),
    status: z.string(),
    scheduled_at: optional(z.string()),
    started_at: optional(z.string()),
  }),
  ingest: z.object({
    // Never shown: only whether the event has a key yet.
    stream_key: optional(z.string()),
    obs_server: optional(z.string()),
    vmix: z.object({
      hostname: z.string(),
      port: z.number(),
      stream_id: optional(z.string()),
      latency_ms: z.number(),
    }),
  }),
});
export type MonitorAccess = z.infer<typeof MonitorAccess>;

/** While the signal is in error, the monitor asks for a new address this often. */
export const MONITOR_RETRY_MS = 8000;

export async function fetchMonitorAccess(
  kind: StaffKind,
  id: number,
  signal?: AbortSignal,
): Promise<MonitorAccess> {
  return MonitorAccess.parse(
    dataOf(await api(`/${kind}/events/${id}/monitor-token`, { method: 'POST', signal })),
  );
}
