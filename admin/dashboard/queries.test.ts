/*
 * Checks how the dashboard's two sources are read and merged. The pure part covers which source
 * gives each figure and which event states count as on air. The rest runs the fetchers against
 * mocked answers, to show that nulls are accepted in optional fields and that a malformed body
 * rejects instead of reaching the screen.
 */
import {
  controlFigures,
  fetchLiveFeed,
  fetchSummary,
  isStreamOnAir,
  type LiveFeed,
  type Stream,
  type Summary,
} from './queries';
import { mockFetch } from '@/core/test-utils';

/**
 * Each figure differs from its counterpart in `live` (2 against 3, 41 against 44, 6 against 5), so
 * a result shows which source it came from.
 */
const summary: Summary = {
  subscriptions_authorized: 41,
  events_live: 2,
  events_scheduled: 6,
  upcoming: [],
};

const live: LiveFeed = {
  ts: 1000,
  totals: { live: 3, viewers: 250, subs_active: 44, scheduled: 5 },
  streams: [],
};

describe('controlFigures', () => {
  // The summary carries no viewer count, so without a live sample the viewers fall to 0 even
  // though the other three figures survive.
  it.each<[string, Summary | undefined, LiveFeed | undefined, ReturnType<typeof controlFigures>]>([
    ['the live feed first', summary, live, { live: 3, viewers: 250, subsActive: 44, scheduled: 5 }],
    [
      'without a live sample (or an out-of-date one): the summary, and no viewers',
      summary,
      undefined,
      { live: 2, viewers: 0, subsActive: 41, scheduled: 6 },
    ],
    [
      'the live feed alone',
      undefined,
      live,
      { live: 3, viewers: 250, subsActive: 44, scheduled: 5 },
    ],
    [
      'nothing yet: zeros',
      undefined,
      undefined,
      { live: 0, viewers: 0, subsActive: 0, scheduled: 0 },
    ],
  ])('%s', (_name, s, l, figures) => {
    expect(controlFigures(s, l)).toEqual(figures);
  });
});

describe('isStreamOnAir', () => {
  // The stream is online in every case, so the event's status alone decides, and a signal without
  // an event is not on air.
  const stream = (event?: Stream['event']): Stream => ({
    key: 'k',
    online: true,
    in_bytes: 0,
    event,
  });
  it.each<[string | undefined, boolean]>([
    ['live', true],
    ['awaiting_end', true],
    ['scheduled', false],
    ['ended', false],
    [undefined, false],
  ])('an event %p: %p', (status, onAir) => {
    expect(isStreamOnAir(stream(status ? { id: 1, name: 'x', status } : undefined))).toBe(onAir);
  });
});

describe('answer checks', () => {
  it('reads the summary under data and the live feed as the whole body, nulls as absent', async () => {
    const net = mockFetch({
      'GET /admin/dashboard': {
        json: {
          data: {
            ...summary,
            upcoming: [{ id: 4, name: 'A', scheduled_at: null, producer: null }],
          },
        },
      },
      'GET /admin/noc': {
        json: {
          ...live,
          system: null,
          streams: [
            { key: 'k', online: false, in_bytes: 9, uptime: null, event: null, signal: 'never' },
          ],
        },
      },
    });
    // `toEqual` treats an undefined property and a missing one alike, but a null left in place
    // would fail here.
    await expect(fetchSummary()).resolves.toEqual({
      ...summary,
      upcoming: [{ id: 4, name: 'A', scheduled_at: undefined, producer: undefined }],
    });
    const feed = await fetchLiveFeed();
    expect(feed.system).toBeUndefined();
    // `toMatchObject` compares only the listed fields, so the null `uptime` and `event` are shown
    // to be accepted, not what they become.
    expect(feed.streams[0]).toMatchObject({
      key: 'k',
      online: false,
      in_bytes: 9,
      signal: 'never',
    });
    expect(net.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      'GET /admin/dashboard',
      'GET /admin/noc',
    ]);
  });

  // The first case sends a valid summary without its `data` wrapper, so the wrapper itself is
  // required. The others each break one part of the body, down to a field of a single stream, and
  // the last sends a page of text.
  it.each<[string, string, unknown]>([
    ['summary without data', 'GET /admin/dashboard', summary],
    [
      'summary with a missing list',
      'GET /admin/dashboard',
      { data: { ...summary, upcoming: undefined } },
    ],
    ['live feed without streams', 'GET /admin/noc', { ...live, streams: undefined }],
    [
      'live feed with a stream without bytes',
      'GET /admin/noc',
      { ...live, streams: [{ key: 'k', online: true }] },
    ],
    ['live feed as text', 'GET /admin/noc', '<html></html>'],
  ])('%s fails the reading', async (_name, route, json) => {
    mockFetch({ [route]: { json } });
    // The reader is chosen by the end of the mocked route, so a new case needs only a table row.
    const read = route.endsWith('dashboard') ? fetchSummary : fetchLiveFeed;
    await expect(read()).rejects.toThrow();
  });
});
