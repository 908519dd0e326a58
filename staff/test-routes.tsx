/**
 * The staff routes for screen tests: the producer panel, the accounting and the monitor, with
 * the app's freshness (15 s) and a stored session token, without the session owner.
 */
import { useLocalSearchParams } from 'expo-router';
import type { QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { FRESH_MS } from '@/core/query-client';
import { TEST_TOKEN } from '@/core/test-utils';
import { renderRoutes, standIn } from '@/core/testing/render-route';
import { AccountingScreen } from './accounting/accounting-screen';
import { MonitorRoute } from './monitor/monitor-route';
import { ProducerPanelScreen } from './producer/producer-panel-screen';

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
export function renderStaff(url: string, { queryClient, realMonitor = true }: Options = {}) {
  return renderRoutes(
    {
      index: standIn('pantalla anterior'),
      'staff/producer': ProducerPanelScreen,
      'staff/accounting': AccountingScreen,
      'staff/monitor/[id]': realMonitor ? MonitorRoute : MonitorStandIn,
    },
    { initialUrl: url, token: TEST_TOKEN, auth: false, queryClient, staleTime: FRESH_MS },
  );
}
