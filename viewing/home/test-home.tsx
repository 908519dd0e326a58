/**
 * Test harness for the home feed: a real router with the feed at "/" and
 * stand-ins for the screens it leads to, inside a test query cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createTestQueryClient } from '@/core/test-utils';
import { Home } from './home-screen';

const stand = (name: string) => {
  const Screen = () => <Text>{name}</Text>;
  Screen.displayName = name;
  return Screen;
};

export function renderHome() {
  const queryClient = createTestQueryClient();
  function Layout() {
    return (
      <QueryClientProvider client={queryClient}>
        <Stack screenOptions={{ headerShown: false }} />
      </QueryClientProvider>
    );
  }
  const view = renderRouter(
    {
      _layout: Layout,
      index: Home,
      'watch/[slug]': stand('watch screen'),
      'account/index': stand('account screen'),
    },
    { initialUrl: '/' },
  );
  return { ...view, queryClient };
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
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 20000 } } });
    fireEvent(list, 'contentSizeChange', 412, 20000);
    await advance(60);
  }
}
