import type { CatalogEvent } from './records';

/** The states of a programme event that every API family reads the same way. */

/** On the air: live, or live and waiting for the producer to end the broadcast. */
export function isLiveEvent(event: CatalogEvent): boolean {
  return event.status === 'live' || event.status === 'awaiting_end';
}

/** Over, with its replay published. */
export function isVodEvent(event: CatalogEvent): boolean {
  return event.status === 'ended' && event.vod_published;
}
