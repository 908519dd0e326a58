import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';

import { findEventBySlug } from './catalog';
import { isLiveEvent, isVodEvent } from './event-status';
import { sendFileRanges } from './file-ranges';
import { uploadedReplayOf } from './recordings';
import type { UserRecord } from './records';
import { sameText } from './secrets';
import { findUser, now, store } from './state';

/**
 * Real HLS for the player, from the test clip of devserver/media/clip (made by
 * scripts/make-test-clip.sh): a replay plays the clip's own playlist, a live event loops the same
 * segments as a sliding-window playlist whose media sequence follows the wall clock, with a
 * discontinuity at each loop. Every playlist and segment address is signed: the token is an
 * HMAC of the kind, the event, the viewer's session and the expiry, checked on every request; an
 * expired or wrong one answers 403. The address belongs to the session it was signed for: once
 * that session is closed, or its viewer may no longer watch (a free trial that has run out),
 * every playlist and segment of it answers 403 too, whatever the expiry says. The player and
 * the Cast receiver send no credentials of their own, so the address carries all of this.
 *
 *   GET /hls/{live|vod}/{slug}/index.m3u8?session=…&expires=…&token=…
 *   GET /hls/{live|vod}/{slug}/seg-NNN.ts?session=…&expires=…&token=…
 *   GET /hls/vod/{slug}/video.mp4?session=…&expires=…&token=…
 *
 * A replay replaced from the administration panel plays its uploaded MP4 (the last address):
 * this server does not cut uploads into HLS segments, and the players take an MP4 as well.
 */

export type StreamKind = 'live' | 'vod';

export const SIGNED_URL_TTL_SECONDS = 600;
/** Segments listed by the live playlist at a time. */
export const LIVE_WINDOW = 4;

const CLIP_DIR = join(__dirname, 'media', 'clip');
// One secret per server run: addresses signed before a restart stop working, as they would.
const SECRET = randomBytes(32);

type Segment = { file: string; duration: number };

let clip: { segments: Segment[]; targetDuration: number } | null = null;

/** The clip's segments as its own playlist lists them, read once. */
function readClip() {
  if (clip) return clip;
  const text = readFileSync(join(CLIP_DIR, 'index.m3u8'), 'utf8');
  const segments: Segment[] = [];
  let duration: number | null = null;
  for (const line of text.split('\n').map((l) => l.trim())) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) duration = Number(extinf[1]);
    else if (line && !line.startsWith('#') && duration !== null) {
      segments.push({ file: line, duration });
      duration = null;
    }
  }
  if (segments.length === 0) throw new Error('the test clip has no segments');
  const targetDuration = Math.ceil(Math.max(...segments.map((s) => s.duration)));
  clip = { segments, targetDuration };
  return clip;
}

/** The bytes of one of the clip's segments by its file name; null for a file it does not list. */
export function clipSegment(file: string): Uint8Array<ArrayBuffer> | null {
  const segment = readClip().segments.find((s) => s.file === file);
  return segment ? new Uint8Array(readFileSync(join(CLIP_DIR, segment.file))) : null;
}

/** Whether a viewer may still watch; the watch family knows (trials, plans) and says so. */
type ViewerCheck = (user: UserRecord) => boolean;
let mayStillWatch: ViewerCheck = () => false;

/** Sets the check that every playlist and segment request makes of its viewer. */
export function checkViewersWith(check: ViewerCheck): void {
  mayStillWatch = check;
}

/** What a signed address is tied to: one stream, one session (its token record's id), a time. */
export type Grant = { kind: StreamKind; slug: string; sessionId: number; expires: number };

function signature({ kind, slug, sessionId, expires }: Grant): string {
  return createHmac('sha256', SECRET)
    .update(`${kind}:${slug}:${sessionId}:${expires}`)
    .digest('hex');
}

/** The query that signs every address of one stream for one session until `expires`. */
function signedQuery(grant: Grant): string {
  return `session=${grant.sessionId}&expires=${grant.expires}&token=${signature(grant)}`;
}

/**
 * A signed playlist address on the server that `origin` names ("http://127.0.0.1:8790"), for
 * the session `sessionId`, valid for `ttlSeconds` (at most `SIGNED_URL_TTL_SECONDS`).
 */
export function signedPlaylistUrl(
  origin: string,
  kind: StreamKind,
  slug: string,
  sessionId: number,
  ttlSeconds: number = SIGNED_URL_TTL_SECONDS,
): string {
  const ttl = Math.max(0, Math.min(ttlSeconds, SIGNED_URL_TTL_SECONDS));
  return signedPlaylistUrlUntil(origin, { kind, slug, sessionId, expires: nowSeconds() + ttl });
}

/** The same address with an expiry of the caller's (seconds since the epoch). */
export function signedPlaylistUrlUntil(origin: string, grant: Grant): string {
  return `${origin}/hls/${grant.kind}/${grant.slug}/index.m3u8?${signedQuery(grant)}`;
}

/**
 * Where a replay plays for the session `sessionId`: its uploaded file once one has replaced the
 * recording, else the recorded stream's playlist. Signed like `signedPlaylistUrl`.
 */
