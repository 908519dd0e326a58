/**
 * Test harness for the staff screens: a real router with the producer panel and the monitor,
 * a fresh query cache with the app's freshness, and a stored session token.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FRESH_MS } from '@/core/query-client';
import { TEST_TOKEN, storeValue } from '@/core/test-utils';
import { AccountingScreen } from './accounting/accounting-screen';
import { MonitorRoute } from './monitor/monitor-route';
import { ProducerPanel } from './producer/producer-panel';

/** The app's cache defaults (fresh for 15 s), without retries or a garbage-collection timer. */
export function staffQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, staleTime: FRESH_MS, gcTime: Infinity },
      mutations: { retry: false },
    },
  });
}

function Opener() {
  return <Text>pantalla anterior</Text>;
}

function MonitorStandIn() {
  const params = useLocalSearchParams();
  return <Text>{`monitor ${JSON.stringify(params)}`}</Text>;
}

type Options = { queryClient?: QueryClient; realMonitor?: boolean };

/**
 * Renders the staff routes at `url`, signed in with TEST_TOKEN. "/" is a stand-in for the
 * screen that opened them; the monitor is a stand-in that prints its parameters unless
 * `realMonitor` is set.
 */
export function renderStaff(
  url: string,
  { queryClient = staffQueryClient(), realMonitor = true }: Options = {},
) {
  storeValue('vr_token', TEST_TOKEN);
  const Layout = () => (
    <QueryClientProvider client={queryClient}>
      <Stack />
    </QueryClientProvider>
  );
  const view = renderRouter(
    {
      _layout: Layout,
      index: Opener,
      'staff/producer': ProducerPanel,
      'staff/accounting': AccountingScreen,
      'staff/monitor/[id]': realMonitor ? MonitorRoute : MonitorStandIn,
    },
    { initialUrl: url },
  );
  return { ...view, queryClient };
}
