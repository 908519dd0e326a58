/**
 * Screen tests that navigate: the screens under test in a real expo-router stack (an inline
 * route map), so a test can check where a screen went, whether it replaced itself or stacked a
 * new screen, and what the back gesture finds.
 *
 *   const view = renderRoutes(
 *     { login: standIn('pantalla de ingreso'), verify: VerifyScreen },
 *     { initialUrl: '/login', token: TEST_TOKEN },
 *   );
 *   expect(stackNames(view)).toEqual(['login', 'verify']);
 *   expect(view.auth().state.status).toBe('authed');
 *
 * The stack sits inside the same providers as the app (`testProviders`): a fresh query cache
 * and, unless `auth` is false, the real session owner. A `token` is stored before the first
 * render; with the session owner the fetch table must then answer GET /account/profile.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { createTestQueryClient, storeValue, testProviders, type TestCache } from '../test-utils';

export type RouteOptions = TestCache & {
  /** Where the stack starts ("/login"); further screens are pushed by the test or the app. */
  initialUrl: string;
  /** A token stored before the first render. */
  token?: string;
  /** The real session owner around the stack (the default); off for screens that never ask it. */
  auth?: boolean;
  /** Whether the stack draws its header (it does by default). */
  headerShown?: boolean;
};

/** A screen that only says which one it is, for the routes a screen under test leads to. */
export function standIn(text: string): ComponentType {
  const StandIn = () => <Text>{text}</Text>;
  StandIn.displayName = `StandIn(${text})`;
  return StandIn;
}

export function renderRoutes(
  routes: Record<string, ComponentType>,
  { initialUrl, token, auth = true, headerShown, ...cache }: RouteOptions,
) {
  if (token) storeValue('vr_token', token);
  const queryClient = cache.queryClient ?? createTestQueryClient(cache);
  const providers = testProviders(queryClient, auth);
  function Layout() {
    return <Stack screenOptions={headerShown === false ? { headerShown: false } : undefined} />;
  }
  const view = renderRouter(
    { _layout: Layout, ...routes },
    { initialUrl, wrapper: providers.Providers },
  );
  return Object.assign(view, { queryClient, auth: providers.auth });
}

/** The route names of the stack, bottom first: what the back gesture walks through. */
export function stackNames(view: ReturnType<typeof renderRoutes>): string[] {
  const state = view.getRouterState();
  const stack = state?.routes[0]?.state ?? state;
  return (stack?.routes ?? []).map((route) => route.name);
}
