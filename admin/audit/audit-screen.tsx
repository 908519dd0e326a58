/*
 * Shows the audit log as one scrolling list. A single paged reading feeds the rows, the loading
 * line in the header and the pager in the footer, and each row becomes a card that fills in for
 * missing values.
 */
import { StyleSheet, Text } from 'react-native';

import {
  AdminList,
  AdminScreen,
  Card,
  fmtDT,
  H1,
  Loading,
  Muted,
  Pager,
  Pill,
  adminTheme,
  adminStyles,
} from '@/admin-kit';
import { useAuditPage, type LogRow } from './queries';

/** "/admin/audit": who did what in the panel, and from where, page by page. */
export function AuditScreen() {
  const list = useAuditPage();
  // `scroll={false}` leaves the scrolling to the list, so heading and pager move along with the
  // rows.
  return (
    <AdminScreen title="Auditoría" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(row) => String(row.id)}
        ListHeaderComponent={
          <>
            <H1>Auditoría de administrador</H1>
            <Muted style={styles.sub}>Quién hizo qué en el panel y desde dónde</Muted>
            <Loading reading={list.reading} />
          </>
        }
        ListFooterComponent={<Pager {...list.pager} />}
        renderItem={({ item }) => <LogCard row={item} />}
      />
    </AdminScreen>
  );
}

function LogCard({ row }: { row: LogRow }) {
  // Only null and undefined count as no id; a 0 would still show as `#0`. With 12 the line reads
  // `Usuario #12`.
  const id = row.resource_id === null || row.resource_id === undefined ? '' : `#${row.resource_id}`;
  return (
    <Card style={styles.card}>
      <Pill label={row.action_label} />
      <Text style={adminStyles.text}>{row.user?.email ?? '-'}</Text>
      <Muted>
        {row.resource_label} {id}
      </Muted>
      <Muted style={styles.small}>
        {fmtDT(row.created_at)} · IP {row.ip ?? '-'}
      </Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  sub: { marginHorizontal: adminTheme.space.box, marginTop: adminTheme.space.xs },
  card: { gap: adminTheme.space.xs + 2 },
  small: { fontSize: adminTheme.type.hint },
});
