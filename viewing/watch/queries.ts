import { useQuery } from '@tanstack/react-query';

import { api, recordOf } from '@/core/api';
import { PLATFORM } from '@/core/config';
import { Event, HlsAccess, isLive } from '@/core/records';

/** The watch screen's reading; its key comes from here. */
export const watchKeys = { event: (slug: string) => ['event', slug] as const };

export async function fetchEvent(slug: string, signal?: AbortSignal): Promise<Event> {
  return recordOf(Event, await api(`/events/${encodeURIComponent(slug)}`, { signal }));
}

export function useEventQuery(slug: string) {
  return useQuery({
    queryKey: watchKeys.event(slug),
    queryFn: ({ signal }) => fetchEvent(slug, signal),
  });
}

/**
 * A live event asks for a signed stream by id; anything else asks for its replay by slug. The
 * grant is the answer itself, not a record under `data`.
 */
export async function requestAccess(event: Event): Promise<HlsAccess> {
  const answer = isLive(event)
    ? await api('/stream/sign-hls-token', { method: 'POST', body: { event_id: event.id } })
    : await api(`/vod/${encodeURIComponent(event.slug)}/play`);
  return HlsAccess.parse(answer);
}

export type Beat = { sessionId: string; delta: number; position: number };

/** One beat of viewing time; failures are of no interest to the viewer. */
export function sendHeartbeat(event: Event, { sessionId, delta, position }: Beat): void {
  api('/views/heartbeat', {
    method: 'POST',
    body: {
      event_slug: event.slug,
      session_id: sessionId,
      mode: isLive(event) ? 'live' : 'vod',
      device: PLATFORM,
      delta_seconds: delta,
      position,
    },
  }).catch(() => {});
}
