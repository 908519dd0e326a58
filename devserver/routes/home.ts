import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Hono } from 'hono';
import { z } from 'zod';

import { catalog, findEvent } from '../catalog';
import { isLiveEvent, isVodEvent } from '../event-status';
import { auth, fail, notFound, type ApiEnv } from '../http';
import type { CatalogEvent, UserRecord } from '../records';
import { now } from '../state';
import { readInstant } from '../service-time';
import { hasActivePlan } from '../subscription-rules';
import { readInput } from '../validation';

/**
 * The home feed, grouped and ordered the way the service's server does it, from the shared
 * programme: live events first, then the next ones, the week's most watched replays and one row
 * of replays per category (a category without replays still has its row). The control call
 * PUT /__dev/events/{id} changes an event of the programme, so that tests can bring a signal,
 * end a broadcast or move a start. Covers are served at /covers/<file>.
 */
export const homeRoutes = new Hono<ApiEnv>();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const homeControl = new Hono();

/** The cover pictures, at /covers/<file> beside the web build. */
export const coverRoutes = new Hono();

/** A scheduled event this close counts as "soon" for the hero. */
export const SOON_MS = 24 * 60 * 60 * 1000;
const STRIP_SIZE = 8;
const TOP_SLIDES = 5;
const MOST_VIEWED_SIZE = 10;

const time = (iso: string | null) => (iso === null ? Number.POSITIVE_INFINITY : Date.parse(iso));

/** One event as the feed lists it. */
export function toFeedEvent(event: CatalogEvent) {
  return {
    id: event.id,
    slug: event.slug,
    name: event.name,
    description: event.description,
    cover_url: event.cover_url,
    status: event.status,
    scheduled_at: event.scheduled_at,
    ended_at: event.ended_at,
    waiting_signal: isLiveEvent(event) && !event.signal,
    is_live: isLiveEvent(event),
    week_plays: event.week_plays,
  };
}

/** The whole feed for a viewer at the server's time `at`. */
export function buildFeed(user: UserRecord, at: number = now()) {
  const byStart = (a: CatalogEvent, b: CatalogEvent) =>
    time(a.scheduled_at) - time(b.scheduled_at) || a.id - b.id;
  const live = catalog.events.filter(isLiveEvent).sort(byStart);
  const next = catalog.events.filter((e) => e.status === 'scheduled').sort(byStart);
  const soon = next.filter((e) => time(e.scheduled_at) - at <= SOON_MS);
  const replays = catalog.events
    .filter(isVodEvent)
    .sort((a, b) => b.week_plays - a.week_plays || a.id - b.id);

  const hero_mode = live.length ? 'live' : soon.length ? 'soon' : replays.length ? 'top' : null;
  const slides =
    hero_mode === 'live' ? live : hero_mode === 'soon' ? soon : replays.slice(0, TOP_SLIDES);

  // Newest broadcast first; replays without a date last.
  const ended = (e: CatalogEvent) => (e.ended_at === null ? 0 : Date.parse(e.ended_at));
  const newestFirst = (a: CatalogEvent, b: CatalogEvent) => ended(b) - ended(a) || a.id - b.id;
  const rows = [...catalog.categories]
    .sort((a, b) => a.sort_order - b.sort_order)
    .map((category) => ({
      title: category.name,
      items: replays
        .filter((e) => e.category_id === category.id)
        .sort(newestFirst)
        .map(toFeedEvent),
    }));

  return {
    has_sub: hasActivePlan(user),
    hero_mode,
    slides: slides.map(toFeedEvent),
    strip: [...live, ...next].slice(0, STRIP_SIZE).map(toFeedEvent),
    upcoming: [...live, ...next].map(toFeedEvent),
    most_viewed: replays
      .filter((e) => e.week_plays > 0)
      .slice(0, MOST_VIEWED_SIZE)
      .map(toFeedEvent),
    rows,
  };
}

homeRoutes.get('/home', auth, (c) => c.json({ data: buildFeed(c.var.user) }));

/** A moment, stored as an ISO instant: with its zone as sent, without one on the service's clock. */
const isoText = z
  .string()
  .refine((v) => readInstant(v) !== null, 'Fecha no válida.')
  .transform((v) => new Date(readInstant(v) ?? 0).toISOString());

/** The members of a programme event that tests may change. */
const EventChange = z
  .object({
    name: z.string().min(1),
    description: z.string().nullable(),
    cover_url: z.string().nullable(),
    status: z.enum(['scheduled', 'live', 'awaiting_end', 'ended', 'cancelled']),
    scheduled_at: isoText.nullable(),
    started_at: isoText.nullable(),
    ended_at: isoText.nullable(),
    vod_published: z.boolean(),
    signal: z.boolean(),
    category_id: z.number().int().nullable(),
    week_plays: z.number().int().min(0),
  })
  .partial()
  .strict();

/** PUT /__dev/events/{id} { signal?, status?, ... } → the event as it is now. */
homeControl.put('/events/:id{[0-9]+}', async (c) => {
  const event = findEvent(Number(c.req.param('id')));
  if (!event) return notFound(c);
  const input = await readInput(c, EventChange);
  if (!input.ok) return input.response;
  Object.assign(event, input.data);
  return c.json({ data: event });
});

const COVERS_DIR = join(__dirname, '..', 'media', 'covers');
const COVER_FILE = /^[a-z0-9-]+\.jpg$/;

coverRoutes.get('/:file', async (c) => {
  const file = c.req.param('file');
  if (!COVER_FILE.test(file)) return notFound(c);
  try {
    const bytes = await readFile(join(COVERS_DIR, file));
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/jpeg',
      'Cache-Control': 'no-cache',
    });
  } catch {
    return fail(c, 404, 'cover_not_found', 'No hay una portada con ese nombre.');
  }
});
