import { MIB, uploadLimit as bodyLimitFor } from '../body-limit';
import { createHmac, randomBytes } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import { mkdtemp, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { catalog, findEvent, producerOf } from '../catalog';
import { isLiveEvent } from '../event-status';
import { sendFileRanges } from '../file-ranges';
import { clipSegment, vodPlaylist } from '../hls';
import { notFound, publicOrigin } from '../http';
import { onShutdown } from '../shutdown';
import { looksLikeMp4, mp4Duration } from '../mp4';
import { boundaryOf, MultipartError, readMultipart, type PartSink } from '../multipart';
import { pageOf, panelRoutes } from '../panel';
import { readPanelInput, refuse } from '../panel-schema';
import {
  deleteRecordingsOf,
  findRecording,
  nextRecordingId,
  PROCESSING_MS,
  recordings,
  recordingsOf,
  settleRecordings,
  type Recording,
} from '../recordings';
import type { CatalogEvent } from '../records';
import { sameText } from '../secrets';
import { now, onReset } from '../state';
import { readInput } from '../validation';

/**
 * The VOD library of the administration panel: counts by state, the events with recordings
 * (filtered, searched, paged), publishing, retrying, moving to a category, deleting, a preview
 * address per recording, and replacing an event's replay with an uploaded MP4.
 *
 *   GET    /panel/vods?status=&search=&page=   → { counts, events: page, vodCategories }
 *   POST   /panel/vods/{event}/publish | /unpublish
 *   POST   /panel/vods/{recording}/retry
 *   POST   /panel/events/{event}/category      { category_id: "3" | "" }
 *   DELETE /panel/vods/event/{event}
 *   GET    /panel/vods/{recording}/preview     → { recording, hlsUrl }
 *   POST   /panel/vods/{event}/replace         multipart, one file part "video" (MP4, 10 GB at most)
 *
 * The upload is read as it arrives and written to a temporary folder, never held in memory.
 * Previews play from /recordings/{id}/… with signed addresses: the test clip for a recorded
 * recording, the uploaded file itself for a replacement.
 */
export const panelVodRoutes = panelRoutes();

/** Signed media of the previews, mounted at /recordings beside the web build. */
export const recordingMediaRoutes = new Hono();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const vodControl = new Hono();

export const VOD_UPLOAD_LIMIT = 10 * 1024 * 1024 * 1024;
export const LIBRARY_PAGE_SIZE = 6;
export const PREVIEW_URL_TTL_SECONDS = 600;

const MEDIA_SECRET = randomBytes(32);

/**
 * Test settings: a smaller limit, a connection that drops after so many bytes, and a slow
 * network (the upload is read at most this fast, so the app's progress bar has steps to show).
 */
let uploadLimit = VOD_UPLOAD_LIMIT;
let dropAfterBytes: number | null = null;
let bytesPerSecond: number | null = null;

onReset(() => {
  uploadLimit = VOD_UPLOAD_LIMIT;
  dropAfterBytes = null;
  bytesPerSecond = null;
});

const TOO_LARGE = 'El archivo supera los 10 GB.';
const NOT_MP4 = 'El archivo tiene que ser un video .mp4.';

// Every reading and action sees the recordings as they are at this moment (the wildcard takes
// the bare /panel/vods too).
panelVodRoutes.use('/panel/vods/*', async (_c, next) => {
  settleRecordings();
  await next();
});

const PROCESSING = new Set(['pending_concat', 'processing']);

function toLibraryEvent(event: CatalogEvent) {
  const producer = producerOf(event);
  return {
    id: event.id,
    name: event.name,
    slug: event.slug,
    status: event.status,
    scheduled_at: event.scheduled_at,
    ended_at: event.ended_at,
    // The first signal of this broadcast; the programme keeps only whether one arrives now.
    signal_started_at: isLiveEvent(event) && event.signal ? event.started_at : null,
    vod_published: event.vod_published,
    producer: producer ? { id: producer.id, name: producer.name } : null,
    category_id: event.category_id,
    recordings: recordingsOf(event.id).map(toRecordingJson),
  };
}

function toRecordingJson(r: Recording) {
  return {
    id: r.id,
    status: r.status,
    size_bytes: r.size_bytes,
    duration_seconds: r.duration_seconds,
    created_at: r.created_at,
  };
}

/** Recorded events: with recordings, or on the air or over with recording switched on. */
function inLibrary(event: CatalogEvent): boolean {
  if (recordingsOf(event.id).length > 0) return true;
  return event.record_enabled && (isLiveEvent(event) || event.status === 'ended');
}

/** The library's state filters, each also the figure of one count tile. */
const FILTERS: Record<string, (event: CatalogEvent) => boolean> = {
  recording: (e) => isLiveEvent(e) && recordingsOf(e.id).some((r) => r.status === 'recording'),
  processing: (e) => recordingsOf(e.id).some((r) => PROCESSING.has(r.status)),
  ready: (e) => e.vod_published,
  failed: (e) => recordingsOf(e.id).some((r) => r.status === 'failed'),
};

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

// On the air first, then the newest broadcast.
function libraryOrder(a: CatalogEvent, b: CatalogEvent): number {
  const live = Number(isLiveEvent(b)) - Number(isLiveEvent(a));
  if (live !== 0) return live;
  const time = (e: CatalogEvent) => Date.parse(e.ended_at ?? e.scheduled_at ?? '') || 0;
  return time(b) - time(a) || b.id - a.id;
}

panelVodRoutes.get('/panel/vods', (c) => {
  const library = catalog.events.filter(inLibrary);
  const filter = FILTERS[c.req.query('status') ?? ''];
  const search = folded((c.req.query('search') ?? '').trim());
  const rows = library
    .filter((e) => !filter || filter(e))
    .filter((e) => !search || folded(`${e.name} ${e.slug}`).includes(search))
    .sort(libraryOrder);
  const count = (rule: (e: CatalogEvent) => boolean) => library.filter(rule).length;
  return c.json({
    counts: {
      recording: count(FILTERS.recording!),
      processing: count(FILTERS.processing!),
      ready: count(FILTERS.ready!),
      failed: count(FILTERS.failed!),
    },
    events: pageOf(
      rows.map(toLibraryEvent),
      { page: c.req.query('page'), per_page: c.req.query('per_page') },
      LIBRARY_PAGE_SIZE,
    ),
    vodCategories: [...catalog.categories]
      .sort((a, b) => a.sort_order - b.sort_order)
      .map((cat) => ({ id: cat.id, name: cat.name })),
  });
});

const eventOf = (c: Context) => findEvent(Number(c.req.param('id')));

panelVodRoutes.post('/panel/vods/:id{[0-9]+}/publish', (c) => {
  const event = eventOf(c);
  if (!event) return notFound(c);
  if (event.status !== 'ended') {
    return refuse(c, 'event', 'Solo se publica el VOD de un evento terminado.');
  }
  if (!recordingsOf(event.id).some((r) => r.status === 'ready')) {
    return refuse(c, 'event', 'El evento todavía no tiene una grabación lista.');
  }
  event.vod_published = true;
  return c.json({ message: `VOD de «${event.name}» publicado.` });
});

panelVodRoutes.post('/panel/vods/:id{[0-9]+}/unpublish', (c) => {
  const event = eventOf(c);
  if (!event) return notFound(c);
  event.vod_published = false;
  return c.json({ message: `VOD de «${event.name}» despublicado.` });
});

panelVodRoutes.post('/panel/vods/:id{[0-9]+}/retry', (c) => {
  const recording = findRecording(Number(c.req.param('id')));
  if (!recording) return notFound(c);
  if (recording.status !== 'failed') {
    return refuse(c, 'recording', 'Solo se reintenta una grabación fallida.');
  }
  recording.status = 'processing';
  recording.ready_at = now() + PROCESSING_MS;
  return c.json({ message: 'La grabación se vuelve a procesar.' });
});

const CategoryBody = z.object({
  category_id: z.union([z.string().trim(), z.number().int(), z.null()], {
    error: 'Elegí una categoría.',
  }),
});

panelVodRoutes.post('/panel/events/:id{[0-9]+}/category', async (c) => {
  const event = eventOf(c);
  if (!event) return notFound(c);
  const input = await readPanelInput(c, CategoryBody);
  if (!input.ok) return input.response;
  const chosen = input.data.category_id;
  if (chosen === null || chosen === '') {
    event.category_id = null;
    return c.json({ message: `«${event.name}» quedó sin categoría.` });
  }
  const category = catalog.categories.find((cat) => String(cat.id) === String(chosen));
  if (!category) return refuse(c, 'category_id', 'Esa categoría no existe.');
  event.category_id = category.id;
  return c.json({ message: `«${event.name}» pasó a ${category.name}.` });
});

panelVodRoutes.delete('/panel/vods/event/:id{[0-9]+}', (c) => {
  const event = eventOf(c);
  if (!event) return notFound(c);
  if (isLiveEvent(event)) {
    return refuse(c, 'event', 'El evento está en el aire: sus grabaciones no se pueden eliminar.');
  }
  deleteRecordingsOf(event.id);
  // Without a recording there is no replay to offer.
  event.vod_published = false;
  return c.json({ message: `Se eliminaron las grabaciones de «${event.name}».` });
});

// ---------------------------------------------------------------------------
// Preview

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

panelVodRoutes.get('/panel/vods/:id{[0-9]+}/preview', (c) => {
  const recording = findRecording(Number(c.req.param('id')));
  if (!recording) return notFound(c);
  const event = recording.event_id === null ? undefined : findEvent(recording.event_id);
  const producer = event ? producerOf(event) : undefined;
  return c.json({
    recording: {
      ...toRecordingJson(recording),
      event: event
        ? {
            id: event.id,
            name: event.name,
            slug: event.slug,
            vod_published: event.vod_published,
            producer: producer ? { name: producer.name } : null,
          }
        : null,
    },
    hlsUrl: recording.status === 'ready' ? previewUrl(publicOrigin(c), recording) : '',
  });
});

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

// ---------------------------------------------------------------------------
// Replace upload

let uploadDir: Promise<string> | null = null;

/** One temporary folder per server run for uploaded replacements, removed when it stops. */
export function uploadFolder(): Promise<string> {
  if (!uploadDir) {
    const made = mkdtemp(join(tmpdir(), 'vorantia-vods-'));
    uploadDir = made;
    onShutdown(async () => {
      uploadDir = null;
      await rm(await made, { recursive: true, force: true });
    });
  }
  return uploadDir;
}

class UploadRefused extends Error {}
class ConnectionDropped extends Error {}

type VideoSink = PartSink & { destroy(): void };

/** Waits until a stream that fell behind takes more, or fails. */
function drained(stream: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      stream.off('drain', done);
      stream.off('error', done);
      if (error) reject(error);
      else resolve();
    };
    stream.on('drain', done);
    stream.on('error', done);
  });
}

