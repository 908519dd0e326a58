/*
 * Edits one user's account: takes the id from the link, reads the user with the roles and
 * producers to choose from, and saves through a PATCH. The route component settles whether the id
 * is valid, and the screen below it works with a number. The typed values live in the form
 * returned by useUserEdit, apart from the reading, which supplies the choices and the subscription
 * history. A successful save goes back to the previous screen.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import {
  AdminScreen,
  Card,
  fmtDT,
  H1,
  KeyValue,
  Loading,
  Muted,
  adminTheme,
  adminStyles,
  routeId,
  usePanelAction,
  SubscriptionPills,
} from '@/admin-kit';
import { saveUser, useUserEdit } from './queries';
import { UserForm } from './user-form';
import type { UserSubscription } from './user-rules';

/** "/admin/users/[id]": the id from the link is checked before it reaches a request. */
export function UserEditRoute() {
  // The type argument is a compile-time claim only; what id holds at run time depends on the link,
  // so it goes through routeId.
  const { id } = useLocalSearchParams<{ id: string }>();
  const userId = routeId(id);
  // Returning here keeps UserEditScreen unmounted, so its hooks don't run and no user is
  // requested.
  if (userId === null) {
    return (
      <AdminScreen title="Editar usuario">
        <Muted style={styles.invalid}>Enlace no válido.</Muted>
      </AdminScreen>
    );
  }
  // A new form for each user.
  return <UserEditScreen key={userId} id={userId} />;
}

/**
 * The editor: the form is filled once, from an answer read after the screen opened, so neither
 * the cache nor a refresh overwrites what is typed; the user's subscriptions below it.
 */
export function UserEditScreen({ id }: { id: number }) {
  const router = useRouter();
  const form = useUserEdit(id);
  const reading = form.reading;
  const runner = usePanelAction();
  const user = reading.data?.user;
  // This gives an empty list while there is no answer yet, or when the field isn't an array, so
  // the length and map below can rely on an array.
  const subscriptions = Array.isArray(user?.subscriptions) ? user.subscriptions : [];
  // The form waits for form.values as well as for the data, because a cached answer can be there
  // before the fresh one has filled the values. The body comes from UserForm, the id from the
  // route. The screen is left only on success, so a failed save keeps the form open.
  return (
    <AdminScreen title="Editar usuario">
      <H1>Editar usuario #{id}</H1>
      <Loading reading={reading} />
      {reading.data && user && form.values ? (
        <>
          <Card>
            <UserForm
              editing
              values={form.values}
              onChange={form.setValues}
              roles={reading.data.roles}
              producers={reading.data.producers}
              busy={runner.pending}
              onSubmit={(body) =>
                runner.send(saveUser(id, body), { onSuccess: () => router.back() })
              }
            />
          </Card>
          {subscriptions.length > 0 ? (
            <Card style={styles.history}>
              <Text style={adminStyles.boxTitle}>Historial de suscripciones de {user.email}</Text>
              {subscriptions.map((sub) => (
                <SubscriptionCard key={sub.id} sub={sub} />
              ))}
              <Muted>Para otorgar cortesia, suscripcion manual o gracia: Suscripciones.</Muted>
            </Card>
          ) : null}
        </>
      ) : null}
    </AdminScreen>
  );
}

/**
 * A subscription with id 7 and no plan name is titled "#7 · -".
 */
function SubscriptionCard({ sub }: { sub: UserSubscription }) {
  return (
    <View style={styles.inner}>
      <Text style={[adminStyles.text, styles.bold]}>
        #{sub.id} · {sub.plan?.name ?? '-'}
      </Text>
      <SubscriptionPills source={sub.source} status={sub.status} />
      <KeyValue label="Vence" value={fmtDT(sub.expires_at)} />
      <KeyValue label="Creada" value={fmtDT(sub.created_at, false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  invalid: { margin: adminTheme.space.box, textAlign: 'center' },
  history: { gap: adminTheme.space.md },
  inner: {
    borderWidth: 1,
    borderColor: adminTheme.line,
    borderRadius: adminTheme.radius.box,
    padding: adminTheme.space.md,
    gap: adminTheme.space.xs + 2,
  },
  bold: { fontWeight: '700', fontFamily: adminTheme.font.bold },
});
