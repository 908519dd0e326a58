import { isOnAir, waitingSignal, type PillLabel } from '@/admin-kit';
import { pad2 } from '@/core/format';

/**
 * How the library reads one event and its recordings: its state, the segment text, and the
 * size and duration text. Records come as the panel sends them; members may be missing.
 */

export type RecordingRow = {
  id: number;
  status: string;
  size_bytes?: number | null;
  duration_seconds?: number | null;
};

export type VodEvent = {
  id: number;
  name: string;
  slug?: string;
  status: string;
  signal_started_at?: string | null;
  vod_published?: boolean;
  producer?: { name?: string } | null;
  category_id?: number | null;
  recordings?: RecordingRow[] | null;
};

const PROCESSING = new Set(['pending_concat', 'processing']);

/** What a card needs to know about an event's recordings. */
export function recordingFacts(event: VodEvent) {
  const recordings = event.recordings ?? [];
  return {
    recordings,
    ready: recordings.find((r) => r.status === 'ready'),
    processing: recordings.filter((r) => PROCESSING.has(r.status)).length,
    failed: recordings.filter((r) => r.status === 'failed'),
    onAir: isOnAir(event.status),
  };
}

export function libraryState(event: VodEvent): PillLabel {
  const { ready, processing, failed, onAir } = recordingFacts(event);
  if (waitingSignal({ status: event.status, signal_started_at: event.signal_started_at })) {
    return { label: 'esperando señal', kind: 'warn' };
  }
  if (onAir) return { label: 'grabando', kind: 'live' };
  if (event.vod_published === true) return { label: 'publicado', kind: 'ok' };
  if (ready) return { label: 'listo (sin publicar)', kind: 'ok' };
  if (processing > 0) return { label: 'procesando', kind: 'warn' };
  if (failed.length > 0) return { label: 'fallido', kind: 'red' };
  return { label: 'sin grabación', kind: 'dim' };
}

export function segmentText(event: VodEvent): string {
  const { recordings, ready, processing, onAir } = recordingFacts(event);
  if (processing > 0 && !ready && !onAir) return 'consolidando...';
  if (ready) return '1 VOD listo';
  if (recordings.length > 0) return `${recordings.length} segmento(s)`;
  return '-';
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** The figure as it will be written: whole bytes, else one decimal. */
const written = (value: number, unit: number) =>
  unit === 0 ? Math.round(value) : Math.round(value * 10) / 10;

/**
 * "500 B", "1.5 KB", "5.0 GB"; "-" without a size. The unit is chosen after rounding, so a
 * figure never reads 1024 of a unit: 1,048,575 bytes is "1.0 MB", not "1024.0 KB".
 */
export function sizeText(bytes: unknown): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes <= 0) return '-';
  let value = bytes;
  let unit = 0;
  while (unit < UNITS.length - 1 && written(value, unit) >= 1024) {
    value /= 1024;
    unit += 1;
  }
  return unit === 0
    ? `${Math.round(value)} B`
    : `${written(value, unit).toFixed(1)} ${UNITS[unit]}`;
}

/** HH:MM:SS to the nearest second; the hours are whole hours, never taken modulo 24. */
export function durationText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds + 0.5));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(total % 60)}`;
}

/** The ready recording's figure when it has one, else the sum over all recordings. */
function figure(
  ready: RecordingRow | undefined,
  recordings: RecordingRow[],
  pick: (r: RecordingRow) => number | null | undefined,
): number {
  const own = ready ? pick(ready) : null;
  if (typeof own === 'number' && Number.isFinite(own)) return own;
  return recordings.reduce((sum, r) => {
    const value = pick(r);
    return sum + (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  }, 0);
}

/** "1.5 GB · 01:32:07", "- · 00:10:00", or "-". */
export function sizeDurationText(event: VodEvent): string {
  const { recordings, ready } = recordingFacts(event);
  const size = figure(ready, recordings, (r) => r.size_bytes);
  const duration = figure(ready, recordings, (r) => r.duration_seconds);
  return sizeText(size) + (duration > 0 ? ` · ${durationText(duration)}` : '');
}
