import { stat } from 'node:fs/promises';

import type { Context } from 'hono';
import { z } from 'zod';

import { MIB, uploadLimit as bodyLimitFor } from '../body-limit';
import { catalog, findEvent, producerOf } from '../catalog';
import { isLiveEvent } from '../event-status';
import { notFound, publicOrigin } from '../http';
import { mp4Duration } from '../mp4';
import { pageOf, panelRoutes } from '../panel';
import { readPanelInput, refuse } from '../panel-schema';
import { previewUrl } from '../recording-media';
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
import { now } from '../state';
import { receiveVideo, VOD_UPLOAD_LIMIT } from '../vod-upload';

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
 * The upload streams to a temporary folder (`vod-upload.ts`); previews play from the signed
 * addresses of `recording-media.ts`; the test conditions of an upload are `vod-controls.ts`.
 */
export const panelVodRoutes = panelRoutes();

export const LIBRARY_PAGE_SIZE = 6;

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

// ---------------------------------------------------------------------------
// Replace upload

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
    const id = nextRecordingId();
    const received = await receiveVideo(c, `rec-${id}.mp4`);
    if (!received.ok) return received.response;
    const { file } = received;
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
