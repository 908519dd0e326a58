/*
 * Draws the payments and the courtesies as scrolling lists through one shared generic component.
 * Each view passes its query result, a function that turns a row into lines of text, a key and a
 * sentence for the empty case. The shared component picks what to show from the query's state, and
 * a pull or the retry button asks again through the same query.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { paymentStatusLabel } from '@/core/payment-labels';
import { FailureView, LoadingView, pullToRefresh, s, theme } from '@/core/ui';
import {
  useCourtesiesQuery,
  usePaymentsQuery,
  type AccountingPayment,
  type Courtesy,
} from './queries';
import { fmtDateTime, fmtDay, money } from './formats';

/** A payment's two lines: amount and status; who paid and when. */
export function paymentLines(p: AccountingPayment): [string, string] {
  // A payment without paid_at shows when it was created instead.
  return [
    `${money(p.amount, p.currency)} · ${paymentStatusLabel(p.status)}`,
    `${p.user?.email ?? '—'} · ${fmtDateTime(p.paid_at ?? p.created_at)}`,
  ];
}

/** A courtesy's three lines: who has it; plan and expiry; who granted it and why. */
export function courtesyLines(c: Courtesy): [string, string, string] {
  // fmtDay gives null, not a dash, when there is no date, which lets this line choose its own
  // words.
  const expiry = fmtDay(c.expires_at) ?? 'sin vencimiento';
  // The separator belongs to the note, so a missing or empty note leaves no dangling dot.
  const note = c.admin_note ? ` · ${c.admin_note}` : '';
  return [
    c.user?.email ?? '—',
    `${c.plan?.name ?? '—'} · vence ${expiry}`,
    `Otorgada por ${c.granted_by?.email ?? '—'}${note}`,
  ];
}

type ListProps<T> = {
  list: UseQueryResult<T[]>;
  lines: (row: T) => string[];
  rowKey: (row: T) => string;
  empty: string;
};

/** One cached list: spinner, failure or rows, each row a first line and dim lines under it. */
function AccountingList<T>({ list, lines, rowKey, empty }: ListProps<T>): ReactElement {
  // Pending and error are ruled out first, which is what lets the list below read its data as
  // defined.
  if (list.isPending) return <LoadingView />;
  const retry = () => void list.refetch();
  // TanStack Query also reports an error when a refetch fails over cached rows, so the failure
  // view then takes their place.
  if (list.isError) {
    return <FailureView error={list.error} onRetry={retry} retrying={list.isFetching} />;
  }
  return (
    <FlatList
      refreshControl={pullToRefresh(list.isRefetching, retry)}
      style={st.screen}
      contentContainerStyle={st.content}
      data={list.data}
      keyExtractor={rowKey}
      renderItem={({ item }) => {
        // The position serves as key for the dim lines, which is enough because a row's lines keep
        // their order.
        const [first, ...rest] = lines(item);
        return (
          <View style={st.row}>
            <Text style={s.text}>{first}</Text>
            {rest.map((line, i) => (
              <Text key={i} style={[s.dim, st.sub]}>
                {line}
              </Text>
            ))}
          </View>
        );
      }}
      ListEmptyComponent={<Text style={[s.dim, st.empty]}>{empty}</Text>}
    />
  );
}

export function PaymentsView() {
  return (
    <AccountingList
      list={usePaymentsQuery()}
      lines={paymentLines}
      rowKey={(p) => String(p.id)}
      empty="Sin pagos."
    />
  );
}

export function CourtesiesView() {
  return (
    <AccountingList
      list={useCourtesiesQuery()}
      lines={courtesyLines}
      rowKey={(c) => String(c.id)}
      empty="Sin cortesías activas."
    />
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  content: { paddingVertical: theme.space.sm, flexGrow: 1 },
  row: {
    paddingHorizontal: theme.space.lg,
    paddingVertical: theme.space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
  },
  sub: { marginTop: theme.space.xs },
  empty: { textAlign: 'center', marginTop: theme.space.huge, paddingHorizontal: theme.space.xl },
});