/** The file part "video", written to `path` as it arrives, checked for size and type. */
function videoSink(
  path: string,
  limit: number,
  onBytes: (total: number) => void | Promise<void>,
): VideoSink {
  let out: WriteStream | null = null;
  let head = Buffer.alloc(0);
  let total = 0;
  // Waits for the disk when it falls behind, so the upload is read no faster than it is kept.
  const write = async (chunk: Uint8Array) => {
    if (!out) throw new Error('sink closed');
    if (!out.write(chunk)) await drained(out);
  };
  return {
    async write(chunk) {
      total += chunk.length;
      if (total > limit) throw new UploadRefused(TOO_LARGE);
      await onBytes(total);
      // The first bytes decide whether this is an MP4 at all, before anything is kept.
      if (!out) {
        head = Buffer.concat([head, chunk]);
        if (head.length < 8) return;
        if (!looksLikeMp4(head)) throw new UploadRefused(NOT_MP4);
        out = createWriteStream(path);
        await write(head);
        return;
      }
      await write(chunk);
    },
    async end() {
      const stream = out;
      if (!stream) throw new UploadRefused(total === 0 ? 'El archivo está vacío.' : NOT_MP4);
      await new Promise<void>((resolve, reject) => {
        stream.once('error', reject);
        stream.end(() => resolve());
      });
    },
    destroy() {
      out?.destroy();
    },
  };
}

