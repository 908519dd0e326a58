/**
 * Renders of the control centre's monitor tiles, counted under jest:
 *  - five streams on air, one of which changes from sample to sample: one tile render per
 *    sample (expected 1), counted once every tile has had its two first samples;
 *  - opening the side menu and a new summary render no tile (expected 0);
 *  - the running previews are not made again (expected: as many players as previews).
 *
 *   npx jest --rootDir . --testMatch '**\/control-centre-renders.bench.tsx' --testPathIgnorePatterns /node_modules/
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import type { MonitorTileProps as MockTileProps } from '@/admin/dashboard/monitor-tile';
import { LIVE_REFRESH_MS, SUMMARY_REFRESH_MS } from '@/admin/dashboard/queries';
import {
  ADMIN_PROFILE,
  LIVE_ROUTE,
  SUMMARY_ROUTE,
  advance,
  answer,
  liveFeed,
  renderDashboard,
  settle,
  stream,
  summary,
} from '@/admin/dashboard/test-dashboard';
import { mockFetch, resetSecureStore } from '@/core/test-utils';
import { players, resetPlayers } from '@/core/testing/fake-video';

const mockTileRenders: string[] = [];
type MockTileView = (props: MockTileProps) => unknown;
jest.mock('@/admin/dashboard/monitor-tile', () => {
  const actual = jest.requireActual('@/admin/dashboard/monitor-tile');
  const { memo } = jest.requireActual('react');
  const inner: MockTileView = actual.MonitorTile.type;
  return {
    ...actual,
    MonitorTile: memo((mockProps: MockTileProps) => {
      mockTileRenders.push(mockProps.stream.key);
      return inner(mockProps);
    }, actual.sameTile),
  };
});

const lines: string[] = [];
afterAll(() => {
  process.stdout.write(`\nControl centre tile renders (jest)\n${lines.join('\n')}\n`);
});

beforeEach(() => {
  jest.useFakeTimers();
  resetSecureStore();
  resetPlayers();
  mockTileRenders.length = 0;
});

afterEach(() => jest.useRealTimers());

const STEADY = [
  stream(2, { uptime: 600 }),
  stream(3, { online: false, signal: 'lost', uptime: undefined, preview_url: undefined }),
  stream(4, { online: false, signal: 'never', uptime: undefined, preview_url: undefined }),
  stream(5, { in_bytes: 5_000_000, uptime: 90 }),
];

/** Sample n: stream 1 moves on by 5 s of 4 Mbps, the other four say the same again. */
function sample(n: number) {
  const moving = stream(1, { in_bytes: 1_000_000 + n * 2_500_000, uptime: 3600 + n * 5 });
  return answer(liveFeed([moving, ...STEADY], { ts: 1000 + n * 5 }));
}

it('one tile render per sample when one stream of five changes', async () => {
  let n = 0;
  let summaries = 0;
  mockFetch({
    'GET /account/profile': ADMIN_PROFILE,
    // Every summary says something new, so that it really draws the screen again.
    [SUMMARY_ROUTE]: () => answer({ data: summary({ events_scheduled: 6 + summaries++ }) }),
    [LIVE_ROUTE]: () => sample(n++),
  });
  renderDashboard();
  await settle();
  // Every tile has its bitrate from the second sample on; count from the third.
  await advance(2 * LIVE_REFRESH_MS);
  const before = mockTileRenders.length;
  const samples = 10;
  await advance(samples * LIVE_REFRESH_MS);
  const perSample = (mockTileRenders.length - before) / samples;
  const others = mockTileRenders.slice(before).filter((key) => key !== 'key-1').length;
  lines.push(
    `tile renders per sample, one stream of five changing: ${perSample}   (expected 1; ` +
      `${others} renders of the four unchanged tiles over ${samples} samples, expected 0)`,
  );

  const beforeMenu = mockTileRenders.length;
  fireEvent.press(screen.getByRole('button', { name: 'Abrir menú' }));
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Cerrar menú' }));
  await settle();
  // The summary's own poll: stream 1 moves at the same time, the others must not.
  const atSummary = mockTileRenders.length;
  await advance(SUMMARY_REFRESH_MS - (((samples + 2) * LIVE_REFRESH_MS) % SUMMARY_REFRESH_MS));
  const menuRenders = atSummary - beforeMenu;
  const summaryOthers = mockTileRenders.slice(atSummary).filter((key) => key !== 'key-1').length;
  lines.push(
    `tile renders by opening and closing the menu: ${menuRenders}   (expected 0); ` +
      `by a new summary, unchanged tiles: ${summaryOthers}   (expected 0)`,
  );
  expect(summaries).toBeGreaterThanOrEqual(4);
  const previews = players.length;
  lines.push(`preview players made: ${previews}   (expected 3, one per stream with a preview)`);

  expect(perSample).toBe(1);
  expect(others).toBe(0);
  expect(menuRenders).toBe(0);
  expect(summaryOthers).toBe(0);
  expect(previews).toBe(3);
});
