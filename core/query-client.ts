import { QueryClient } from '@tanstack/react-query';

import { followNetwork } from './network/online';

export const FRESH_MS = 15000;

/**
 * One retry after a failure, fresh for 15 s. Nothing is asked again on focus or
 * reconnect: every request the app makes is one that a screen names. Without a
 * network the readings wait (polls included, one waiting reading each) and run
 * once when it is back; a press does not wait, it fails at once with its sentence.
 */
export function createQueryClient(): QueryClient {
  followNetwork();
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: 1,
        staleTime: FRESH_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'online',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
