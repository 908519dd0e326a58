import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';

import { colors } from '@/core/config';
import { Centered, FailureView, pullToRefresh, s } from '@/core/ui';
import {
  PRODUCER_EVENTS_REFRESH_MS,
  fetchProducerEvents,
  producerEventsKey,
  PRODUCER_EVENTS_PER_PAGE,
} from './producer-events';
import { StaffEventRow } from './staff-event-row';

/** The producer's events, read again every 15 s; producers with the right may see every producer's. */
export function ProducerPanel() {
  // Off each time the panel opens: a producer starts with their own events.
  const [viewAll, setViewAll] = useState(false);
  const list = useQuery({
    queryKey: producerEventsKey(viewAll),
    queryFn: ({ signal }) => fetchProducerEvents(viewAll, signal),
    refetchInterval: PRODUCER_EVENTS_REFRESH_MS,
  });

  if (list.isPending) {
    return (
      <Centered>
        <ActivityIndicator color={colors.red} testID="loading" />
      </Centered>
    );
  }
  if (list.isError) {
    // The periodic reading goes on too, and brings the list back on its own.
    return (
      <FailureView
        error={list.error}
        onRetry={() => void list.refetch()}
        retrying={list.isFetching}
      />
    );
  }

  const page = list.data;
  const toggle = () => setViewAll((on) => !on);
  const label = viewAll ? 'Viendo eventos de todas las productoras' : 'Solo mis eventos';

  return (
    <FlatList
      style={st.screen}
      contentContainerStyle={st.content}
      // The panel shows at most the page it asked for, whatever the server sends.
      data={page.data.slice(0, PRODUCER_EVENTS_PER_PAGE)}
      keyExtractor={(event) => String(event.id)}
      renderItem={({ item }) => (
        <StaffEventRow event={item} kind="producer" onChanged={() => void list.refetch()} />
      )}
      refreshControl={pullToRefresh(list.isRefetching, () => void list.refetch())}
      ListHeaderComponent={
        page.can_view_all === true ? (
          <Pressable
            role="switch"
            aria-checked={viewAll}
            aria-label={label}
            onPress={toggle}
            style={st.switchRow}
          >
            {/* The whole line takes the tap, so the switch itself does not listen. */}
            <View pointerEvents="none" aria-hidden>
              <Switch
                value={viewAll}
                trackColor={{ false: colors.line, true: colors.red }}
                thumbColor="#ffffff"
                {...WEB_THUMB}
              />
            </View>
            <Text style={[s.text, st.switchText]}>{label}</Text>
          </Pressable>
        ) : null
      }
      ListEmptyComponent={
        <Text style={[s.dim, st.center, st.empty]}>No tenés eventos asignados.</Text>
      }
    />
  );
}

// The browser build's switch takes the colour of a thumb that is on from a prop of its own.
const WEB_THUMB = { activeThumbColor: '#ffffff' } as object;

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  content: { paddingTop: 12, paddingBottom: 24, flexGrow: 1 },
  center: { textAlign: 'center' },
  empty: { marginTop: 48, paddingHorizontal: 24 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 4,
  },
  switchText: { flex: 1 },
});
