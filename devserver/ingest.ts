import { catalog } from './catalog';
import { isLiveEvent } from './event-status';
import { SIGNED_URL_TTL_SECONDS, signedPlaylistUrlUntil } from './hls';
import { signalIsThere } from './monitor-signal';
import type { CatalogEvent, StreamKey } from './records';
import { now, onReset } from './state';
import { liveAudience } from './viewing-sessions';

/**
 * A simulated ingest server, as the control centre's live feed sees it: one stream per stream
 * key of the programme. A key's stream is online while its encoder sends: for a key held by an
 * open event that is the event's `signal` (so ending an event, or the monitor's late encoder,
 * moves the stream too); a key without an event is online only when a test switches it on.
 *
 * Every publishing session starts its byte counter at 0, as a real ingest server does when an
 * encoder reconnects, and counts at the stream's fixed bitrate by the server's clock, so a
 * sample 5 s after another differs by exactly five seconds of video. Streams online at the
 * reset have been publishing since their event started.
 */

export type IngestStream = {
  key: string;
  online: boolean;
  uptime: number | null;
  height: number | null;
  vcodec: string | null;
  in_bytes: number;
  signal: 'never' | 'online' | 'lost';
  viewers: number | null;
  preview_url: string | null;
  event: { id: number; name: string; status: string } | null;
};

type Profile = { height: number; vcodec: string; kbps: number };

/** What each encoder sends: the first keys carry the big cameras. */
const PROFILES: readonly Profile[] = [
  { height: 1080, vcodec: 'H264', kbps: 4500 },
  { height: 720, vcodec: 'H264', kbps: 2500 },
  { height: 1080, vcodec: 'H265', kbps: 3200 },
  { height: 720, vcodec: 'H264', kbps: 1800 },
];

type Publisher = {
  /** When the current publishing session began (server clock, ms); null while offline. */
  since: number | null;
  everOnline: boolean;
  /** The counter as the last session left it, shown while offline. */
  lastBytes: number;
};

let publishers = new Map<number, Publisher>();
/** Keys without an open event whose encoder a test switched on. */
let looseEncoders = new Set<number>();

export function profileOf(key: StreamKey): Profile {
  return PROFILES[(key.id - 1) % PROFILES.length] ?? (PROFILES[0] as Profile);
}

/** The event that holds the key and can still go on air (scheduled or on air). */
export function openEventOf(key: StreamKey): CatalogEvent | undefined {
  return catalog.events.find(
    (e) => e.active_stream_key_id === key.id && (e.status === 'scheduled' || isLiveEvent(e)),
  );
}

function encoderSends(key: StreamKey): boolean {
  const event = openEventOf(key);
  return event ? signalIsThere(event) : looseEncoders.has(key.id);
}

onReset(() => {
  publishers = new Map();
  looseEncoders = new Set();
  // The streams on air at the reset have been publishing since their event began.
  const at = now();
  for (const key of catalog.streamKeys) {
    if (!encoderSends(key)) continue;
    const started = Date.parse(openEventOf(key)?.started_at ?? '');
    publishers.set(key.id, {
      since: Number.isFinite(started) && started <= at ? started : at,
      everOnline: true,
      lastBytes: 0,
    });
  }
});

const bytesBetween = (profile: Profile, fromMs: number, toMs: number) =>
  Math.max(0, Math.floor(((toMs - fromMs) / 1000) * profile.kbps * 125));

function publisherOf(key: StreamKey): Publisher {
  let publisher = publishers.get(key.id);
  if (!publisher) {
    publisher = { since: null, everOnline: false, lastBytes: 0 };
    publishers.set(key.id, publisher);
  }
  return publisher;
}

/** Brings every publisher in line with its encoder as of `at`. */
function sync(at: number): void {
  for (const key of catalog.streamKeys) {
    const publisher = publisherOf(key);
    const sends = encoderSends(key);
    if (sends && publisher.since === null) {
      publisher.since = at;
      publisher.everOnline = true;
    } else if (!sends && publisher.since !== null) {
      publisher.lastBytes = bytesBetween(profileOf(key), publisher.since, at);
      publisher.since = null;
    }
  }
}

/**
 * Switches the encoder of a stream key on or off. A key held by an open event moves that
 * event's signal, so the viewers' side agrees; false when there is no such key.
 */
export function setEncoder(keyId: number, on: boolean): boolean {
  const key = catalog.streamKeys.find((k) => k.id === keyId);
  if (!key) return false;
  sync(now());
  const event = openEventOf(key);
  if (event) event.signal = on;
  else if (on) looseEncoders.add(key.id);
  else looseEncoders.delete(key.id);
  sync(now());
  return true;
}

/**
 * The preview of a stream on air: the viewers' own signed live playlist, with an expiry held
 * for a whole window so that the address stays the same from sample to sample (a new address
 * restarts the tile's player) and is always good for at least one more window.
 */
function previewUrl(origin: string, event: CatalogEvent, ts: number, sessionId: number): string {
  const expires = (Math.floor(ts / SIGNED_URL_TTL_SECONDS) + 2) * SIGNED_URL_TTL_SECONDS;
  return signedPlaylistUrlUntil(origin, { kind: 'live', slug: event.slug, sessionId, expires });
}

/**
 * The whole ingest server at `ts` (seconds), addresses on the server that `origin` names, the
 * previews signed for the asking administrator's session `sessionId`.
 */
export function ingestStreams(origin: string, ts: number, sessionId: number): IngestStream[] {
  const at = ts * 1000;
  sync(at);
  // The open viewing sessions, the same figure the statistics show as watching now.
  const audience = liveAudience(at);
  return catalog.streamKeys.map((key) => {
    const publisher = publisherOf(key);
    const event = openEventOf(key);
    const profile = profileOf(key);
    const online = publisher.since !== null;
    const uptime =
      publisher.since === null ? null : Math.max(0, Math.floor((at - publisher.since) / 1000));
    const onAir = event !== undefined && isLiveEvent(event);
    return {
      key: key.key,
      online,
      uptime,
      height: online ? profile.height : null,
      vcodec: online ? profile.vcodec : null,
      in_bytes:
        publisher.since === null ? publisher.lastBytes : bytesBetween(profile, publisher.since, at),
      signal: online ? 'online' : publisher.everOnline ? 'lost' : 'never',
      viewers: onAir ? (audience.get(event.id) ?? 0) : null,
      preview_url: online && onAir && event ? previewUrl(origin, event, ts, sessionId) : null,
      event: event ? { id: event.id, name: event.name, status: event.status } : null,
    };
  });
}

/** The streaming server's own load: a base, a share per stream it takes in, a slow swing. */
export function systemLoad(streams: readonly IngestStream[], ts: number) {
  const online = streams.filter((s) => s.online).length;
  const swing = Math.sin(ts / 40);
  const round1 = (n: number) => Math.round(n * 10) / 10;
  return {
    cpu_pct: round1(Math.min(100, 12 + online * 14 + swing * 4)),
    mem_pct: round1(Math.min(100, 38 + online * 7 + swing * 2)),
  };
}
