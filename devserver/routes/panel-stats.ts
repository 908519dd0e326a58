/*
 * Turns viewing sessions into the JSON of the audience screen. The route checks the requested
 * window and passes it, with the current time, to the calculation, which reads the sessions once
 * and narrows them to the period. The daily series, rankings and breakdowns all group that same
 * narrowed list, whereas all-time totals use the full one and the event counts come from the
 * catalog whatever the window. Nothing here modifies sessions or events.
 */
import { catalog, findEvent } from '../catalog';
import { isLiveEvent } from '../event-status';
import { validationError } from '../http';
import { panelRoutes } from '../panel';
import { serviceDay, serviceDayStart } from '../service-time';
import { now } from '../state';
import {
  allTimeTotals,
  liveAudienceTotal,
  LONGEST_WINDOW_DAYS,
  viewingSessions,
  type ViewSession,
} from '../viewing-sessions';

/**
 * The audience figures of the last `days` days, GET /panel/stats?days=30, from the service's
 * viewing sessions (`viewing-sessions.ts`): the seeded history, the seeded viewers on air and
 * the sessions the app has reported through the viewing heartbeat. Days are the service's days.
 * Sums come as text, as the database sends them.
 */
export const panelStatsRoutes = panelRoutes();

const DAY = 24 * 60 * 60 * 1000;

const dayOf = serviceDay;
const sumSeconds = (rows: readonly ViewSession[]) => rows.reduce((sum, s) => sum + s.seconds, 0);
/**
 * Rounds to two decimals: 5000 seconds is 1.3888… hours, so 1.39.
 */
const hours = (seconds: number) => Math.round((seconds / 3600) * 100) / 100;

/** Counts of `rows` by a key, busiest first. */
function grouped<K>(rows: readonly ViewSession[], key: (s: ViewSession) => K) {
  const groups = new Map<K, ViewSession[]>();
  for (const row of rows) {
    const k = key(row);
    const group = groups.get(k);
    if (group) group.push(row);
    else groups.set(k, [row]);
  }
  // Groups of equal size stay in order of first appearance, since the map keeps insertion order
  // and the sort is stable.
  return [...groups.entries()].sort((a, b) => b[1].length - a[1].length);
}

function top(rows: readonly ViewSession[], mode: 'live' | 'vod') {
  return grouped(
    rows.filter((s) => s.mode === mode),
    (s) => s.eventId,
  )
    .slice(0, 10)
    .map(([eventId, sessions]) => {
      // An event no longer found in the catalog keeps its row and figures, only without the
      // `event` details. A group holds at least one session, so the retention average never
      // divides by zero.
      const event = findEvent(eventId);
      return {
        event_id: eventId,
        ...(event ? { event: { id: event.id, name: event.name, slug: event.slug } } : {}),
        sessions: sessions.length,
        seconds: String(sumSeconds(sessions)),
        unique_users: new Set(sessions.map((s) => s.userId)).size,
        ...(mode === 'vod'
          ? {
              avg_retention: (
                sessions.reduce((sum, s) => sum + s.position, 0) / sessions.length
              ).toFixed(4),
            }
          : {}),
      };
    });
}

/** Every figure of the screen for the last `days` days, as of `at`. */
export function stats(days: number, at: number) {
  const all = viewingSessions(at);
  // Today counts as one of the days, hence the minus one: with `days` = 1 the window starts at
  // today's service midnight, with 30 it reaches back 29 days.
  const firstDay = at - (days - 1) * DAY;
  const since = serviceDayStart(dayOf(firstDay));
  const period = all.filter((s) => s.at >= since && s.at <= at);
  const liveNow = liveAudienceTotal(at);
  const ever = allTimeTotals(all);

  const perDay = new Map(grouped(period, (s) => dayOf(s.at)));
  const byDay = Array.from({ length: days }, (_, i) => {
    const day = dayOf(firstDay + i * DAY);
    // Days without sessions still get an entry, with 0 sessions and "0" seconds, so the series has
    // `days` entries, oldest first.
    const rows = perDay.get(day) ?? [];
    return { day, sessions: rows.length, seconds: String(sumSeconds(rows)) };
  });

  return {
    kpis: {
      sessions_total: ever.sessions,
      sessions_period: period.length,
      hours_total: hours(ever.seconds),
      hours_period: hours(sumSeconds(period)),
      audience_live_now: liveNow,
      countries_distinct: new Set(period.map((s) => s.country).filter(Boolean)).size,
      unique_users_period: new Set(period.map((s) => s.userId)).size,
    },
    counts: {
      events_total: catalog.events.length,
      events_live: catalog.events.filter(isLiveEvent).length,
      events_scheduled: catalog.events.filter((e) => e.status === 'scheduled').length,
      vods_published: catalog.events.filter((e) => e.vod_published).length,
    },
    byDay,
    topLive: top(period, 'live'),
    topVod: top(period, 'vod'),
    byCountry: grouped(period, (s) => s.country).map(([country, rows]) => ({
      country,
      sessions: rows.length,
      seconds: String(sumSeconds(rows)),
    })),
    byDevice: grouped(period, (s) => s.device).map(([device, rows]) => ({
      device,
      sessions: rows.length,
    })),
  };
}

panelStatsRoutes.get('/panel/stats', (c) => {
  const text = c.req.query('days') ?? '30';
  const days = /^\d+$/.test(text) ? Number(text) : NaN;
  // Written as a negation so that NaN, which fails both comparisons, is refused too: "abc", "-5"
  // and "7.5" become NaN, while "0" passes the pattern and fails the lower bound.
  if (!(days >= 1 && days <= LONGEST_WINDOW_DAYS)) {
    const message = `La ventana debe ser de 1 a ${LONGEST_WINDOW_DAYS} días.`;
    return validationError(c, { days: [message] }, message);
  }
  return c.json(stats(days, now()));
});
