/*
 * Shows one of three accounting views under a shared tab bar and mounts just the chosen one. The
 * tab and the summary's period are both state of this component, so leaving the summary unmounts
 * it without losing the period.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { theme } from '@/core/ui';
import { CourtesiesView, PaymentsView } from './lists';
import { FIRST_PERIOD, SummaryView } from './summary-view';
import { Tabs } from './tabs';

type AccountingView = 'summary' | 'payments' | 'courtesies';

/**
 * `as const` keeps the keys as literal types, so `Tabs` infers the three names and accepts
 * `setView` as its `onChange`.
 */
const VIEWS = [
  ['summary', 'Resumen'],
  ['payments', 'Pagos'],
  ['courtesies', 'Cortesías'],
] as const;

/** Read-only money of the service: the period's figures, the latest payments, the courtesies. */
export function AccountingScreen() {
  const [view, setView] = useState<AccountingView>('summary');
  const [days, setDays] = useState(FIRST_PERIOD);
  return (
    <View style={st.screen}>
      <Tabs tabs={VIEWS} value={view} onChange={setView} />
      {view === 'summary' ? (
        <SummaryView days={days} onDaysChange={setDays} />
      ) : view === 'payments' ? (
        <PaymentsView />
      ) : (
        <CourtesiesView />
      )}
    </View>
  );
}

const st = StyleSheet.create({ screen: { flex: 1, backgroundColor: theme.bg } });
