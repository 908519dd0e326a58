import { useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FailureView, LoadingView, SwitchRow, pullToRefresh, s, theme } from '@/core/ui';
import { PRODUCER_EVENTS_PER_PAGE, useProducerEventsQuery } from '../queries';
import { StaffEventRow } from './staff-event-row';

/** The producer's events, read again every 15 s; producers with the right may see every producer's. */
export function ProducerPanelScreen() {
  // Above the system navigation bar (three-button navigation draws over the last row).
  const insets = useSafeAreaInsets();
  // Off each time the panel opens: a producer starts with their own events.
  const [viewAll, setViewAll] = useState(false);
  const list = useProducerEventsQuery(viewAll);

  if (list.isPending) {
    return <LoadingView />;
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
      contentContainerStyle={[st.content, { paddingBottom: insets.bottom + 24 }]}
      // The panel shows at most the page it asked for, whatever the server sends.
      data={page.data.slice(0, PRODUCER_EVENTS_PER_PAGE)}
      keyExtractor={(event) => String(event.id)}
      renderItem={({ item }) => <StaffEventRow event={item} kind="producer" />}
      refreshControl={pullToRefresh(list.isRefetching, () => void list.refetch())}
      ListHeaderComponent={
        page.can_view_all === true ? (
          <SwitchRow
            label={label}
            value={viewAll}
            onToggle={toggle}
            style={st.switchRow}
            labelStyle={st.switchText}
          />
        ) : null
      }
      ListEmptyComponent={
        <Text style={[s.dim, st.center, st.empty]}>No tenés eventos asignados.</Text>
      }
    />
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  content: { paddingTop: theme.space.md, flexGrow: 1 },
  center: { textAlign: 'center' },
  empty: { marginTop: theme.space.huge, paddingHorizontal: theme.space.xl },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: theme.space.md,
    marginHorizontal: theme.space.lg,
    marginBottom: theme.space.md,
    paddingVertical: theme.space.xs,
  },
  switchText: { flex: 1 },
});
