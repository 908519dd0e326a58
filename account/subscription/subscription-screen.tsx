/*
 * Shows the signed-in user's subscription and lets them cancel it after a confirmation. The outer
 * component settles the query first (loading, failure, no subscription) and mounts the details
 * once there is a record to draw. One retry callback serves both the failure view and the pull
 * gesture. A cancellation goes from the button through a dialog to the form-submit hook, whose
 * busy flag and error text come back to the same screen.
 */
import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { showDialog } from '@/core/dialog';
import { errorText } from '@/core/error-text';
import {
  Button,
  ErrorText,
  FailureView,
  FormFrame,
  LoadingView,
  pullToRefresh,
  s,
  theme,
  useFormSubmit,
} from '@/core/ui';
import { subscriptionDate } from './format';
import {
  useCancelSubscriptionMutation,
  useMySubscriptionQuery,
  type Subscription,
} from './queries';
import { CANCELLABLE_STATUSES, subscriptionStatusLabel } from './subscription';

/** The user's subscription, with the way to stop its charges. */
export function SubscriptionScreen() {
  const sub = useMySubscriptionQuery();
  const { refetch } = sub;
  const retry = useCallback(() => void refetch(), [refetch]);
  // This test comes first: while pending there is neither data nor an error to draw. Past the next
  // test the query has succeeded, and an empty answer means no subscription.
  if (sub.isPending) return <LoadingView />;
  if (sub.isError)
    return <FailureView error={sub.error} onRetry={retry} retrying={sub.isFetching} />;
  // `isRefetching` leaves out the first load, which has its own view above.
  const refresh = pullToRefresh(sub.isRefetching, retry);
  if (!sub.data) {
    return (
      <FormFrame refreshControl={refresh}>
        <Text style={s.text}>No tenés una suscripción activa.</Text>
      </FormFrame>
    );
  }
  // A component of its own, so that its hooks are not called after the early returns above.
  return <SubscriptionDetails sub={sub.data} refresh={refresh} />;
}

function SubscriptionDetails({
  sub,
  refresh,
}: {
  sub: Subscription;
  refresh: ReactElement<RefreshControlProps>;
}) {
  const cancelling = useCancelSubscriptionMutation();
  const { busy, error, submit } = useFormSubmit();

  // `mutateAsync` returns a promise, so the submit hook can wait for the outcome and receive the
  // rejection.
  const cancel = () =>
    submit({
      send: () => cancelling.mutateAsync(),
      failure: errorText,
    });

  // Sends nothing itself: the request leaves from the destructive choice, and "Volver" has no
  // handler.
  const askToCancel = () =>
    showDialog(
      'Cancelar suscripción',
      'Vas a dejar de tener acceso cuando termine el período pago. ¿Confirmás?',
      [
        { text: 'Volver', style: 'cancel' },
        { text: 'Cancelar suscripción', style: 'destructive', onPress: () => void cancel() },
      ],
    );

  // With status "grace" the line reads "Pago pendiente" and the button is drawn; "paused" reads
  // "Pausada" and has no button.
  return (
    <FormFrame refreshControl={refresh}>
      <Text style={[s.h1, st.plan]}>{sub.plan?.name ?? 'Suscripción'}</Text>
      <Text style={[s.text, st.line]}>Estado: {subscriptionStatusLabel(sub.status)}</Text>
      {sub.next_billing_date ? (
        <Text style={[s.dim, st.line]}>
          Próximo cobro: {subscriptionDate(sub.next_billing_date)}
        </Text>
      ) : null}
      {sub.expires_at ? (
        <Text style={[s.dim, st.line]}>Vence: {subscriptionDate(sub.expires_at)}</Text>
      ) : null}
      <View style={st.actions}>
        <ErrorText text={error} />
        {CANCELLABLE_STATUSES.has(sub.status) ? (
          <Button title="Cancelar suscripción" onPress={askToCancel} busy={busy} />
        ) : null}
      </View>
    </FormFrame>
  );
}

const st = StyleSheet.create({
  plan: { marginBottom: theme.space.md },
  line: { marginBottom: theme.space.tight },
  actions: { marginTop: theme.space.lg },
});
