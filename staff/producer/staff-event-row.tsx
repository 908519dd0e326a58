/*
 * Draws one event of a staff list as a row: status badge, name, schedule line and up to two
 * buttons. rowActions decides which buttons show. The signal button pushes the monitor route,
 * while the end button hands askToEndEvent the question, the mutation to run and the step for
 * afterwards. The same kind goes into the button rule, the end request, the route parameters and
 * the key of the cached monitor answer, so it must be the kind of the screen that shows the row.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button, fonts, s, theme } from '@/core/ui';
import { askToEndEvent } from '../end-event';
import { isOnAir } from '@/core/records';
import { scheduleLine, type StaffEvent, type StaffKind } from '../events';
import { useDropMonitorAnswer, useEndEventMutation } from '../queries';
import { StatusBadge } from '../status-badge';

/**
 * The signal button shows only in these statuses; outside them neither a key nor the producer's
 * own panel brings it up.
 */
const WATCHABLE = ['scheduled', 'live', 'awaiting_end'];

/** Which buttons a row offers for this event on a screen of this kind. */
export function rowActions(event: StaffEvent, kind: StaffKind): { signal: boolean; end: boolean } {
  // Being on air decides the end button alone, but for the signal it only stands in for a missing
  // key. A scheduled event with no key that is not on air gives signal true for 'producer' and
  // false for another kind.
  const onAir = isOnAir(event.status);
  // The producer's own panel offers the monitor even before a key is assigned.
  const signal =
    WATCHABLE.includes(event.status) &&
    (kind === 'producer' || event.active_stream_key_id !== undefined || onAir);
  return { signal, end: onAir };
}

type Props = { event: StaffEvent; kind: StaffKind };

export function StaffEventRow({ event, kind }: Props) {
  const ending = useEndEventMutation(kind);
  const dropMonitor = useDropMonitorAnswer();
  const actions = rowActions(event, kind);
  // The separator belongs to the prefix, so a row without a producer starts directly with its
  // schedule.
  const producer = event.producer ? `${event.producer.name} · ` : '';

  const openMonitor = () =>
    router.push({ pathname: '/staff/monitor/[id]', params: { id: String(event.id), kind } });

  const end = () =>
    askToEndEvent({
      message: `¿Terminar «${event.name}»? Se corta la transmisión y, si tiene grabación, se arma el VOD.`,
      // mutateAsync returns a promise that rejects when the request fails, which mutate would not
      // do.
      end: () => ending.mutateAsync(event.id),
      // A monitor opened later must ask the server, not show the event still on the air.
      onEnded: () => dropMonitor(kind, event.id),
    });

  return (
    <View style={st.row} testID={`event-row-${event.id}`}>
      <StatusBadge status={event.status} />
      <Text style={st.name}>{event.name}</Text>
      <Text style={[s.dim, st.when]}>
        {producer}
        {scheduleLine(event)}
      </Text>
      {actions.signal || actions.end ? (
        <View style={st.buttons}>
          {actions.signal ? (
            <Button
              title="Ver señal"
              variant="outline"
              small
              onPress={openMonitor}
              style={st.button}
            />
          ) : null}
          {actions.end ? (
            <Button title="Terminar" variant="danger" small onPress={end} style={st.button} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const st = StyleSheet.create({
  row: {
    backgroundColor: theme.card,
    borderRadius: 12,
    padding: theme.space.box,
    marginHorizontal: theme.space.lg,
    marginBottom: theme.space.md,
  },
  name: { color: theme.fg, fontSize: theme.type.h2, fontFamily: fonts.bold, fontWeight: 'bold' },
  when: { marginTop: theme.space.xs },
  buttons: { flexDirection: 'row', gap: theme.space.sm, marginTop: theme.space.md },
  button: { flex: 1 },
});
