/**
 * Screen tests that navigate: the screens under test in a real expo-router stack (an inline
 * route map), inside the same providers as the app, so a test can check where a screen went,
 * whether it replaced itself or stacked a new screen, and what the back gesture finds.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect, type ComponentType, type ReactNode } from 'react';

import { AuthProvider, useAuth, type Auth } from '@/core/auth';
import { createTestQueryClient, storeValue } from '@/core/test-utils';

type Options = {
  /** Where the stack starts ("/login"); further screens are pushed by the test. */
  initialUrl: string;
  /** A token stored before the first render: the fetch table must answer GET /account/profile. */
  token?: string;
};

function Layout() {
  return <Stack />;
}

export function renderRoutes(
  routes: Record<string, ComponentType>,
  { initialUrl, token }: Options,
) {
  if (token) storeValue('vr_token', token);
  const queryClient = createTestQueryClient();
  const latest: { current: Auth | null } = { current: null };
  function AuthProbe() {
    const auth = useAuth();
    useEffect(() => {
      latest.current = auth;
    });
    return null;
  }
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthProvider>
          <AuthProbe />
          {children}
        </AuthProvider>
      </QueryClientProvider>
    );
  }
  const view = renderRouter({ _layout: Layout, ...routes }, { initialUrl, wrapper: Providers });
  return Object.assign(view, {
    queryClient,
    auth(): Auth {
      if (!latest.current) throw new Error('AuthProvider not rendered');
      return latest.current;
    },
  });
}

/** The route names of the stack, bottom first: what the back gesture walks through. */
export function stackNames(view: ReturnType<typeof renderRoutes>): string[] {
  const state = view.getRouterState();
  const stack = state?.routes[0]?.state ?? state;
  return (stack?.routes ?? []).map((route) => route.name);
}
