import { catalog, findEventBySlug } from './catalog';
import { isLiveEvent } from './event-status';
import { now, onReset, seededRandom, store } from './state';
import { activeSubscriptions } from './subscription-rules';

/**
 * The viewing sessions of the service, the one source of every audience figure: the seeded
 * history of a year and more, the sessions the app reports through the viewing heartbeat, and
 * the seeded viewers watching the events on air (the panel's clients with an active plan). The
 * live audience, "watching now", is the open live sessions: a seeded viewer's while the event is
 * on air with its signal, a reported one's while heartbeats keep coming. Estadísticas and the
 * control centre both count it here.
 *
 * What the app reports is bounded: each heartbeat is folded into its session as it comes, an
 * ended session older than the longest window of the statistics is let go of, and past
 * `MAX_REPORTED_SESSIONS` the oldest ended ones go first. What is let go of still counts in the
 * all-time totals; only the heartbeats' own log for the control API keeps the latest alone.
 */

const DAY = 24 * 60 * 60 * 1000;
const HISTORY_DAYS = 400;
/** A heartbeat comes every 30 s: a session heard from within this time is watching now. */
export const LIVE_NOW_MS = 90_000;
/** The longest window of the statistics, in days. */
export const LONGEST_WINDOW_DAYS = 365;
/**
 * An ended session that began longer ago than this lies outside every window of the statistics
 * (a day more than the longest, for the edges of the service's days).
 */
const KEPT_MS = (LONGEST_WINDOW_DAYS + 1) * DAY;
/** The app's sessions kept for the figures. */
export const MAX_REPORTED_SESSIONS = 5000;
/** The heartbeats the control API can show: the latest ones. */
export const MAX_LOGGED_HEARTBEATS = 1000;

/** One POST /views/heartbeat, as it came. */
export type Heartbeat = {
  at: number;
  user_id: number;
  email: string;
  event_slug: string;
  session_id: string;
  mode: string;
  device: string;
  delta_seconds: number;
  position: number;
};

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
  /** Whether it is watching live now. */
  open: boolean;
};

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

/** A session the app reports; its event is looked up by slug when read, as the panel may rename it. */
type ReportedSession = Omit<ViewSession, 'eventId' | 'open'> & { eventSlug: string; last: number };

/** The app's sessions by `session_id`, in order of their first heartbeat. */
let reported = new Map<string, ReportedSession>();
/** The sessions let go of, for the all-time totals. */
let letGo = { sessions: 0, seconds: 0 };
let heartbeatLog: Heartbeat[] = [];

/** The seeded history, made on the first reading after a reset, dated from that reset. */
let history: ViewSession[] | null = null;
let seededAt = 0;
/** Who was watching which event at the reset: each watches while the event is on air. */
let audience: { userId: number; eventId: number; device: string }[] = [];

// A year of sessions is most of what a reset costs, and only the statistics read them.
onReset(() => {
  history = null;
  seededAt = now();
  reported = new Map();
  letGo = { sessions: 0, seconds: 0 };
  heartbeatLog = [];
  const onAir = catalog.events.filter((e) => isLiveEvent(e) && e.signal);
  const viewers = activeSubscriptions()
    .map((s) => s.userId)
    .filter((id): id is number => id !== null)
    .filter((id) => /^abonado\d+@/.test(store.users.find((u) => u.id === id)?.email ?? ''));
  audience = onAir.length
    ? viewers.map((userId, i) => ({
        userId,
        eventId: (onAir[i % onAir.length] ?? onAir[0])!.id,
        device: DEVICES[i % 3] ?? 'android',
      }))
    : [];
});

function seededHistory(): ViewSession[] {
  if (history) return history;
  const random = seededRandom(20240601);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)] as T;
  const viewers = store.users.filter((u) => u.role === 'subscriber').map((u) => u.id);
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
        // Ended before the reset: only today's seeded viewers are still watching.
        at: t - age * DAY - Math.floor(random() * DAY) - seconds * 1000,
        eventId: pick(EVENT_IDS),
        mode,
        userId: pick(viewers),
        country: pick(COUNTRIES),
        device: pick(DEVICES),
        seconds,
        position: mode === 'vod' ? Math.floor(seconds * random()) : 0,
        open: false,
      });
    }
  }
  return history;
}

