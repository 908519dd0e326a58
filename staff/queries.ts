import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import * as z from 'zod/mini';

import { api, pageOf, recordOf } from '@/core/api';
import { optional } from '@/core/schema';
import { StaffEvent, type StaffKind } from './events';

/** The staff events' readings; every key of them comes from here. */
export const staffKeys = {
  /** Both positions of the producer panel's "all producers" switch. */
  producerEvents: ['producer-events'] as const,
  /** Each position of the switch keeps a list of its own. */
  producerList: (viewAll: boolean) => ['producer-events', viewAll] as const,
  /** The monitor's answer for one event, kept by kind and id. */
  monitor: (kind: StaffKind, id: number) => ['monitor', kind, id] as const,
};

export const PRODUCER_EVENTS_REFRESH_MS = 15000;
export const PRODUCER_EVENTS_PER_PAGE = 50;

/** The producer's page carries, beside the list, whether this user may see every producer's. */
export function readProducerPage(body: unknown) {
  return pageOf(StaffEvent, body, { can_view_all: optional(z.boolean()) });
}
export type StaffEventPage = ReturnType<typeof readProducerPage>;

export async function fetchProducerEvents(
  viewAll: boolean,
  signal?: AbortSignal,
): Promise<StaffEventPage> {
  const body = await api('/producer/events', {
    query: { per_page: PRODUCER_EVENTS_PER_PAGE, view_all: viewAll ? 1 : undefined },
    signal,
  });
  return readProducerPage(body);
}

export function useProducerEventsQuery(viewAll: boolean) {
  return useQuery({
    queryKey: staffKeys.producerList(viewAll),
    queryFn: ({ signal }) => fetchProducerEvents(viewAll, signal),
    refetchInterval: PRODUCER_EVENTS_REFRESH_MS,
  });
}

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
  // Only the event's own producer and administrators get the settings that publish into it; a
  // producer who watches another producer's event gets the signal alone.
  ingest: optional(
    z.object({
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
  ),
});
export type MonitorAccess = z.infer<typeof MonitorAccess>;
export type Ingest = NonNullable<MonitorAccess['ingest']>;

export async function fetchMonitorAccess(
  kind: StaffKind,
  id: number,
  signal?: AbortSignal,
): Promise<MonitorAccess> {
  const body = await api(`/${kind}/events/${id}/monitor-token`, { method: 'POST', signal });
  return recordOf(MonitorAccess, body);
}

export function useMonitorQuery(kind: StaffKind, id: number) {
  return useQuery({
    queryKey: staffKeys.monitor(kind, id),
    queryFn: ({ signal }) => fetchMonitorAccess(kind, id, signal),
    // Never stale: asked when first needed and afterwards only by the signal's retry.
    staleTime: Infinity,
  });
}

export async function endEvent(kind: StaffKind, id: number): Promise<void> {
  await api(`/${kind}/events/${id}/end`, { method: 'POST' });
}

/**
 * Ends an event. The producer lists are read again (the one on screen at once); the screen's own
 * step runs meanwhile, without waiting for them.
 */
export function useEndEventMutation(kind: StaffKind) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: number) => endEvent(kind, id),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: staffKeys.producerEvents }),
  });
}

/** Forgets an event's monitor answer, so that a monitor opened later asks the server again. */
export function useDropMonitorAnswer() {
  const queryClient = useQueryClient();
  return useCallback(
    (kind: StaffKind, id: number) =>
      queryClient.removeQueries({ queryKey: staffKeys.monitor(kind, id), exact: true }),
    [queryClient],
  );
}
