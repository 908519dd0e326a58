import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';

import { findEvent } from './catalog';
import { isLiveEvent } from './event-status';
import { livePlaylist } from './hls';
import type { CatalogEvent } from './records';
import { hashToken, newToken } from './secrets';
import { now, onReset } from './state';

/**
 * The incoming signal of an event as the ingest server would show it to the monitor: the test
 * clip looped as a live playlist, under a path per event that only a monitor session's cookie
 * opens (playlist and every segment). The app sends the cookie itself on Android (the player's
 * "Cookie" header); a browser cannot set that header on a video, so the monitor-token answer
 * also sets the same cookie for this site, and the web build plays with it.
 *
 *   GET /mtx/event-{id}/index.m3u8     Cookie: mtx_session=…
 *   GET /mtx/event-{id}/seg-NNN.ts     Cookie: mtx_session=…
 *
 * The signal is there while the event has a key, is not over and its encoder is sending
 * (`signal` in the catalog). An event with a key but no signal yet gets one 10 s after the
 * first monitor session is opened for it: its monitor shows the error, retries and recovers.
 */

export const MONITOR_COOKIE = 'mtx_session';
export const MONITOR_SESSION_SECONDS = 30 * 60;
export const ENCODER_CONNECTS_AFTER_MS = 10_000;

const CLIP_DIR = join(__dirname, 'media', 'clip');
const SEGMENT_NAME = /^seg-\d{3}\.ts$/;

type MonitorSession = { eventId: number; expiresAt: number };

/** Sessions by the hash of their cookie value; the value itself is only in the client's hands. */
let sessions = new Map<string, MonitorSession>();
/** When the encoder of an event without signal starts sending, by event id. */
let encoderArrivals = new Map<number, number>();

onReset(() => {
  sessions = new Map();
  encoderArrivals = new Map();
});

/** The folder of one event's signal on this server. */
export function signalPath(eventId: number): string {
  return `/mtx/event-${eventId}/`;
}

/**
 * Opens a monitor session for the event: the cookie the player must send, and the Set-Cookie
 * header that gives the same cookie to a browser on this site.
 */
export function openMonitorSession(event: CatalogEvent): { cookie: string; setCookie: string } {
  pruneSessions();
  const value = newToken();
  sessions.set(hashToken(value), {
    eventId: event.id,
    expiresAt: now() + MONITOR_SESSION_SECONDS * 1000,
  });
  if (!event.signal && event.active_stream_key_id !== null && !encoderArrivals.has(event.id)) {
    encoderArrivals.set(event.id, now() + ENCODER_CONNECTS_AFTER_MS);
  }
  const cookie = `${MONITOR_COOKIE}=${value}`;
  const setCookie =
    `${cookie}; Path=${signalPath(event.id)}; Max-Age=${MONITOR_SESSION_SECONDS}; ` +
    'HttpOnly; SameSite=Lax';
  return { cookie, setCookie };
}

/** A bound on the monitor sessions kept at once; past it the oldest go first. */
export const MAX_MONITOR_SESSIONS = 1000;

/** Expired sessions go; past the bound, the ones that expire soonest. */
function pruneSessions(): void {
  const time = now();
  for (const [hash, session] of sessions) if (session.expiresAt <= time) sessions.delete(hash);
  const excess = sessions.size - (MAX_MONITOR_SESSIONS - 1);
  if (excess > 0) {
    // A Map keeps the order of opening, and every session lasts as long: the first are oldest.
    for (const hash of [...sessions.keys()].slice(0, excess)) sessions.delete(hash);
  }
}

/** How many monitor sessions are kept, for the tests. */
export function monitorSessionCount(): number {
  return sessions.size;
}

/** An ended event takes its monitor sessions with it. */
export function closeMonitorSessions(eventId: number): void {
  for (const [hash, session] of sessions) if (session.eventId === eventId) sessions.delete(hash);
  encoderArrivals.delete(eventId);
}

/** Whether the encoder's signal reaches the ingest server now; a due encoder connects here. */
export function signalIsThere(event: CatalogEvent): boolean {
  const arrival = encoderArrivals.get(event.id);
  if (arrival !== undefined && now() >= arrival) {
    encoderArrivals.delete(event.id);
    event.signal = true;
  }
  const open = event.status === 'scheduled' || isLiveEvent(event);
  return open && event.active_stream_key_id !== null && event.signal;
}

function cookieValue(c: Context, name: string): string | null {
  for (const part of (c.req.header('cookie') ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return null;
}

function sessionAllows(c: Context, eventId: number): boolean {
  const value = cookieValue(c, MONITOR_COOKIE);
  if (!value) return false;
  const session = sessions.get(hashToken(value));
  return session !== undefined && session.expiresAt > now() && session.eventId === eventId;
}

const NO_STORE = { 'Cache-Control': 'no-store' };

export const monitorSignalRoutes = new Hono();

monitorSignalRoutes.get('/:folder/:file', (c) => {
  const folder = /^event-(\d{1,9})$/.exec(c.req.param('folder'));
  if (!folder) return c.text('Not found\n', 404, NO_STORE);
  const id = Number(folder[1]);
  const file = c.req.param('file');
  if (!sessionAllows(c, id)) return c.text('Forbidden\n', 403, NO_STORE);
  const event = findEvent(id);
  if (!event || !signalIsThere(event)) return c.text('No signal\n', 404, NO_STORE);

  if (file === 'index.m3u8') {
    // The cookie guards the folder: segment lines need no query of their own.
    const playlist = livePlaylist('').replace(/\?$/gm, '');
    return c.body(playlist, 200, { 'Content-Type': 'application/vnd.apple.mpegurl', ...NO_STORE });
  }
  const path = join(CLIP_DIR, file);
  if (!SEGMENT_NAME.test(file) || !existsSync(path)) return c.text('Not found\n', 404, NO_STORE);
  return c.body(new Uint8Array(readFileSync(path)), 200, {
    'Content-Type': 'video/mp2t',
    ...NO_STORE,
  });
});

monitorSignalRoutes.all('*', (c) => c.text('Not found\n', 404, NO_STORE));
