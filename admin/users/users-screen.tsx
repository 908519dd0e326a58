/*
 * Shows the accounts page by page, with a search box and a role filter above them and a card for
 * each. The applied search and role feed the page reading, so changing either one asks the server
 * again, and each such change also returns to page 1. Cards only report presses; the screen does
 * the navigating, asks for confirmation and sends the deletion.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AdminList,
  AdminScreen,
  AdminButton,
  Card,
  confirm,
  fmtDT,
  H1,
  Input,
  KeyValue,
  Loading,
  Muted,
  Pager,
  Pill,
  Row,
  Select,
  adminTheme,
  adminStyles,
  usePanelAction,
} from '@/admin-kit';
import { useAuth } from '@/core/auth';
import { deleteUser, useUsersPage } from './queries';
import { placeLine, rolePill, subscriptionPills, verifiedPill, type UserRow } from './user-rules';

/** The user list, "/admin/users": search, role filter, pages, and the way to edit or delete. */
export function UsersScreen() {
  const router = useRouter();
  const auth = useAuth();
  // Null without a signed-in user, which matches no row, as row ids are numbers.
  const ownId = auth.state.status === 'authed' ? auth.state.user.id : null;
  // The text in the box is kept apart from the applied search below, so typing does not start a
  // reading at every key.
  const [typedSearch, setTypedSearch] = useState('');
  const [search, setSearch] = useState('');
  const [role, setRole] = useState('');
  const list = useUsersPage({ search, role });
  const runner = usePanelAction();
  const roles = list.reading.data?.roles ?? {};

  // The page must go back to 1 as well: a narrower search may have fewer pages than the one being
  // shown, and page 3 of a one-page result would look empty.
  const applySearch = () => {
    setSearch(typedSearch.trim());
    list.setPage(1);
  };
  // Empties the box too; resetting only the applied search would leave a text on screen that no
  // longer filters anything.
  const clear = () => {
    setTypedSearch('');
    setSearch('');
    setRole('');
    list.setPage(1);
  };
  // The request is built and sent inside the callback, so nothing leaves before the user confirms.
  const remove = (user: UserRow) =>
    confirm(
      `¿Eliminar al usuario ${user.email}? Sus datos personales se anonimizan y no se puede deshacer.`,
      'Eliminar',
      () => runner.send(deleteUser(user.id)),
    );

  // Built as an element, not as a component defined here: such a component would be a new type on
  // every render, and the search box would be remounted and lose focus while typing.
  const header = (
    <>
      <H1
        right={
          <AdminButton
            small
            title="+ Nuevo usuario"
            onPress={() => router.push('/admin/users/new')}
          />
        }
      >
        Usuarios{list.total === undefined ? '' : ` (${list.total})`}
      </H1>
      <Card>
        <Input
          label="Buscar"
          placeholder="correo, nombre, ciudad, telefono..."
          autoCapitalize="none"
          returnKeyType="search"
          value={typedSearch}
          onChangeText={setTypedSearch}
          onSubmitEditing={applySearch}
        />
        <Select
          label="Filtrar por rol"
          placeholder="-- todos --"
          value={role}
          options={[
            { value: '', label: '-- todos --' },
            ...Object.entries(roles).map(([value, label]) => ({ value, label: String(label) })),
          ]}
          onChange={(value) => {
            // Unlike the search text, a chosen role applies at once, so it resets the page itself.
            setRole(value);
            list.setPage(1);
          }}
        />
        <Row>
          <AdminButton small variant="outline" title="Filtrar" onPress={applySearch} />
          {search !== '' || role !== '' ? (
            <AdminButton small variant="outline" title="Limpiar" onPress={clear} />
          ) : null}
        </Row>
      </Card>
      <Loading reading={list.reading} />
    </>
  );

  // The empty message waits for data that is not being reloaded, so it does not flash while a
  // reading is under way.
  return (
    <AdminScreen title="Usuarios" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(user) => String(user.id)}
        ListHeaderComponent={header}
        ListFooterComponent={<Pager {...list.pager} />}
        ListEmptyComponent={
          list.reading.data && !list.reading.loading ? (
            <Card>
              <Muted>Sin usuarios.</Muted>
            </Card>
          ) : null
        }
        renderItem={({ item }) => (
          <UserCard
            user={item}
            own={item.id === ownId}
            onEdit={() =>
              router.push({ pathname: '/admin/users/[id]', params: { id: String(item.id) } })
            }
            onDelete={() => remove(item)}
          />
        )}
      />
    </AdminScreen>
  );
}

/**
 * One account's card. Optional lines vanish when their value is missing, and the card keeps no
 * state of its own.
 */
function UserCard({
  user,
  own,
  onEdit,
  onDelete,
}: {
  user: UserRow;
  /**
   * True for the signed-in account's row, which then gets no delete button.
   */
  own: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Null when both city and country are missing, which hides the line.
  const place = placeLine(user);
  const expires = user.active_sub?.expires_at;
  // Three pills without a subscription, four with one, since a subscription gives both a source
  // and a status. They have no ids and hold no state, so their position serves as key.
  const pills = [
    rolePill(user.role),
    ...subscriptionPills(user.active_sub),
    verifiedPill(user.email_verified_at),
  ];
  return (
    <Card style={styles.card}>
      <Text style={[adminStyles.text, styles.name]}>
        {user.name}
        {user.last_name ? ` ${user.last_name}` : ''}
        {'  '}
        <Text style={styles.id}>#{user.id}</Text>
      </Text>
      <Muted>{user.email}</Muted>
      {user.phone ? <Muted style={styles.small}>{user.phone}</Muted> : null}
      {place ? <Muted style={styles.small}>{place}</Muted> : null}
      <Row>
        {pills.map((pill, i) => (
          <Pill key={i} label={pill.label} kind={pill.kind} />
        ))}
      </Row>
      {expires ? <Muted style={styles.small}>vence {fmtDT(expires, false)}</Muted> : null}
      <KeyValue label="Registro" value={fmtDT(user.created_at, false)} />
      <Row>
        <AdminButton small variant="outline" title="Editar" onPress={onEdit} />
        {own ? null : <AdminButton small variant="danger" title="Eliminar" onPress={onDelete} />}
      </Row>
    </Card>
  );
}

/**
 * A nested Text inherits the style of the one around it, so `id` sets weight and font back to
 * regular inside the bold name.
 */
const styles = StyleSheet.create({
  card: { gap: adminTheme.space.xs + 2 },
  name: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  id: { color: adminTheme.muted, fontWeight: '400', fontFamily: adminTheme.font.regular },
  small: { fontSize: adminTheme.type.hint },
});
