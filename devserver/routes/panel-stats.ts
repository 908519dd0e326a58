import { recordedHeartbeats } from '../access';
import { catalog, findEvent, findEventBySlug } from '../catalog';
import { isLiveEvent } from '../event-status';
import { validationError } from '../http';
import { panelRoutes } from '../panel';
import { now, onReset, seededRandom } from '../state';

/**
 * The audience figures of the last `days` days, GET /panel/stats?days=30: viewing sessions from
 * a seeded history of a year and more, plus the sessions the app has reported through the
 * viewing heartbeat since the last reset. Sums come as text, as the database sends them.
 */
export const panelStatsRoutes = panelRoutes();

const DAY = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 400;
/** A heartbeat comes every 30 s: a session heard from within this time is watching now. */
const LIVE_NOW_MS = 90_000;

export type ViewSession = {
  at: number;
  eventId: number;
  mode: 'live' | 'vod';
  userId: number;
  /** Two-letter code; null when the address could not be placed. */
  country: string | null;
  device: string | null;
  seconds: number;
  /** Where a replay was left, in seconds. */
  position: number;
};

/** The seeded history, made on the first reading after a reset, dated from that reset. */
let history: ViewSession[] | null = null;
let seededAt = 0;

const COUNTRIES: (string | null)[] = [
  ...Array<string>(14).fill('UY'),
  'AR',
  'AR',
  'AR',
  'BR',
  'BR',
  'ES',
  'US',
  'PY',
  'CL',
  null,
];
const DEVICES: (string | null)[] = [
  'android',
  'android',
  'android',
  'web',
  'web',
  'ios',
  'tv',
  null,
];
/** Event 99 was deleted since: its sessions stay, without an event record. */
const EVENT_IDS = [1, 1, 1, 2, 2, 3, 6, 6, 7, 8, 10, 99];

// A year of sessions is most of what a reset costs, and only this screen reads them.
onReset(() => {
  history = null;
  seededAt = now();
});

function seededHistory(): ViewSession[] {
  if (history) return history;
  const random = seededRandom(20240601);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const t = seededAt;
  history = [];
  for (let age = HISTORY_DAYS - 1; age >= 0; age--) {
    // Busier at weekends, quieter a year ago.
    const weekday = new Date(t - age * DAY).getUTCDay();
    const base =
      18 + Math.round((HISTORY_DAYS - age) / 25) + (weekday === 0 || weekday === 6 ? 20 : 0);
    const count = age % 47 === 13 ? 0 : base + Math.floor(random() * 15);
    for (let i = 0; i < count; i++) {
      const mode = random() < 0.6 ? 'live' : 'vod';
      const seconds = 60 + Math.floor(random() * 5400);
      history.push({
        at: t - age * DAY - Math.floor(random() * DAY),
        eventId: pick(EVENT_IDS),
        mode,
        userId: 1 + Math.floor(random() * 320),
        country: pick(COUNTRIES),
        device: pick(DEVICES),
        seconds,
        position: mode === 'vod' ? Math.floor(seconds * random()) : 0,
      });
    }
  }
  return history;
}

/** The app's reported viewing, one session for each `session_id`. */
function recordedSessions(): (ViewSession & { last: number })[] {
  const sessions = new Map<string, ViewSession & { last: number }>();
  for (const beat of recordedHeartbeats()) {
    const session = sessions.get(beat.session_id);
    if (session) {
      session.seconds += beat.delta_seconds;
      session.position = Math.max(session.position, beat.position);
      session.last = beat.at;
      continue;
    }
    sessions.set(beat.session_id, {
      at: beat.at,
      last: beat.at,
      eventId: findEventBySlug(beat.event_slug)?.id ?? 0,
      mode: beat.mode === 'vod' ? 'vod' : 'live',
      userId: beat.user_id,
      // The local server is reached from this country only.
      country: 'UY',
      device: beat.device,
      seconds: beat.delta_seconds,
      position: beat.position,
    });
  }
  return [...sessions.values()];
}

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const sumSeconds = (rows: readonly ViewSession[]) => rows.reduce((sum, s) => sum + s.seconds, 0);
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
  return [...groups.entries()].sort((a, b) => b[1].length - a[1].length);
}

function top(rows: readonly ViewSession[], mode: 'live' | 'vod') {
  return grouped(
    rows.filter((s) => s.mode === mode),
    (s) => s.eventId,
  )
    .slice(0, 10)
    .map(([eventId, sessions]) => {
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
  const recorded = recordedSessions();
  const all = [...seededHistory(), ...recorded];
  const firstDay = at - (days - 1) * DAY;
  const since = Date.parse(`${dayOf(firstDay)}T00:00:00.000Z`);
  const period = all.filter((s) => s.at >= since && s.at <= at);
  const liveNow = recorded.filter((s) => s.mode === 'live' && at - s.last <= LIVE_NOW_MS).length;

  const perDay = new Map(grouped(period, (s) => dayOf(s.at)));
  const byDay = Array.from({ length: days }, (_, i) => {
    const day = dayOf(firstDay + i * DAY);
    const rows = perDay.get(day) ?? [];
    return { day, sessions: rows.length, seconds: String(sumSeconds(rows)) };
  });

  return {
    kpis: {
      sessions_total: all.length,
      sessions_period: period.length,
      hours_total: hours(sumSeconds(all)),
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
  if (!(days >= 1 && days <= 365)) {
    const message = 'La ventana debe ser de 1 a 365 días.';
    return validationError(c, { days: [message] }, message);
  }
  return c.json(stats(days, now()));
});