// The server-wide body limit steps aside for the file and its form; the reader below counts the
// streamed file against its own limit (which tests may lower) as the parts arrive.
panelVodRoutes.post(
  '/panel/vods/:id{[0-9]+}/replace',
  bodyLimitFor(VOD_UPLOAD_LIMIT + MIB, { countsItself: true }),
  async (c) => {
    const event = eventOf(c);
    if (!event) return notFound(c);
    if (isLiveEvent(event)) {
      return refuse(c, 'video', 'El evento está en el aire: su VOD se reemplaza cuando termine.');
    }
    const boundary = boundaryOf(c.req.header('content-type'));
    if (!boundary) return refuse(c, 'video', 'Elegí un archivo .mp4 para subir.');
    // A body announced larger than the limit is refused before a byte of it is read.
    const announced = Number(c.req.header('content-length') ?? '');
    if (Number.isFinite(announced) && announced > uploadLimit + 64 * 1024) {
      return refuse(c, 'video', TOO_LARGE);
    }

    const folder = await uploadFolder();
    const partial = join(folder, `upload-${randomBytes(8).toString('hex')}.part`);
    const dropAfter = dropAfterBytes;
    const rate = bytesPerSecond;
    const started = Date.now();
    const sink = videoSink(partial, uploadLimit, async (total) => {
      if (dropAfter !== null && total >= dropAfter) throw new ConnectionDropped();
      if (rate !== null) {
        const ahead = (total / rate) * 1000 - (Date.now() - started);
        if (ahead > 0) await new Promise((resolve) => setTimeout(resolve, ahead));
      }
    });
    let videoParts = 0;
    try {
      await readMultipart(c.req.raw.body, boundary, (part) => {
        if (part.field !== 'video') return null;
        videoParts += 1;
        if (videoParts > 1) throw new UploadRefused('Mandá un solo archivo.');
        if (part.type !== 'video/mp4') throw new UploadRefused(NOT_MP4);
        return sink;
      });
    } catch (error) {
      sink.destroy();
      await rm(partial, { force: true });
      if (error instanceof ConnectionDropped) {
        dropConnection(c);
        // The client is gone; only the request log sees this.
        return new Response(null, { status: 499 });
      }
      if (error instanceof UploadRefused) return refuse(c, 'video', error.message);
      if (error instanceof MultipartError) {
        return refuse(c, 'video', 'El archivo no llegó completo. Probá de nuevo.');
      }
      throw error;
    }
    if (videoParts === 0) return refuse(c, 'video', 'Elegí un archivo .mp4 para subir.');

    const id = nextRecordingId();
    const file = join(folder, `rec-${id}.mp4`);
    await rename(partial, file);
    const size = (await stat(file)).size;
    const duration = await mp4Duration(file).catch(() => null);
    recordings.push({
      id,
      event_id: event.id,
      status: 'processing',
      size_bytes: size,
      duration_seconds: duration,
      created_at: new Date(now()).toISOString(),
      file,
      ready_at: now() + PROCESSING_MS,
      replaces: true,
    });
    return c.json({
      message:
        'Archivo recibido. Se está procesando; al terminar reemplaza al VOD anterior, que mientras tanto sigue disponible.',
      recording: toRecordingJson(findRecording(id)!),
    });
  },
);

/** Cuts the connection under a request, as a network that fails half way does. */
function dropConnection(c: Context): void {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket?.destroy();
}

const UploadSettings = z.object({
  limitBytes: z.number().int().min(1).optional(),
  dropAfterBytes: z.number().int().min(1).nullable().optional(),
  bytesPerSecond: z.number().int().min(1024).nullable().optional(),
});

/**
 * PUT /__dev/vods/upload { limitBytes?, dropAfterBytes?, bytesPerSecond? }: a smaller limit, every
 * upload's connection cut after so many bytes (null ends it: a browser sends a request again by
 * itself when a reused connection drops, so the drop has to last), uploads read at most this fast.
 */
vodControl.put('/vods/upload', async (c) => {
  const input = await readInput(c, UploadSettings);
  if (!input.ok) return input.response;
  if (input.data.limitBytes !== undefined) uploadLimit = input.data.limitBytes;
  if (input.data.dropAfterBytes !== undefined) dropAfterBytes = input.data.dropAfterBytes;
  if (input.data.bytesPerSecond !== undefined) bytesPerSecond = input.data.bytesPerSecond;
  return c.json({ limitBytes: uploadLimit, dropAfterBytes, bytesPerSecond });
});
