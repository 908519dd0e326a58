/*
 * Lists the summary's upcoming events as rows that push the event editor's route with the event's
 * id. The list comes from the caller's summary reading and is shown in the order received, without
 * sorting or filtering. Creating an event is left to the caller through a callback.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AdminButton, adminStyles, adminTheme } from '@/admin-kit';
import type { Summary } from './queries';
import { upcomingWhen } from './upcoming-when';

/** The next scheduled events, each leading to its editor. */
export function Upcoming({
  summary,
  canEdit,
  onNew,
}: {
  /**
   * Undefined while there is no summary reading to show.
   */
  summary: Summary | undefined;
  /** The event editor is open to this user. */
  canEdit: boolean;
  /**
   * Not tied to `canEdit`: the "+ Nuevo" button stays pressable when the rows are disabled, so the
   * caller decides what it does.
   */
  onNew: () => void;
}) {
  // A missing summary and an empty list end up the same, and both show "No hay eventos
  // programados."
  const events = summary?.upcoming ?? [];
  // An event with neither producer nor date still gets its second line, as "— · —".
  return (
    <View style={adminStyles.box}>
      <View style={adminStyles.boxHeader}>
        <Text style={adminStyles.boxTitle}>Próximos eventos</Text>
        <AdminButton title="+ Nuevo" variant="outline" small onPress={onNew} />
      </View>
      {events.length === 0 ? (
        <Text style={[adminStyles.muted, st.empty]}>No hay eventos programados.</Text>
      ) : (
        events.map((event, i) => (
          <Pressable
            key={event.id}
            role="button"
            aria-label={`Editar ${event.name}`}
            aria-disabled={!canEdit}
            disabled={!canEdit}
            onPress={() =>
              router.push({ pathname: '/admin/events/[id]', params: { id: String(event.id) } })
            }
            style={({ pressed }) => [
              adminStyles.row,
              i === 0 && st.firstRow,
              pressed && st.pressed,
            ]}
          >
            <View style={st.upcomingText}>
              <Text style={st.upcomingName} numberOfLines={1}>
                {event.name}
              </Text>
              <Text style={adminStyles.muted} numberOfLines={1}>
                {`${event.producer?.name ?? '—'} · ${upcomingWhen(event.scheduled_at)}`}
              </Text>
            </View>
            <Text style={st.edit}>Editar ›</Text>
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * `firstRow` works because it comes after `adminStyles.row` in the style array, where the later
 * value wins.
 */
const st = StyleSheet.create({
  pressed: { opacity: 0.6 },
  empty: { textAlign: 'center', padding: adminTheme.space.lg },
  firstRow: { borderTopWidth: 0 },
  upcomingText: { flex: 1, gap: 2 },
  upcomingName: {
    color: adminTheme.text,
    fontSize: adminTheme.type.body,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  edit: {
    color: adminTheme.muted,
    fontSize: adminTheme.type.small,
    fontFamily: adminTheme.font.semibold,
  },
});
