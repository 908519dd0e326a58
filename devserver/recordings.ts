import { rm } from 'node:fs/promises';

import { catalog } from './catalog';
import type { CatalogEvent } from './records';
import { now, onReset } from './state';

/**
 * The recordings of events, the VOD library's table. The server moves them through
 * "recording", "pending_concat", "processing", "ready" and "failed"; here a recording that
 * processes (a retried one, an uploaded replacement) becomes ready `PROCESSING_MS` after it
 * started, on the server's clock, the moment anything reads the table. An uploaded replacement
 * that becomes ready takes the place of the event's other recordings.
 */

export type RecordingStatus = 'recording' | 'pending_concat' | 'processing' | 'ready' | 'failed';

export type Recording = {
  id: number;
  /** null once the event was deleted: the recording stays in the library's storage. */
  event_id: number | null;
  status: RecordingStatus;
  size_bytes: number | null;
  duration_seconds: number | null;
  created_at: string;
  /** The uploaded MP4 that plays instead of the test clip; null for recorded ones. */
  file: string | null;
  /** When processing ends (server clock); null while it does not run or never ends. */
  ready_at: number | null;
  /** An upload that replaces the event's recordings once it is ready. */
  replaces: boolean;
};

export const PROCESSING_MS = 5000;

/** Replaced in place at every reset: other modules hold a reference to it. */
export const recordings: Recording[] = [];
let lastId = 0;

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const GB = 1024 * 1024 * 1024;

/** Two ended events of the library that the rest of the programme does not need. */
export const LIBRARY_EVENT_IDS = { failed: 101, processing: 102 } as const;

function libraryEvents(t: number): CatalogEvent[] {
  const iso = (offset: number) => new Date(t + offset).toISOString();
  const base = {
    description: null,
    cover_url: null,
    scheduled_end_at: null,
    vod_published: false,
    signal: false,
    active_stream_key_id: null,
    week_plays: 0,
    owner_price: 250,
    record_enabled: true,
  };
  return [
    {
      ...base,
      id: LIBRARY_EVENT_IDS.failed,
      slug: 'nacional-liverpool',
      name: 'Nacional vs. Liverpool',
      status: 'ended',
      scheduled_at: iso(-2 * DAY),
      started_at: iso(-2 * DAY),
      ended_at: iso(-2 * DAY + 2 * HOUR),
      category_id: 1,
      producer_id: 2,
    },
    {
      ...base,
      id: LIBRARY_EVENT_IDS.processing,
      slug: 'plaza-colonia-fenix',
      name: 'Plaza Colonia vs. Fénix',
      status: 'ended',
      scheduled_at: iso(-3 * HOUR),
      started_at: iso(-3 * HOUR),
      ended_at: iso(-1 * HOUR),
      category_id: null,
      producer_id: null,
    },
  ];
}

type Seed = Pick<Recording, 'event_id' | 'status'> &
  Partial<Pick<Recording, 'size_bytes' | 'duration_seconds'>>;

function seedRecordings(t: number): Recording[] {
  const seeds: Seed[] = [
    { event_id: 1, status: 'recording', size_bytes: Math.round(0.7 * GB), duration_seconds: 2100 },
    { event_id: 2, status: 'recording' },
    { event_id: 3, status: 'recording', size_bytes: Math.round(3.9 * GB), duration_seconds: 7260 },
    { event_id: 6, status: 'ready', size_bytes: Math.round(1.5 * GB), duration_seconds: 5527 },
    { event_id: 7, status: 'ready', size_bytes: Math.round(2.2 * GB), duration_seconds: 6120.4 },
    { event_id: 8, status: 'ready', size_bytes: 1288490188, duration_seconds: 5400 },
    // Its size got lost in a migration; the duration is still known.
    { event_id: 10, status: 'ready', size_bytes: null, duration_seconds: 5700 },
    { event_id: LIBRARY_EVENT_IDS.failed, status: 'failed', size_bytes: 524288000 },
    { event_id: LIBRARY_EVENT_IDS.failed, status: 'recording', size_bytes: 104857600 },
    { event_id: LIBRARY_EVENT_IDS.processing, status: 'pending_concat', size_bytes: GB },
    { event_id: LIBRARY_EVENT_IDS.processing, status: 'pending_concat', size_bytes: GB },
    { event_id: LIBRARY_EVENT_IDS.processing, status: 'processing', size_bytes: 536870912 },
    // The recording of an event deleted since: it has no event any more.
    { event_id: null, status: 'ready', size_bytes: 734003200, duration_seconds: 3600 },
  ];
  return seeds.map((seed, i) => ({
    id: i + 1,
    size_bytes: null,
    duration_seconds: null,
    created_at: new Date(t - (seeds.length - i) * MIN).toISOString(),
    file: null,
    ready_at: null,
    replaces: false,
    ...seed,
  }));
}

onReset(() => {
  const t = now();
  // Uploaded files of the previous run go with their recordings.
  void removeFiles(recordings.map((r) => r.file));
  catalog.events.push(...libraryEvents(t));
  recordings.splice(0, recordings.length, ...seedRecordings(t));
  lastId = recordings.length;
});

export function nextRecordingId(): number {
  lastId += 1;
  return lastId;
}

export async function removeFiles(files: (string | null)[]): Promise<void> {
  await Promise.all(files.map((f) => (f ? rm(f, { force: true }) : undefined)));
}

/** Finishes the processing whose time is up; a finished replacement retires the others. */
export function settleRecordings(at: number = now()): void {
  for (const recording of [...recordings]) {
    if (recording.status !== 'processing' || recording.ready_at === null) continue;
    if (recording.ready_at > at) continue;
    recording.status = 'ready';
    recording.ready_at = null;
    if (recording.replaces) {
      const retired = recordings.filter(
        (r) => r.event_id === recording.event_id && r.id !== recording.id,
      );
      void removeFiles(retired.map((r) => r.file));
      for (const r of retired) recordings.splice(recordings.indexOf(r), 1);
      recording.replaces = false;
    }
  }
}

export function recordingsOf(eventId: number): Recording[] {
  return recordings.filter((r) => r.event_id === eventId);
}

export function findRecording(id: number): Recording | undefined {
  return recordings.find((r) => r.id === id);
}

/** Deletes every recording of an event, files included. */
export function deleteRecordingsOf(eventId: number): void {
  const gone = recordingsOf(eventId);
  void removeFiles(gone.map((r) => r.file));
  for (const r of gone) recordings.splice(recordings.indexOf(r), 1);
}

/**
 * The uploaded MP4 an event's replay plays from, once its processing is over; null while the
 * replay is the recorded stream (the test clip).
 */
export function uploadedReplayOf(eventId: number): string | null {
  settleRecordings();
  return recordingsOf(eventId).find((r) => r.status === 'ready' && r.file)?.file ?? null;
}