/** The seeded viewers on air: open while their event is on air with its signal. */
function audienceSessions(at: number): ViewSession[] {
  return audience.flatMap(({ userId, eventId, device }) => {
    const event = catalog.events.find((e) => e.id === eventId);
    if (!event) return [];
    const started = Math.min(
      at,
      Math.max(seededAt - 20 * 60_000, Date.parse(event.started_at ?? '') || seededAt),
    );
    return [
      {
        at: started,
        eventId,
        mode: 'live' as const,
        userId,
        country: 'UY',
        device,
        seconds: Math.max(0, Math.round((at - started) / 1000)),
        position: 0,
        open: isLiveEvent(event) && event.signal,
      },
    ];
  });
}

/** Takes in one heartbeat of the app: into the log, and into its session. */
export function recordHeartbeat(beat: Omit<Heartbeat, 'at'>): void {
  const at = now();
  heartbeatLog.push({ at, ...beat });
  if (heartbeatLog.length > MAX_LOGGED_HEARTBEATS) {
    heartbeatLog.splice(0, heartbeatLog.length - MAX_LOGGED_HEARTBEATS);
  }
  const session = reported.get(beat.session_id);
  if (session) {
    session.seconds += beat.delta_seconds;
    session.position = Math.max(session.position, beat.position);
    session.last = at;
  } else {
    reported.set(beat.session_id, {
      at,
      last: at,
      eventSlug: beat.event_slug,
      mode: beat.mode === 'vod' ? 'vod' : 'live',
      userId: beat.user_id,
      // The local server is reached from this country only.
      country: 'UY',
      device: beat.device,
      seconds: beat.delta_seconds,
      position: beat.position,
    });
  }
  letGoOfSessions(at);
}

/** The latest heartbeats (up to `MAX_LOGGED_HEARTBEATS`), in order of arrival. */
export function recordedHeartbeats(): readonly Heartbeat[] {
  return heartbeatLog;
}

/** How many of the app's sessions are kept. */
export function reportedSessionCount(): number {
  return reported.size;
}

function letGoOf(id: string, session: ReportedSession): void {
  reported.delete(id);
  letGo.sessions += 1;
  letGo.seconds += session.seconds;
}

/**
 * Lets go of the ended sessions no window reads any more, then, past the bound, of the oldest
 * ended ones (and only when every one is open, of the oldest).
 */
function letGoOfSessions(at: number): void {
  const ended = (s: ReportedSession) => at - s.last > LIVE_NOW_MS;
  for (const [id, s] of reported) {
    if (ended(s) && s.at < at - KEPT_MS) letGoOf(id, s);
  }
  for (const [id, s] of reported) {
    if (reported.size <= MAX_REPORTED_SESSIONS) return;
    if (ended(s)) letGoOf(id, s);
  }
  for (const [id, s] of reported) {
    if (reported.size <= MAX_REPORTED_SESSIONS) return;
    letGoOf(id, s);
  }
}

/** The app's reported viewing, one session for each `session_id`. */
function recordedSessions(at: number): ViewSession[] {
  return [...reported.values()].map(({ last, eventSlug, ...s }) => ({
    ...s,
    eventId: findEventBySlug(eventSlug)?.id ?? 0,
    open: s.mode === 'live' && at - last <= LIVE_NOW_MS,
  }));
}

/** Every viewing session as of `at`. */
export function viewingSessions(at = now()): ViewSession[] {
  return [...seededHistory(), ...audienceSessions(at), ...recordedSessions(at)];
}

/** The number and seconds of every session ever: `sessions` and those let go of. */
export function allTimeTotals(sessions: readonly ViewSession[]): {
  sessions: number;
  seconds: number;
} {
  let seconds = letGo.seconds;
  for (const s of sessions) seconds += s.seconds;
  return { sessions: sessions.length + letGo.sessions, seconds };
}

/** The open live sessions as of `at`, by event id: who is watching each event now. */
export function liveAudience(at = now()): Map<number, number> {
  const byEvent = new Map<number, number>();
  for (const s of [...audienceSessions(at), ...recordedSessions(at)]) {
    if (s.open) byEvent.set(s.eventId, (byEvent.get(s.eventId) ?? 0) + 1);
  }
  return byEvent;
}

/** Everyone watching live now, over every event. */
export function liveAudienceTotal(at = now()): number {
  let total = 0;
  for (const count of liveAudience(at).values()) total += count;
  return total;
}
