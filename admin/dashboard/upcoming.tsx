import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Btn } from '@/admin-kit/btn';
import { as } from '@/admin-kit/styles';
import { adm } from '@/admin-kit/theme';
import type { Summary } from './queries';
import { upcomingWhen } from './upcoming-when';

/** The next scheduled events, each leading to its editor. */
export function Upcoming({
  summary,
  canEdit,
  onNew,
}: {
  summary: Summary | undefined;
  /** The event editor is open to this user. */
  canEdit: boolean;
  onNew: () => void;
}) {
  const events = summary?.upcoming ?? [];
  return (
    <View style={as.box}>
      <View style={as.boxHeader}>
        <Text style={as.boxTitle}>Próximos eventos</Text>
        <Btn label="+ Nuevo" kind="ghost" small onPress={onNew} />
      </View>
      {events.length === 0 ? (
        <Text style={[as.muted, st.empty]}>No hay eventos programados.</Text>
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
            style={({ pressed }) => [as.row, i === 0 && st.firstRow, pressed && st.pressed]}
          >
            <View style={st.upcomingText}>
              <Text style={st.upcomingName} numberOfLines={1}>
                {event.name}
              </Text>
              <Text style={as.muted} numberOfLines={1}>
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

const st = StyleSheet.create({
  pressed: { opacity: 0.6 },
  empty: { textAlign: 'center', padding: adm.space.lg },
  firstRow: { borderTopWidth: 0 },
  upcomingText: { flex: 1, gap: 2 },
  upcomingName: {
    color: adm.text,
    fontSize: adm.type.body,
    fontWeight: '700',
    fontFamily: adm.font.bold,
  },
  edit: { color: adm.muted, fontSize: adm.type.small, fontFamily: adm.font.semibold },
});
