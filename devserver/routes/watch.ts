import { Hono, type Context } from 'hono';
import { z } from 'zod';

import { accessOf, setTrial, startTrial, trialRemaining } from '../access';
import { findEvent, findEventBySlug } from '../catalog';
import { isLiveEvent, isVodEvent } from '../event-status';
import {
  checkViewersWith,
  signedPlaylistUrl,
  signedReplayUrl,
  SIGNED_URL_TTL_SECONDS,
  type StreamKind,
} from '../hls';
import { auth, fail, notFound, publicOrigin, type ApiEnv } from '../http';
import type { CatalogEvent, UserRecord } from '../records';
import { findUserByEmail } from '../state';
import { readInput } from '../validation';
import { recordHeartbeat, recordedHeartbeats } from '../viewing-sessions';

/**
 * Watching: the event record, the signed addresses of a live event and of a replay, and the
 * viewing heartbeat. Who may watch depends on the viewer: staff and viewers with a running plan
 * play, a viewer without a plan is on the free trial and plays with the seconds left (counted
 * down on this server's clock from the first address it got), and a viewer whose trial is over
 * or who has no access at all is refused.
 */
export const watchRoutes = new Hono<ApiEnv>();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const watchControl = new Hono();

/** The event as GET /events/{slug} shows it. */
export function toEventJson(event: CatalogEvent) {
  return {
    id: event.id,
    slug: event.slug,
    name: event.name,
    description: event.description,
    cover_url: event.cover_url,
    status: event.status,
    scheduled_at: event.scheduled_at,
    ended_at: event.ended_at,
    vod_published: event.vod_published,
    is_live: isLiveEvent(event),
    waiting_signal: isLiveEvent(event) && !event.signal,
    is_vod_available: isVodEvent(event),
  };
}

/** Refuses a viewer who may not watch; null when the viewer may. */
function refusal(c: Context, user: UserRecord): Response | null {
  const access = accessOf(user);
  if (access === 'trial_expired') {
    return fail(c, 403, 'trial_expired', 'Terminó tu prueba gratis.');
  }
  if (access === 'no_access') {
    return fail(c, 403, 'no_access', 'No tenés acceso a este contenido.');
  }
  return null;
}

/** A signed address stops being served once its viewer may no longer watch. */
checkViewersWith((user) => {
  const access = accessOf(user);
  return access === 'full' || access === 'trial';
});

/**
 * A signed address for the viewer's session, with the trial members when the viewer is on the
 * trial; a trial's address lasts no longer than the trial.
 */
function grant(c: Context<ApiEnv>, kind: StreamKind, event: CatalogEvent) {
  // Tied to the session by its token record's id, never by the token itself.
  const { user, token } = c.var;
  const onTrial = accessOf(user) === 'trial';
  if (onTrial) startTrial(user);
  const ttl = onTrial
    ? Math.min(trialRemaining(user), SIGNED_URL_TTL_SECONDS)
    : SIGNED_URL_TTL_SECONDS;
  const url =
    kind === 'vod'
      ? signedReplayUrl(publicOrigin(c), event, token.id, ttl)
      : signedPlaylistUrl(publicOrigin(c), kind, event.slug, token.id, ttl);
  return {
    hls_url: url,
    // The default Cast receiver sends no headers of ours: the signed address is all it needs.
    cast_url: url,
    expires_in: ttl,
    trial: onTrial,
    ...(onTrial ? { trial_remaining: trialRemaining(user) } : {}),
  };
}

watchRoutes.get('/events/:slug', auth, (c) => {
  const event = findEventBySlug(c.req.param('slug'));
  if (!event) return notFound(c);
  return c.json({ data: toEventJson(event) });
});

const SignBody = z.object({
  event_id: z.number({ error: 'El campo event_id es obligatorio.' }).int(),
});

watchRoutes.post('/stream/sign-hls-token', auth, async (c) => {
  const input = await readInput(c, SignBody);
  if (!input.ok) return input.response;
  const event = findEvent(input.data.event_id);
  if (!event) return fail(c, 404, 'event_not_found', 'El evento no existe.');
  const user = c.var.user;
  const refused = refusal(c, user);
  if (refused) return refused;

  if (event.status === 'ended') {
    return c.json({ event_ended: true, vod_published: event.vod_published });
  }
  if (!isLiveEvent(event)) {
    return fail(c, 409, 'not_live', 'El evento no está en vivo.');
  }
  if (!event.signal) {
    const onTrial = accessOf(user) === 'trial';
    return c.json({
      waiting_signal: true,
      trial: onTrial,
      ...(onTrial ? { trial_remaining: trialRemaining(user) } : {}),
    });
  }
  return c.json(grant(c, 'live', event));
});

watchRoutes.get('/vod/:slug/play', auth, (c) => {
  const event = findEventBySlug(c.req.param('slug'));
  if (!event) return fail(c, 404, 'event_not_found', 'El evento no existe.');
  const user = c.var.user;
  const refused = refusal(c, user);
  if (refused) return refused;
  if (!isVodEvent(event)) {
    return fail(c, 404, 'vod_not_available', 'La repetición no está disponible.');
  }
  return c.json(grant(c, 'vod', event));
});

const HeartbeatBody = z.object({
  event_slug: z.string().min(1),
  session_id: z.string().min(1).max(100),
  mode: z.enum(['live', 'vod']),
  device: z.string().min(1),
  delta_seconds: z.number().int().min(0).max(60),
  position: z.number().int().min(0),
});

watchRoutes.post('/views/heartbeat', auth, async (c) => {
  const input = await readInput(c, HeartbeatBody);
  if (!input.ok) return input.response;
  if (!findEventBySlug(input.data.event_slug)) {
    return fail(c, 404, 'event_not_found', 'El evento no existe.');
  }
  const user = c.var.user;
  recordHeartbeat({ user_id: user.id, email: user.email, ...input.data });
  return c.json({ ok: true });
});

/** The latest of what the app reported, in order of arrival. */
watchControl.get('/heartbeats', (c) => c.json({ heartbeats: recordedHeartbeats() }));

const TrialBody = z.object({
  email: z.string().min(1),
  seconds: z.number().int().min(0),
});

/** Sets how much trial a viewer has left, counted from now on the first address. */
watchControl.put('/trial', async (c) => {
  const input = await readInput(c, TrialBody);
  if (!input.ok) return input.response;
  const user = findUserByEmail(input.data.email);
  if (!user) return fail(c, 404, 'usuario_inexistente', 'No hay una cuenta con ese correo.');
  setTrial(user, input.data.seconds);
  return c.json({ email: user.email, seconds: input.data.seconds });
});
