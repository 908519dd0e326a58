import { Hono } from 'hono';

import { catalog, producerOf } from '../catalog';
import { isLiveEvent } from '../event-status';
import { notFound, publicOrigin } from '../http';
import { ingestStreams, setEncoder, systemLoad } from '../ingest';
import { panelRoutes } from '../panel';
import { now } from '../state';
import { activeSubscriptions } from '../subscription-rules';
import { liveAudienceTotal } from '../viewing-sessions';

/**
 * The administrators' control centre: the summary (read every 30 s) and the live feed of the
 * ingest server (every 5 s). Both for administrators only.
 *
 *   GET /admin/dashboard  → { data: { subscriptions_authorized, events_live, events_scheduled, upcoming } }
 *   GET /admin/noc        → { ts, totals, system, streams }
 *
 * Control calls (dev mode): POST /__dev/ingest/{stream key id}/{online|offline} switches an
 * encoder on or off.
 */
export const controlCentreRoutes = panelRoutes();

/** Control calls of this family, mounted under /__dev/ in dev mode only. */
export const ingestControl = new Hono();

/** Next events listed by the summary. */
export const UPCOMING_SIZE = 5;

const time = (iso: string | null) => (iso === null ? Number.POSITIVE_INFINITY : Date.parse(iso));

controlCentreRoutes.get('/admin/dashboard', (c) => {
  const scheduled = catalog.events
    .filter((e) => e.status === 'scheduled')
    .sort((a, b) => time(a.scheduled_at) - time(b.scheduled_at));
  return c.json({
    data: {
      subscriptions_authorized: activeSubscriptions().filter((s) => s.status === 'authorized')
        .length,
      events_live: catalog.events.filter(isLiveEvent).length,
      events_scheduled: scheduled.length,
      upcoming: scheduled.slice(0, UPCOMING_SIZE).map((event) => {
        const producer = producerOf(event);
        return {
          id: event.id,
          name: event.name,
          scheduled_at: event.scheduled_at,
          producer: producer ? { name: producer.name } : null,
        };
      }),
    },
  });
});

controlCentreRoutes.get('/admin/noc', (c) => {
  const ts = Math.floor(now() / 1000);
  const streams = ingestStreams(publicOrigin(c), ts, c.var.token.id);
  return c.json({
    ts,
    totals: {
      live: catalog.events.filter(isLiveEvent).length,
      // Everyone watching live now: the figure the statistics show as the live audience.
      viewers: liveAudienceTotal(ts * 1000),
      // Active counts the subscriptions in their grace days too, as the accounting does.
      subs_active: activeSubscriptions().length,
      scheduled: catalog.events.filter((e) => e.status === 'scheduled').length,
    },
    system: systemLoad(streams, ts),
    streams,
  });
});

ingestControl.post('/ingest/:id{[0-9]+}/:state{online|offline}', (c) => {
  const id = Number(c.req.param('id'));
  if (!setEncoder(id, c.req.param('state') === 'online')) return notFound(c);
  return c.json({ ok: true });
});
