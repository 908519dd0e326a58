import type { Context } from 'hono';

import { isLiveEvent } from './event-status';
import { fail } from './http';
import { closeMonitorSessions } from './monitor-signal';
import type { CatalogEvent } from './records';
import { now } from './state';

/**
 * The rules of a broadcast that the producers' panel and the administrators' events share: where
 * encoders send their signal, the order of a panel's event list, and ending an event.
 */

export const INGEST_HOST = 'ingest.vorantia.test';
export const SRT_PORT = 8890;
export const SRT_LATENCY_MS = 2000;

// On the air first, then the next ones, then the past ones, newest first.
export function panelOrder(a: CatalogEvent, b: CatalogEvent): number {
  const group = (e: CatalogEvent) => (isLiveEvent(e) ? 0 : e.status === 'scheduled' ? 1 : 2);
  const time = (e: CatalogEvent) => Date.parse(e.scheduled_at ?? '') || 0;
  const byGroup = group(a) - group(b);
  if (byGroup !== 0) return byGroup;
  return group(a) === 1 ? time(a) - time(b) : time(b) - time(a);
}

/** Takes an event off the air for everyone; false when it was not on the air. */
export function endBroadcast(event: CatalogEvent): boolean {
  if (!isLiveEvent(event)) return false;
  event.status = 'ended';
  event.ended_at = new Date(now()).toISOString();
  event.signal = false;
  closeMonitorSessions(event.id);
  return true;
}

export const notOnAir = (c: Context) =>
  fail(c, 409, 'evento_no_en_vivo', 'El evento no está en el aire.');
