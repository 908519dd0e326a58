/*
 * Draws a titled card that lists ranking rows with their sessions, watched time and unique users.
 * Rows arrive loosely typed, and the formatters turn their figures into text while drawing;
 * nothing is sorted or totalled here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, Muted, adminTheme, adminStyles } from '@/admin-kit';
import { grouped, plain, shortDuration } from './stats-format';
import { textOf } from '@/core/format';

/**
 * An event without a name is titled with # and the text of event_id. An empty name is kept as it
 * is, because ?? replaces only null and undefined.
 */
export type TopRow = {
  event_id?: unknown;
  event?: { name?: string; slug?: string } | null;
  sessions?: unknown;
  seconds?: unknown;
  unique_users?: unknown;
  avg_retention?: unknown;
};

/**
 * The replay flag adds the average retention to each row, with a missing value counted as 0.
 */
type Props = { title: string; empty: string; rows: readonly TopRow[]; replay?: boolean };

/** One ranking card: the most watched events of the window, in the order received. */
export function TopTable({ title, empty, rows, replay = false }: Props) {
  // The index in each row's key keeps the keys distinct when two rows share an event_id or have
  // none.
  return (
    <Card>
      <Text style={[adminStyles.boxTitle, styles.title]}>{title}</Text>
      {rows.length === 0 ? <Muted>{empty}</Muted> : null}
      {rows.map((row, i) => (
        <View key={`${textOf(row.event_id) ?? ''}-${i}`} style={styles.row}>
          <Text style={[adminStyles.text, styles.name]}>
            {row.event?.name ?? `#${textOf(row.event_id) ?? ''}`}
          </Text>
          {row.event?.slug ? <Muted style={styles.slug}>{row.event.slug}</Muted> : null}
          <Muted>
            Sesiones {grouped(row.sessions)} · Tiempo {shortDuration(row.seconds)} · Usuarios{' '}
            {plain(row.unique_users)}
            {replay ? ` · Pos prom ${shortDuration(row.avg_retention ?? 0)}` : ''}
          </Muted>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: adminTheme.space.sm },
  row: {
    borderTopWidth: 1,
    borderTopColor: adminTheme.lineSoft,
    paddingVertical: adminTheme.space.sm,
    gap: 2,
  },
  name: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  slug: { fontSize: adminTheme.type.hint },
});
