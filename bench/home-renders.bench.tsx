/**
 * Renders of the home feed's cards, counted under jest:
 *  - a refresh whose answer did not change renders no card again (expected 0);
 *  - a feed of 50 rows of 30 events mounts only the cards of its first blocks.
 * The browser's own count for the large feed, with real layout and scrolling,
 * is bench/home-cards.ts.
 *
 *   npx jest --rootDir . --testMatch '**\/home-renders.bench.tsx' --testPathIgnorePatterns /node_modules/
 */
import { screen } from 'expo-router/testing-library';

import { mockFetch, resetSecureStore, storeValue } from '@/core/test-utils';
import type { CardProps as MockCardProps } from '@/viewing/home/card';
import { FEED_REFRESH_MS } from '@/viewing/home/queries';
import type { HomeFeed } from '@/viewing/home/queries';
import { feedEvent, homeFeed, liveEvent, replay } from '@/viewing/home/test-fixtures';
import { layOutFeed, renderHome, settle, until } from '@/viewing/home/test-home';

/**
 * One event id per card render, repeats included. The "mock" prefix lets the hoisted jest.mock
 * factory refer to it; the array is touched only when a card renders, by which time it exists.
 */
const mockCardRenders: number[] = [];
type MockCardView = (props: MockCardProps) => unknown;
jest.mock('@/viewing/home/card', () => {
  const actual = jest.requireActual('@/viewing/home/card');
  const { memo } = jest.requireActual('react');
  // The plain function inside the memoised card. Called within the new memo below, it runs under
  // the real sameCard comparison, so a render which that comparison spares is not counted.
  const inner: MockCardView = actual.Card.type;
  return {
    ...actual,
    Card: memo((mockProps: MockCardProps) => {
      mockCardRenders.push(mockProps.event.id);
      return inner(mockProps);
    }, actual.sameCard),
  };
});

/**
 * Printed together after the last test. Each test adds its figures before its assertions, so a
 * failing run still shows them.
 */
const lines: string[] = [];
afterAll(() => {
  process.stdout.write(`\nHome feed renders (jest)\n${lines.join('\n')}\n`);
});

beforeEach(() => {
  resetSecureStore();
  storeValue('vr_token', 'tok-bench');
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockCardRenders.length = 0;
});

afterEach(() => jest.useRealTimers());

const START = '2025-04-06T21:00:00Z';
const SEEDED: HomeFeed = homeFeed({
  hero_mode: 'live',
  slides: [liveEvent(1), liveEvent(2, { waiting_signal: true })],
  strip: [
    liveEvent(1),
    liveEvent(2, { waiting_signal: true }),
    feedEvent(4, { scheduled_at: START }),
  ],
  upcoming: [
    liveEvent(1),
    liveEvent(2, { waiting_signal: true }),
    feedEvent(4, { scheduled_at: START }),
  ],
  most_viewed: [
    replay(7, { week_plays: 960 }),
    replay(10, { week_plays: 230 }),
    replay(6, { week_plays: 1 }),
  ],
  rows: [
    { title: 'Fútbol', items: [replay(6)] },
    { title: 'Básquetbol', items: [replay(7)] },
    { title: 'Rugby', items: [replay(10, { ended_at: undefined })] },
    { title: 'Tenis', items: [] },
  ],
});

/**
 * The id counter is shared by all rows, so no event repeats: 50 rows of 30 take ids 101 to 1600.
 */
function large(rows: number, perRow: number): HomeFeed {
  let id = 100;
  return homeFeed({
    rows: Array.from({ length: rows }, (_, r) => ({
      title: `Categoría ${r + 1}`,
      items: Array.from({ length: perRow }, () => replay(++id)),
    })),
  });
}

it('a refresh with an unchanged answer renders no card again', async () => {
  mockFetch({ 'GET /home': { json: { data: SEEDED } } });
  renderHome();
  // Read before the feed settles, so the refresh intervals count from the first render.
  const start = Date.now();
  await settle();
  await layOutFeed();
  // Taken after layout, so cards that mount only once the feed has a size belong to the baseline.
  // With 12 renders here and 12 after the refreshes, the result is 0.
  const mounted = mockCardRenders.length;
  const refreshes = 4;
  await until(start, refreshes * FEED_REFRESH_MS);
  const again = mockCardRenders.length - mounted;
  lines.push(
    `cards re-rendered by ${refreshes} unchanged refreshes: ${again}   (expected 0; ${mounted} cards shown)`,
  );
  expect(again).toBe(0);
});

it('a feed of 50 rows of 30 events mounts only its first blocks', async () => {
  mockFetch({ 'GET /home': { json: { data: large(50, 30) } } });
  renderHome();
  await settle();
  // The feed is not laid out here, so this counts the first batch alone. It counts renders, so a
  // card drawn twice would use up two of the 16 allowed.
  const cards = mockCardRenders.length;
  const rows = screen.getAllByRole('heading').length;
  lines.push(`cards mounted at first for 50 × 30 = 1500: ${cards} in ${rows} rows`);
  expect(cards).toBeLessThanOrEqual(16);
});
