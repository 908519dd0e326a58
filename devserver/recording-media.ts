import { createHmac, randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import { sendFileRanges } from './file-ranges';
import { clipSegment, vodPlaylist } from './hls';
import { findRecording, settleRecordings, type Recording } from './recordings';
import { sameText } from './secrets';
import { now } from './state';

/**
 * The signed media of the VOD library's previews, mounted at /recordings beside the web build:
 * the test clip as a playlist for a recorded recording, the uploaded file itself (with ranges)
 * for a replacement. An address is good for `PREVIEW_URL_TTL_SECONDS` and names one recording.
 */
export const recordingMediaRoutes = new Hono();

export const PREVIEW_URL_TTL_SECONDS = 600;

const MEDIA_SECRET = randomBytes(32);

function mediaSignature(recordingId: number, expires: number): string {
  return createHmac('sha256', MEDIA_SECRET).update(`rec:${recordingId}:${expires}`).digest('hex');
}

function mediaQuery(recordingId: number, expires: number): string {
  return `expires=${expires}&token=${mediaSignature(recordingId, expires)}`;
}

/** Where a ready recording plays: its uploaded file, else the recorded stream (the clip). */
export function previewUrl(origin: string, recording: Recording): string {
  const expires = Math.floor(now() / 1000) + PREVIEW_URL_TTL_SECONDS;
  const file = recording.file ? 'video.mp4' : 'index.m3u8';
  return `${origin}/recordings/${recording.id}/${file}?${mediaQuery(recording.id, expires)}`;
}

const mediaHeaders = { 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' };

recordingMediaRoutes.get('/:id{[0-9]+}/:file', (c) => {
  const id = Number(c.req.param('id'));
  const file = c.req.param('file');
  const expiresText = c.req.query('expires') ?? '';
  const token = c.req.query('token') ?? '';
  const expires = Number(expiresText);
  if (!/^\d+$/.test(expiresText) || !sameText(mediaSignature(id, expires), token)) {
    return c.text('Invalid signature\n', 403, mediaHeaders);
  }
  if (expires * 1000 <= now()) return c.text('Signed address expired\n', 403, mediaHeaders);
  settleRecordings();
  const recording = findRecording(id);
  if (!recording || recording.status !== 'ready') return c.text('Not found\n', 404, mediaHeaders);

  if (recording.file) {
    if (file !== 'video.mp4') return c.text('Not found\n', 404, mediaHeaders);
    return sendFileRanges(c, recording.file, 'video/mp4', mediaHeaders);
  }
  if (file === 'index.m3u8') {
    return c.body(vodPlaylist(mediaQuery(id, expires)), 200, {
      ...mediaHeaders,
      'Content-Type': 'application/vnd.apple.mpegurl',
    });
  }
  const segment = clipSegment(file);
  if (!segment) return c.text('Not found\n', 404, mediaHeaders);
  return c.body(segment, 200, { ...mediaHeaders, 'Content-Type': 'video/mp2t' });
});
