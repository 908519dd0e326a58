import { api } from '@/core/api';
import { StaffEventPage } from '../events';

export const PRODUCER_EVENTS_REFRESH_MS = 15000;
export const PRODUCER_EVENTS_PER_PAGE = 50;

/** Each position of the "all producers" switch keeps a list of its own. */
export function producerEventsKey(viewAll: boolean) {
  return ['producer-events', viewAll] as const;
}

/** The whole body is the page: `data` and `can_view_all` sit side by side. */
export async function fetchProducerEvents(
  viewAll: boolean,
  signal?: AbortSignal,
): Promise<StaffEventPage> {
  const body = await api('/producer/events', {
    query: { per_page: PRODUCER_EVENTS_PER_PAGE, view_all: viewAll ? 1 : undefined },
    signal,
  });
  return StaffEventPage.parse(body);
}
