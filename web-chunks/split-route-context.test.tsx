/*
 * Checks how a route context that is partly loaded on demand behaves on screen, and how one load
 * is shared between callers. Plain objects of modules are turned into fake contexts, one serving
 * as the first screens and others as the content of a chunk. Routes are then rendered under a
 * Suspense boundary, which makes the wait for a chunk visible as text. The tests of the load
 * helper need no rendering and only count calls and compare results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense, type ComponentType } from 'react';
import { Text, View } from 'react-native';

import { deferred } from '@/core/test-utils';
import { loadOnce, splitRouteContext, type RouteContext } from './split-route-context';

/**
 * A context is a function with properties on it, so the function is cast first and its properties
 * are filled in afterwards. A key missing from `modules` gives undefined.
 */
function contextOf(modules: Record<string, Record<string, unknown>>): RouteContext {
  const context = ((key: string) => modules[key]!) as RouteContext;
  context.keys = () => Object.keys(modules);
  context.resolve = (key) => key;
  context.id = 'test';
  return context;
}

/**
 * Makes a new component on each call; the text it draws is how the tests tell the screens apart.
 */
const screenNamed = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

const first = contextOf({
  './_layout.tsx': { default: screenNamed('layout') },
  './login.tsx': { default: screenNamed('login') },
});

/**
 * Takes the component from the context as a router would. 'waiting' appears for as long as the
 * route suspends.
 */
function renderRoute(context: RouteContext, key: string) {
  const Route = context(key).default as ComponentType;
  return render(
    <View>
      <Suspense fallback={<Text>waiting</Text>}>
        <Route />
      </Suspense>
    </View>,
  );
}

describe('splitRouteContext', () => {
  it('lists the first screens and every grouped route from the start', () => {
    const context = splitRouteContext(first, [
      { keys: ['./watch/[slug].tsx'], load: jest.fn() },
      { keys: ['./admin/_layout.tsx', './admin/index.tsx'], load: jest.fn() },
    ]);
    expect(context.keys()).toEqual([
      './_layout.tsx',
      './login.tsx',
      './watch/[slug].tsx',
      './admin/_layout.tsx',
      './admin/index.tsx',
    ]);
  });

  it('serves the first screens as they are, without loading any group', () => {
    const load = jest.fn();
    const context = splitRouteContext(first, [{ keys: ['./account/index.tsx'], load }]);
    renderRoute(context, './login.tsx');
    expect(screen.getByText('login')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });

  it('shows a grouped screen once its chunk arrives, one load for the whole group', async () => {
    // A promise settled by hand keeps the chunk pending until the fallback has been seen.
    const chunk = deferred<(key: string) => Record<string, unknown>>();
    const load = jest.fn(() => chunk.promise);
    const group = contextOf({
      './account/index.tsx': { default: screenNamed('hub') },
      './watch/[slug].tsx': { default: screenNamed('watch') },
    });
    const context = splitRouteContext(first, [
      { keys: ['./account/index.tsx', './watch/[slug].tsx'], load: loadOnce(load) },
    ]);
    // Asking twice must give the same module object. React remounts a screen whose component
    // changes identity, so a fresh wrapper on each call would lose the screen's state.
    expect(context('./watch/[slug].tsx')).toBe(context('./watch/[slug].tsx'));

    renderRoute(context, './watch/[slug].tsx');
    expect(screen.getByText('waiting')).toBeTruthy();
    // The fake context can stand as the loaded chunk because a group's load resolves to a function
    // from key to module. `act` lets React process the arrival before the next check.
    await act(async () => chunk.resolve(group));
    expect(await screen.findByText('watch')).toBeTruthy();

    renderRoute(context, './account/index.tsx');
    expect(await screen.findByText('hub')).toBeTruthy();
    // Two screens of the group have been drawn by now, the second after the chunk arrived, and
    // neither that nor the double lookup above caused another load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("keeps a grouped route's own ErrorBoundary around its screen", async () => {
    function Broken(): never {
      throw new Error('bad answer');
    }
    function Boundary({ error }: { error: Error }) {
      return <Text>{`caught: ${error.message}`}</Text>;
    }
    const group = contextOf({
      './account/index.tsx': { default: Broken, ErrorBoundary: Boundary },
    });
    const context = splitRouteContext(first, [
      { keys: ['./account/index.tsx'], load: () => Promise.resolve(group) },
    ]);
    // React reports errors caught by a boundary through `console.error`; the mock keeps that
    // expected output out of the test log.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRoute(context, './account/index.tsx');
    expect(await screen.findByText('caught: bad answer')).toBeTruthy();
  });

  it('draws the screen again when its ErrorBoundary retries', async () => {
    let fails = true;
    function Flaky() {
      if (fails) throw new Error('bad answer');
      return <Text>drawn</Text>;
    }
    function Boundary({ retry }: { retry: () => Promise<void> }) {
      return (
        <Text
          onPress={() => {
            // The flag must change before `retry`, or the screen would throw again when it is
            // redrawn.
            fails = false;
            void retry();
          }}
        >
          again
        </Text>
      );
    }
    const group = contextOf({ './account/index.tsx': { default: Flaky, ErrorBoundary: Boundary } });
    const context = splitRouteContext(first, [
      { keys: ['./account/index.tsx'], load: () => Promise.resolve(group) },
    ]);
    jest.spyOn(console, 'error').mockImplementation(() => {});
    renderRoute(context, './account/index.tsx');
    // The button exists only after the chunk has resolved and the screen has thrown, so it has to
    // be awaited.
    fireEvent.press(await screen.findByText('again'));
    expect(await screen.findByText('drawn')).toBeTruthy();
  });
});

describe('loadOnce', () => {
  it('shares one load between callers', async () => {
    const load = jest.fn(() => Promise.resolve('chunk'));
    const once = loadOnce(load);
    // Both calls are made before the promise settles, so the second has to join a load still under
    // way.
    await expect(Promise.all([once(), once()])).resolves.toEqual(['chunk', 'chunk']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    // The mock has two answers queued and no default. A third load would resolve to nothing, so
    // the last 'chunk' below must come from the result already kept, and the count stays at 2.
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('chunk');
    const once = loadOnce(load);
    await expect(once()).rejects.toThrow('offline');
    await expect(once()).resolves.toBe('chunk');
    await expect(once()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
