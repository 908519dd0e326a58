/// <reference types="expo/types" />

import type { ErrorBoundaryProps } from 'expo-router';
import { Component, lazy, type ComponentType, type ReactNode } from 'react';

type RouteModule = Record<string, unknown>;

/** What expo-router reads its routes from: the shape of a `require.context`. */
export type RouteContext = {
  (key: string): RouteModule;
  keys(): string[];
  resolve(key: string): string;
  id: string;
};

/**
 * Routes whose screens sit in a chunk of their own: the keys are known up
 * front (so every path resolves from the first moment), the chunk is fetched
 * the first time one of them renders and serves all of them.
 */
export type RouteGroup = {
  keys: readonly string[];
  load: () => Promise<(key: string) => RouteModule>;
};

type BoundaryProps = { catch: ComponentType<ErrorBoundaryProps>; children: ReactNode };

/**
 * What expo-router puts around a route that exports an `ErrorBoundary`: the boundary in place of
 * a screen that failed to draw, with `retry` to draw it again.
 */
class RouteBoundary extends Component<BoundaryProps, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  retry = () => new Promise<void>((resolve) => this.setState({ error: null }, resolve));

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    const Fallback = this.props.catch;
    return <Fallback error={error} retry={this.retry} />;
  }
}

/** The first call starts the load and later calls share it; a failed load is tried again next time. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}

/**
 * One route context over the first screens (bundled with the app's first
 * file) and groups loaded on demand. A grouped route is a lazy component:
 * expo-router renders every route inside a Suspense boundary, so the screen
 * shows as soon as its chunk has arrived. Of a grouped route file's exports,
 * the screen (default) and its `ErrorBoundary` count; expo-router reads the
 * others before any chunk could arrive.
 */
export function splitRouteContext(first: RouteContext, groups: RouteGroup[]): RouteContext {
  const groupOf = new Map<string, RouteGroup>();
  for (const group of groups) for (const key of group.keys) groupOf.set(key, group);
  const lazyModules = new Map<string, RouteModule>();

  const context = ((key: string) => {
    const group = groupOf.get(key);
    if (!group) return first(key);
    let module = lazyModules.get(key);
    if (!module) {
      const Screen = lazy(async () => {
        const routes = await group.load();
        const { default: Route, ErrorBoundary } = routes(key) as {
          default: ComponentType<object>;
          ErrorBoundary?: ComponentType<ErrorBoundaryProps>;
        };
        if (!ErrorBoundary) return { default: Route };
        return {
          default: function GuardedRoute(props: object) {
            return (
              <RouteBoundary catch={ErrorBoundary}>
                <Route {...props} />
              </RouteBoundary>
            );
          },
        };
      });
      module = { default: Screen };
      lazyModules.set(key, module);
    }
    return module;
  }) as RouteContext;
  context.keys = () => [...first.keys(), ...groupOf.keys()];
  context.resolve = (key) => key;
  context.id = first.id;
  return context;
}