export function signedReplayUrl(
  origin: string,
  event: { id: number; slug: string },
  sessionId: number,
  ttlSeconds: number = SIGNED_URL_TTL_SECONDS,
): string {
  const playlist = signedPlaylistUrl(origin, 'vod', event.slug, sessionId, ttlSeconds);
  if (!uploadedReplayOf(event.id)) return playlist;
  return playlist.replace('/index.m3u8?', `/${REPLAY_FILE}?`);
}

const REPLAY_FILE = 'video.mp4';

const nowSeconds = () => Math.floor(now() / 1000);

type Refusal = 'expired' | 'invalid' | 'ended';
type Check = { ok: true; grant: Grant } | { ok: false; reason: Refusal };

const DIGITS = /^\d{1,15}$/;

export function checkSignature(
  kind: StreamKind,
  slug: string,
  query: { session?: string; expires?: string; token?: string },
): Check {
  const { session, expires, token } = query;
  if (!session || !expires || !token || !DIGITS.test(session) || !DIGITS.test(expires)) {
    return { ok: false, reason: 'invalid' };
  }
  const grant: Grant = { kind, slug, sessionId: Number(session), expires: Number(expires) };
  if (!sameText(signature(grant), token)) return { ok: false, reason: 'invalid' };
  if (grant.expires * 1000 <= now()) return { ok: false, reason: 'expired' };
  return { ok: true, grant };
}

/** Whether the session the address was signed for is still open and its viewer may watch. */
function sessionMayWatch(sessionId: number): boolean {
  const record = store.tokens.find((t) => t.id === sessionId && t.revokedAt === null);
  const user = record && findUser(record.userId);
  return user !== undefined && mayStillWatch(user);
}

/** The replay: the clip's playlist, each segment signed like the playlist was. */
export function vodPlaylist(query: string): string {
  const { segments, targetDuration } = readClip();
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (const segment of segments) {
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, `${segment.file}?${query}`);
  }
  lines.push('#EXT-X-ENDLIST', '');
  return lines.join('\n');
}

/**
 * The live window at `nowMs`: the clip looped forever from the epoch, `LIVE_WINDOW` segments
 * ending at the newest complete one. Sequence number n plays segment n mod the clip's length; a
 * discontinuity marks each return to the clip's first segment (its timestamps start over), and
 * the discontinuity sequence counts those that have already slid out of the window.
 */
export function livePlaylist(query: string, nowMs: number = Date.now()): string {
  const { segments, targetDuration } = readClip();
  const count = segments.length;
  const loopMs = segments.reduce((sum, s) => sum + s.duration * 1000, 0);
  // Whole segments played since the epoch (the clip's segments all last the same but the last).
  const loops = Math.floor(nowMs / loopMs);
  let elapsed = nowMs - loops * loopMs;
  let index = 0;
  while (index < count - 1 && elapsed >= (segments[index]?.duration ?? 0) * 1000) {
    elapsed -= (segments[index]?.duration ?? 0) * 1000;
    index += 1;
  }
  const newest = loops * count + index - 1;
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const discontinuitiesBefore = first === 0 ? 0 : Math.floor((first - 1) / count);

  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${targetDuration}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitiesBefore}`,
    '#EXT-X-INDEPENDENT-SEGMENTS',
  ];
  for (let n = first; n <= newest; n++) {
    const segment = segments[n % count];
    if (!segment) continue;
    if (n > first && n % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, `${segment.file}?${query}`);
  }
  lines.push('');
  return lines.join('\n');
}

const REFUSALS: Record<Refusal, string> = {
  expired: 'Signed address expired\n',
  invalid: 'Invalid signature\n',
  ended: 'Viewing session ended\n',
};

function refuse(c: Context, reason: Refusal): Response {
  return c.text(REFUSALS[reason], 403, { 'Cache-Control': 'no-store' });
}

export const hlsRoutes = new Hono();

hlsRoutes.get('/:kind{live|vod}/:slug/:file', (c) => {
  const kind = c.req.param('kind') as StreamKind;
  const slug = c.req.param('slug');
  const file = c.req.param('file');
  const check = checkSignature(kind, slug, c.req.query());
  if (!check.ok) return refuse(c, check.reason);
  if (!sessionMayWatch(check.grant.sessionId)) return refuse(c, 'ended');

  // The programme decides whether the stream is there: no signal, no live playlist.
  const event = findEventBySlug(slug);
  if (!event || (kind === 'live' && !(isLiveEvent(event) && event.signal))) {
    return c.text('Not found\n', 404, { 'Cache-Control': 'no-store' });
  }
  if (kind === 'vod' && !isVodEvent(event)) {
    return c.text('Not found\n', 404, { 'Cache-Control': 'no-store' });
  }

  if (kind === 'vod' && file === REPLAY_FILE) {
    const upload = uploadedReplayOf(event.id);
    if (!upload) return c.text('Not found\n', 404, { 'Cache-Control': 'no-store' });
    return sendFileRanges(c, upload, 'video/mp4', {
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
  }

  const query = signedQuery(check.grant);
  if (file === 'index.m3u8') {
    return c.body(kind === 'live' ? livePlaylist(query) : vodPlaylist(query), 200, {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
  }
  const segment = clipSegment(file);
  if (!segment) return c.text('Not found\n', 404);
  return c.body(segment, 200, {
    'Content-Type': 'video/mp2t',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': '*',
  });
});

hlsRoutes.all('*', (c) => c.text('Not found\n', 404));
