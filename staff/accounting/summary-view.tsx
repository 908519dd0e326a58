/*
 * Shows the accounting figures for a chosen number of days as a grid of tiles, with the value of
 * the active courtesies below. The chosen period comes in from the parent and selects the query; a
 * pressed tab goes back up through the callback, and the next render asks for that period. A plain
 * function turns the answer into label and text pairs, so the figures can be checked without
 * rendering.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailureView, LoadingView, pullToRefresh, s, theme } from '@/core/ui';
import { PERIODS, useDashboardQuery, type Dashboard, type Period } from './queries';
import { money } from './formats';
import { Kpi } from './kpi';
import { Tabs } from './tabs';

/**
 * Built once when the module loads; "as const" keeps each entry a pair such as [30, '30 días'], so
 * the tabs hand back a Period rather than a string.
 */
const PERIOD_TABS = PERIODS.map((days) => [days, `${days} días`] as const);

export type Tile = { label: string; value: string; accent?: string };

/** The twelve figures of the summary, in the order they are laid out. */
export function dashboardTiles(d: Dashboard): Tile[] {
  // Counts get no thousands separator: 12345 stays "12345", while money would write it as "UYU
  // 12.345,00".
  const n = (value: number) => String(value);
  // The view uses each label as the React key, so two tiles must not share one.
  return [
    {
      label: 'Ingresos del período',
      value: money(d.payments.amount_approved_period, d.currency),
      accent: theme.green,
    },
    { label: 'Pagos aprobados', value: n(d.payments.approved_period_count) },
    {
      label: 'Pagos rechazados',
      value: n(d.payments.rejected_period_count),
      accent: theme.danger,
    },
    { label: 'Pagos pendientes', value: n(d.payments.pending_count) },
    { label: 'Suscripciones pagas', value: n(d.subscriptions.active_paid) },
    { label: 'Manuales', value: n(d.subscriptions.active_manual) },
    { label: 'Cortesías', value: n(d.subscriptions.active_courtesy) },
    { label: 'Con pago pendiente', value: n(d.subscriptions.in_grace), accent: theme.amber },
    { label: 'Usuarios', value: n(d.users.total) },
    { label: 'Nuevos en el período', value: n(d.users.new_period) },
    { label: 'Verificados', value: n(d.users.verified) },
    { label: 'Eliminados', value: n(d.users.deleted) },
  ];
}

/** The period the summary shows at first. */
export const FIRST_PERIOD: Period = 30;

/**
 * The figures of a period; each period is cached on its own, so going back to one is instant.
 * The screen holds the chosen period, so it survives a look at the other views.
 */
export function SummaryView({
  days,
  onDaysChange,
}: {
  days: Period;
  onDaysChange: (days: Period) => void;
}) {
  const dashboard = useDashboardQuery(days);
  const retry = () => void dashboard.refetch();

  // The tabs sit outside the state branches, so another period can be picked while one is loading
  // or has failed.
  return (
    <View style={st.screen}>
      <Tabs tabs={PERIOD_TABS} value={days} onChange={onDaysChange} />
      {dashboard.isPending ? (
        <LoadingView />
      ) : dashboard.isError ? (
        <FailureView error={dashboard.error} onRetry={retry} retrying={dashboard.isFetching} />
      ) : (
        <ScrollView
          contentContainerStyle={st.content}
          refreshControl={pullToRefresh(dashboard.isRefetching, retry)}
        >
          <View style={st.grid}>
            {dashboardTiles(dashboard.data).map((tile) => (
              <Kpi key={tile.label} {...tile} />
            ))}
          </View>
          <Text style={[s.dim, st.note]}>
            {`Valor de las cortesías activas: ${money(
              dashboard.data.subscriptions.courtesy_value,
              dashboard.data.currency,
            )}`}
          </Text>
        </ScrollView>
      )}
    </View>
  );
}

const st = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  content: { padding: theme.space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  note: { marginTop: theme.space.sm },
});
