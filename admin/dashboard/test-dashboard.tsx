/**
 * The control centre for screen tests and the render benchmark: fixtures of its two answers and
 * the screen at "/" in a real stack, signed in as an administrator, beside stand-ins for the
 * screens it opens.
 */
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { TEST_TOKEN, profileRoute } from '@/core/test-utils';
import { advance as moveClock, flush } from '@/core/testing/clock';
import { renderRoutes, standIn } from '@/core/testing/render-route';
import { DashboardScreen } from './dashboard-screen';
import type { LiveFeed, Stream, Summary } from './queries';

export const SUMMARY_ROUTE = 'GET /admin/dashboard';
export const LIVE_ROUTE = 'GET /admin/noc';

export function summary(overrides: Partial<Summary> = {}): Summary {
  return {
    subscriptions_authorized: 41,
    events_live: 2,
    events_scheduled: 6,
    upcoming: [
      {
        id: 4,
        name: 'Defensor Sporting vs. Danubio',
        scheduled_at: '2026-12-24T12:05:00Z',
        producer: { name: 'Cerro Alto Producciones' },
      },
      { id: 5, name: 'Copa de Tenis', scheduled_at: undefined, producer: undefined },
    ],
    ...overrides,
  };
}

/** A stream on air with its signal, fed by event `id`. */
export function stream(id: number, overrides: Partial<Stream> = {}): Stream {
  return {
    key: `key-${id}`,
    online: true,
    uptime: 3725,
    height: 1080,
    vcodec: 'H264',
    in_bytes: 1_000_000,
    signal: 'online',
    viewers: 120,
    preview_url: `http://127.0.0.1/hls/live/event-${id}/index.m3u8`,
    event: { id, name: `Evento ${id}`, status: 'live' },
    ...overrides,
  };
}

export function liveFeed(streams: Stream[], overrides: Partial<LiveFeed> = {}): LiveFeed {
  return {
    ts: 1000,
    totals: { live: 3, viewers: 250, subs_active: 44, scheduled: 5 },
    system: { cpu_pct: 40, mem_pct: 55 },
    streams,
    ...overrides,
  };
}

/** The answer of one sample, as the fetch table takes it. */
export const answer = (json: unknown) => ({ status: 200, json });

function MonitorStandIn() {
  const params = useLocalSearchParams();
  return <Text>{`monitor ${JSON.stringify(params)}`}</Text>;
}

/**
 * The control centre at "/", signed in: the test's fetch table answers the session restore
 * (`ADMIN_PROFILE`) and the two readings.
 */
export function renderDashboard() {
  return renderRoutes(
    {
      index: DashboardScreen,
      'account/index': standIn('cuenta'),
      portada: standIn('portada'),
      'admin/events/index': standIn('eventos'),
      'admin/events/[id]': standIn('editor de evento'),
      'staff/accounting': standIn('contaduría'),
      'staff/monitor/[id]': MonitorStandIn,
    },
    { initialUrl: '/', token: TEST_TOKEN, headerShown: false },
  );
}

/** The profile answer of the signed-in administrator. */
export const ADMIN_PROFILE = profileRoute({ name: 'Diego', role: 'admin' });

export { settle } from '@/core/testing/clock';

/**
 * Moves the clock, then lets the answers of the requests it started land (the cache tells its
 * screens on a timer of its own, set while the clock moved).
 */
export async function advance(ms: number) {
  await moveClock(ms);
  await flush();
}
