import { QueryClient } from '@tanstack/react-query';

export const FRESH_MS = 15000;

/**
 * One retry after a failure, fresh for 15 s. Nothing is asked again on focus or
 * reconnect: every request the app makes is one that a screen names.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        staleTime: FRESH_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
