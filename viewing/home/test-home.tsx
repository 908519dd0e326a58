/**
 * Test harness for the home feed: the feed at "/" in a real router, stand-ins for the screens
 * it leads to, and the clock helpers its timing tests share.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { renderRoutes, standIn } from '@/core/testing/render-route';
import type { TestCache } from '@/core/test-utils';
import { HomeScreen } from './home-screen';

export function renderHome(cache: TestCache = {}) {
  return renderRoutes(
    {
      index: HomeScreen,
      'watch/[slug]': standIn('watch screen'),
      'account/index': standIn('account screen'),
    },
    { initialUrl: '/', auth: false, headerShown: false, ...cache },
  );
}

/** Milliseconds the clock moves in `settle`. */
export const SETTLE_MS = 4;

/**
 * Lets pending answers and renders land under the router's fake timers. The
 * cache's notices wait on zero-delay timers, and the fake clock runs a
 * zero-delay timer made during a tick one millisecond later: so the clock
 * moves a few milliseconds here.
 */
export async function settle() {
  for (let turn = 0; turn < SETTLE_MS; turn++) await act(() => jest.advanceTimersByTimeAsync(1));
}

/** Moves the clock, then lets what the last timers started (answers, cache notices) land. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
}

/** Brings the clock to `ms` after `start` (then settles). */
export async function until(start: number, ms: number) {
  await advance(Math.max(0, start + ms - Date.now()));
}

/**
 * The test renderer measures nothing, so the feed's list would stop at its
 * first blocks: give it a window tall enough for every block.
 */
export async function layOutFeed() {
  for (let batch = 0; batch < 5; batch++) {
    const list = screen.getByTestId('home-feed');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 20000 } },
    });
    fireEvent(list, 'contentSizeChange', 412, 20000);
    await advance(60);
  }
}
