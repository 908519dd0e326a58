import { pad2 } from '@/core/format';

/**
 * What a monitor tile remembers between samples of the live feed, and the texts it shows.
 *
 * The memory of every tile is kept by the box that lists them, by stream key, so that a sample
 * advances every tile's memory while only the tiles whose figures changed draw again. A stream
 * that leaves the air loses its memory: when it comes back its bitrate needs two samples again.
 */

/** The part of a stream record that a sample is made of. */
export type SampleInput = {
  key: string;
  in_bytes: number;
  online: boolean;
  uptime?: number;
};

export type TileSample = {
  /** The previous sample: bytes received and its time in seconds. */
  bytes: number;
  ts: number;
  /** Kilobits per second between the last two samples; null until there are two. */
  kbps: number | null;
  /** Seconds of signal as the server counted them at `ts`; null while offline. */
  uptime: number | null;
};

/**
 * The memory after a new sample. The bitrate comes from the bytes received since the previous
 * sample; a counter that went back (the encoder reconnected) gives no bitrate and the old one
 * stays, and so does a sample that is not newer than the last.
 */
export function nextSample(
  previous: TileSample | undefined,
  stream: SampleInput,
  ts: number,
): TileSample {
  let kbps = previous?.kbps ?? null;
  if (previous && ts > previous.ts) {
    const rate = ((stream.in_bytes - previous.bytes) * 8) / 1000 / (ts - previous.ts);
    if (rate >= 0) kbps = rate;
  }
  return {
    bytes: stream.in_bytes,
    ts,
    kbps,
    uptime: stream.online ? (stream.uptime ?? null) : null,
  };
}

/** Every tile's memory after a sample, for the streams of that sample only. */
export function advanceSamples(
  memory: ReadonlyMap<string, TileSample>,
  streams: readonly SampleInput[],
  ts: number,
): Map<string, TileSample> {
  const next = new Map<string, TileSample>();
  for (const stream of streams) {
    next.set(stream.key, nextSample(memory.get(stream.key), stream, ts));
  }
  return next;
}

/** "—" without a value; "4.0 Mbps" from 1000 kbps up; "600 kbps" below. */
export function bitrateText(kbps: number | null): string {
  if (kbps === null) return '—';
  if (kbps >= 1000) return `${(kbps / 1000).toFixed(1)} Mbps`;
  return `${Math.round(kbps)} kbps`;
}

/** "01:02:05": hours (two digits or more), minutes and seconds; "--:--:--" without a value. */
export function uptimeText(seconds: number | null): string {
  if (seconds === null) return '--:--:--';
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}:${pad2(whole % 60)}`;
}
