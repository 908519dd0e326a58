/*
 * Shows subscriptions in a paged list with the grant form in the list's header. One state value
 * says both whether the form is open and what it holds, with null for closed. The same reading
 * supplies the rows and the form's users and plans, so the form is drawn only once there is data.
 * A successful grant sets the state back to null.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  AdminList,
  AdminScreen,
  AdminButton,
  Card,
  fmtDT,
  H1,
  KeyValue,
  Loading,
  Pager,
  adminTheme,
  adminStyles,
  SubscriptionPills,
} from '@/admin-kit';
import { GrantCard } from './grant-card';
import { EMPTY_GRANT, price2, type GrantForm } from './grant-rules';
import { useGrantSubscription, useSubscriptionsPage, type SubRow } from './queries';

/**
 * "/admin/subscriptions": the service's subscriptions page by page, and the grant card. The
 * card's texts belong to the screen: a new page hides the card while it loads and shows it
 * again with what was typed.
 */
export function SubscriptionsScreen() {
  const list = useSubscriptionsPage();
  const granting = useGrantSubscription();
  const [grant, setGrant] = useState<GrantForm | null>(null);
  const data = list.reading.data;

  // The form is an argument because grant may be null here; the call below sits where it is known
  // not to be. A refused date or a failed request leaves the state alone.
  const send = (form: GrantForm) => granting.grant(form, () => setGrant(null));

  // This is an element, not a component defined inline: a new component type on each render would
  // remount the inputs and lose their focus.
  const header = (
    <>
      <H1
        right={
          <AdminButton
            small
            title="+ Otorgar"
            onPress={() => setGrant((open) => (open ? null : EMPTY_GRANT))}
          />
        }
      >
        Suscripciones
      </H1>
      {grant && data ? (
        <GrantCard
          form={grant}
          onChange={setGrant}
          users={data.users}
          plans={data.plans}
          busy={granting.pending}
          onGrant={() => send(grant)}
        />
      ) : null}
      <Loading reading={list.reading} />
    </>
  );

  return (
    <AdminScreen title="Suscripciones" scroll={false}>
      <AdminList
        reading={list.reading}
        data={list.rows}
        keyExtractor={(sub) => String(sub.id)}
        ListHeaderComponent={header}
        ListFooterComponent={<Pager {...list.pager} />}
        renderItem={({ item }) => <SubscriptionCard sub={item} />}
      />
    </AdminScreen>
  );
}

/**
 * User and plan may be null: the e-mail then shows as "-", and the plan line as empty texts around
 * the price 0.00.
 */
function SubscriptionCard({ sub }: { sub: SubRow }) {
  return (
    <Card style={styles.card}>
      <Text style={[adminStyles.text, styles.bold]}>
        {sub.user?.email ?? '-'}
        {'  '}
        <Text style={styles.muted}>#{sub.id}</Text>
      </Text>
      <Text style={adminStyles.muted}>
        {sub.plan?.name ?? ''} ({sub.plan?.currency ?? ''} {price2(sub.plan?.price)})
      </Text>
      <SubscriptionPills source={sub.source} status={sub.status} />
      <KeyValue label="Vencimiento" value={fmtDT(sub.expires_at)} />
      <KeyValue label="Proximo cobro" value={fmtDT(sub.next_billing_date, false)} />
      <KeyValue label="Gracia hasta" value={fmtDT(sub.grace_until)} />
    </Card>
  );
}

/**
 * The muted style resets weight and font because a nested Text inherits the bold of the one around
 * it.
 */
const styles = StyleSheet.create({
  card: { gap: adminTheme.space.xs + 2 },
  bold: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  muted: { color: adminTheme.muted, fontWeight: '400', fontFamily: adminTheme.font.regular },
});
