import { StyleSheet, Text } from 'react-native';

import {
  AdminList,
  AdminScreen,
  Card,
  field,
  fmtDT,
  H1,
  Loading,
  Muted,
  Pager,
  Pill,
  adm,
  as,
  usePanelPage,
} from '@/admin-kit';
import { textOf } from '@/core/format';

type LogRow = {
  id: number;
  action_label?: string;
  user?: { email?: string } | null;
  resource_label?: string;
  resource_id?: string | number | null;
  created_at?: string;
  ip?: string | null;
};

const AUDIT_SHAPE = { logs: field.page<LogRow>() };

/** "/admin/audit": who did what in the panel, and from where, page by page. */
export function Audit() {
  const list = usePanelPage('audit', { shape: AUDIT_SHAPE, list: 'logs' });
  return (
    <AdminScreen title="Auditoría" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(row) => textOf(row.id) ?? ''}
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
  const id = row.resource_id === null || row.resource_id === undefined ? '' : `#${row.resource_id}`;
  return (
    <Card style={styles.card}>
      <Pill label={textOf(row.action_label) ?? ''} />
      <Text style={as.text}>{row.user?.email ?? '-'}</Text>
      <Muted>
        {row.resource_label ?? ''} {id}
      </Muted>
      <Muted style={styles.small}>
        {fmtDT(row.created_at)} · IP {row.ip ?? '-'}
      </Muted>
    </Card>
  );
}

const styles = StyleSheet.create({
  sub: { marginHorizontal: adm.space.box, marginTop: adm.space.xs },
  card: { gap: adm.space.xs + 2 },
  small: { fontSize: adm.type.hint },
});
