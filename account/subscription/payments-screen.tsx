/*
 * Lists the user's payments from a cached query, showing a loading view, a failure view or the
 * list. Retrying after a failure and pulling to refresh share one callback.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Centered, FailureView, LoadingView, pullToRefresh, s, theme } from '@/core/ui';
import { paymentLine, paymentWhen } from './format';
import type { Payment } from '@/core/records';
import { useMyPaymentsQuery } from './queries';

/** The user's payments, in the order the server lists them. */
export function PaymentsScreen() {
  const payments = useMyPaymentsQuery();
  const insets = useSafeAreaInsets();
  const { refetch } = payments;
  // Drops the promise, so the handlers return nothing; the outcome reaches the screen through the
  // query's own state.
  const retry = useCallback(() => void refetch(), [refetch]);
  if (payments.isPending) return <LoadingView />;
  // A failed reload sets `isError` too, so the failure view replaces a list that had already
  // loaded. Past this point `data` is defined.
  if (payments.isError) {
    return <FailureView error={payments.error} onRetry={retry} retrying={payments.isFetching} />;
  }
  return (
    <FlatList
      style={st.fill}
      contentContainerStyle={[st.grow, { paddingBottom: insets.bottom + 24 }]}
      data={payments.data}
      keyExtractor={(payment) => String(payment.id)}
      renderItem={({ item }) => <PaymentRow payment={item} />}
      refreshControl={pullToRefresh(payments.isRefetching, retry)}
      ListEmptyComponent={
        <Centered>
          <Text style={[s.dim, st.centre]}>Todavía no hay pagos.</Text>
        </Centered>
      }
    />
  );
}

/**
 * A blank currency falls back to `DEFAULT_CURRENCY`, and an unpaid payment shows its creation
 * date.
 */
function PaymentRow({ payment }: { payment: Payment }) {
  return (
    <View style={st.row}>
      <Text style={s.text}>{paymentLine(payment)}</Text>
      <Text style={[s.dim, st.when]}>{paymentWhen(payment)}</Text>
    </View>
  );
}

/**
 * `grow` stretches the content to the list's height, giving the empty message room to be centred.
 */
const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  grow: { flexGrow: 1 },
  centre: { textAlign: 'center' },
  row: {
    paddingHorizontal: theme.space.lg,
    paddingVertical: theme.space.box,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
  },
  when: { marginTop: theme.space.xs },
});
