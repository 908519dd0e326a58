import { Hono, type Context } from 'hono';

import {
  endBroadcast,
  INGEST_HOST,
  notOnAir,
  panelOrder,
  SRT_LATENCY_MS,
  SRT_PORT,
} from '../broadcast';
import { catalog, findEvent, producerOf, streamKeyOf } from '../catalog';
import { auth, fail, notFound, publicOrigin, type ApiEnv } from '../http';
import { openMonitorSession, signalPath } from '../monitor-signal';
import type { CatalogEvent, UserRecord } from '../records';
import { SUPERVISOR_EMAIL } from '../seed';
import { findUserByEmail, onReset } from '../state';

/**
 * The producers' panel and the signal monitor: a producer's events (or every producer's, for
 * the producers allowed to see them all), ending an event, and the monitor session with the
 * SRT settings for the encoder. "producer" paths act for the producer's own company, "admin"
 * paths for an administrator.
 *
 *   GET  /producer/events?per_page=&view_all=1
 *   POST /{producer|admin}/events/{id}/end
 *   POST /{producer|admin}/events/{id}/monitor-token
 */
export const staffRoutes = new Hono<ApiEnv>();

/** Producers allowed, one by one, to see every producer's events. */
const VIEW_ALL_EMAILS = [SUPERVISOR_EMAIL];

/** The accounts of `VIEW_ALL_EMAILS` as seeded: the right stays with the account. */
let viewAllUserIds = new Set<number>();

onReset(() => {
  viewAllUserIds = new Set(VIEW_ALL_EMAILS.flatMap((email) => findUserByEmail(email)?.id ?? []));
});

const isAdmin = (user: UserRecord) => user.is_admin || user.role === 'admin';
const isProducer = (user: UserRecord) => user.role === 'producer';
const isOver = (event: CatalogEvent) => event.status === 'ended' || event.status === 'cancelled';

/**
 * Producers who are administrators too, the supervisor, and the accounts of a producer that the
 * administration allowed to see all content may switch to every producer.
 */
export function canViewAll(user: UserRecord): boolean {
  const company = catalog.producers.find((p) => p.id === user.producer_id);
  return (
    isProducer(user) &&
    (isAdmin(user) || viewAllUserIds.has(user.id) || company?.allow_view_all_content === true)
  );
}

const ownEvent = (user: UserRecord, event: CatalogEvent) =>
  user.producer_id !== null && event.producer_id === user.producer_id;

export function toStaffEventJson(event: CatalogEvent) {
  const producer = producerOf(event);
  return {
    id: event.id,
    name: event.name,
    slug: event.slug,
    status: event.status,
    cover_url: event.cover_url,
    scheduled_at: event.scheduled_at,
    started_at: event.started_at,
    ended_at: event.ended_at,
    active_stream_key_id: event.active_stream_key_id,
    producer: producer ? { id: producer.id, name: producer.name } : null,
  };
}

function perPage(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 100) : fallback;
}

const ONLY_PRODUCERS = 'Esta sección es solo para productoras.';

staffRoutes.get('/producer/events', auth, (c) => {
  const user = c.var.user;
  if (!isProducer(user)) return fail(c, 403, 'sin_permiso', ONLY_PRODUCERS);
  const wantsAll = ['1', 'true'].includes(c.req.query('view_all') ?? '');
  const all = wantsAll && canViewAll(user);
  const events = catalog.events.filter((e) => all || ownEvent(user, e)).sort(panelOrder);
  const size = perPage(c.req.query('per_page'), 15);
  return c.json({
    data: events.slice(0, size).map(toStaffEventJson),
    can_view_all: canViewAll(user),
    meta: {
      current_page: 1,
      last_page: Math.max(1, Math.ceil(events.length / size)),
      per_page: size,
      total: events.length,
    },
  });
});

/** What an encoder needs to send the event's signal: SRT for OBS Studio and for vMix. */
function ingestOf(event: CatalogEvent) {
  const key = streamKeyOf(event)?.key ?? null;
  const streamId = key ? `publish:${key}` : null;
  return {
    stream_key: key,
    // OBS takes SRT latency in microseconds.
    obs_server: streamId
      ? `srt://${INGEST_HOST}:${SRT_PORT}?streamid=${streamId}&latency=${SRT_LATENCY_MS * 1000}`
      : null,
    vmix: {
      hostname: INGEST_HOST,
      port: SRT_PORT,
      stream_id: streamId,
      latency_ms: SRT_LATENCY_MS,
    },
  };
}

type Kind = 'producer' | 'admin';
type Action = 'end' | 'monitor';

/** The event the path names, or the answer that refuses it to this user. */
function eventFor(c: Context<ApiEnv>, action: Action): CatalogEvent | Response {
  const kind = c.req.param('kind') as Kind;
  const user = c.var.user;
  if (kind === 'admin' && !isAdmin(user)) return fail(c, 403, 'sin_permiso');
  if (kind === 'producer' && !isProducer(user)) return fail(c, 403, 'sin_permiso', ONLY_PRODUCERS);
  const event = findEvent(Number(c.req.param('id')));
  if (!event) return notFound(c);
  if (kind === 'producer' && !ownEvent(user, event)) {
    // Seeing another producer's signal is part of seeing their events; ending it is not.
    if (action === 'end' || !canViewAll(user)) {
      return fail(c, 403, 'otra_productora', 'Este evento es de otra productora.');
    }
  }
  return event;
}

staffRoutes.post('/:kind{producer|admin}/events/:id{[0-9]+}/end', auth, (c) => {
  const event = eventFor(c, 'end');
  if (event instanceof Response) return event;
  if (!endBroadcast(event)) return notOnAir(c);
  return c.json({ message: 'Evento terminado.', data: toStaffEventJson(event) });
});

staffRoutes.post('/:kind{producer|admin}/events/:id{[0-9]+}/monitor-token', auth, (c) => {
  const event = eventFor(c, 'monitor');
  if (event instanceof Response) return event;
  if (isOver(event)) return fail(c, 409, 'evento_terminado', 'El evento ya terminó.');

  const { cookie, setCookie } = openMonitorSession(event);
  c.header('Set-Cookie', setCookie);
  const user = c.var.user;
  // The key publishes into the event: only its own producer and administrators get it. A
  // producer who only watches other producers' events sees their signal, not their key.
  const mayPublish = ownEvent(user, event) || isAdmin(user);
  return c.json({
    data: {
      hls_url: `${publicOrigin(c)}${signalPath(event.id)}index.m3u8`,
      mtx_cookies: cookie,
      event: {
        id: event.id,
        name: event.name,
        status: event.status,
        scheduled_at: event.scheduled_at,
        started_at: event.started_at,
      },
      ...(mayPublish ? { ingest: ingestOf(event) } : {}),
    },
  });
});
