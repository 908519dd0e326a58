/*
 * Pins down which answers the feed's schema accepts and how fetchHome asks for them. The cases are
 * small variations on one full feed: the first groups go straight to the schema, and the last
 * sends the same data through a fetch double, to cover the request and the unwrapping of the data
 * member.
 */
import * as z from 'zod/mini';

import { mockFetch, resetSecureStore, storeValue } from '@/core/test-utils';
import { fetchHome, HomeFeed } from './queries';
import { homeFeed, liveEvent, replay } from './test-fixtures';

/** The feed as the server sends it, with the given members left out. */
function without(feed: Record<string, unknown>, ...members: string[]) {
  // The copy is shallow but enough: only top-level members are deleted, so the shared FULL stays
  // whole for the other cases.
  const copy = { ...feed };
  for (const m of members) delete copy[m];
  return copy;
}

const FULL = {
  ...homeFeed({ hero_mode: 'live', slides: [liveEvent(1)], strip: [liveEvent(1)] }),
  rows: [
    { title: 'Tenis', items: [] },
    { title: 'Fútbol', items: [replay(2)] },
  ],
};

describe('HomeFeed shape', () => {
  // Null passes for hero_mode and for the optional event members, and unknown members do no harm,
  // so the server can add fields without breaking the app.
  it.each<[string, unknown]>([
    ['a full feed', FULL],
    ['hero_mode null', { ...FULL, hero_mode: null }],
    ['members the shape does not name', { ...FULL, promo: { x: 1 } }],
    [
      'optional event members null',
      {
        ...FULL,
        slides: [{ ...liveEvent(1), description: null, cover_url: null, week_plays: null }],
      },
    ],
    ['a row without items', { ...FULL, rows: [{ title: 'Tenis', items: [] }] }],
  ])('loads %s', (_, answer) => {
    expect(HomeFeed.safeParse(answer).success).toBe(true);
  });

  // A required member fails both when it is absent and when it has another type; nothing is
  // coerced, so 'true' is no boolean and '1' no number.
  it.each<[string, unknown]>([
    ['hero_mode missing', without(FULL, 'hero_mode')],
    ['hero_mode of another kind', { ...FULL, hero_mode: 'promo' }],
    ['has_sub missing', without(FULL, 'has_sub')],
    ['has_sub as text', { ...FULL, has_sub: 'true' }],
    ['rows missing', without(FULL, 'rows')],
    ['a row without title', { ...FULL, rows: [{ items: [] }] }],
    ['a row without items', { ...FULL, rows: [{ title: 'Tenis' }] }],
    [
      'an event without waiting_signal',
      { ...FULL, strip: [without(liveEvent(1), 'waiting_signal')] },
    ],
    ['an event id as text', { ...FULL, upcoming: [{ ...liveEvent(1), id: '1' }] }],
    ['nothing', null],
  ])('fails %s', (_, answer) => {
    expect(HomeFeed.safeParse(answer).success).toBe(false);
  });

  it('reads a null cover as no cover', () => {
    const feed = HomeFeed.parse({ ...FULL, slides: [{ ...liveEvent(1), cover_url: null }] });
    expect(feed.slides[0]?.cover_url).toBeUndefined();
  });
});

describe('fetchHome', () => {
  beforeEach(() => {
    resetSecureStore();
    // Stored before the request, since the Authorization header expected below is built from this
    // token.
    storeValue('vr_token', 'tok-home');
  });

  it('asks GET /home with the session and reads the data member', async () => {
    const net = mockFetch({ 'GET /home': { json: { data: FULL } } });
    // The expected value is parsed as well, because fetchHome resolves to the schema's output and
    // not to the raw JSON.
    await expect(fetchHome()).resolves.toEqual(HomeFeed.parse(FULL));
    const [call] = net.calls;
    expect(call).toMatchObject({ method: 'GET', path: '/home', query: '', body: undefined });
    expect(call?.headers).toMatchObject({
      Authorization: 'Bearer tok-home',
      'X-App-Platform': 'android',
    });
  });

  it.each<[string, unknown]>([
    ['the feed not wrapped in data', FULL],
    ['a data member of another shape', { data: without(FULL, 'hero_mode') }],
    ['an empty body', null],
  ])('fails on %s', async (_, body) => {
    mockFetch({ 'GET /home': { json: body } });
    await expect(fetchHome()).rejects.toBeInstanceOf(z.core.$ZodError);
  });
});
