/*
 * Lists the plans as cards and, above them, the creation form when it is switched on. One reading
 * supplies both the plans and the categories the form offers, so the form waits for that answer
 * even if the button is pressed earlier. Editing happens on another route, which gets only the
 * plan's id.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AdminList,
  AdminScreen,
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  H1,
  KeyValue,
  Loading,
  Pill,
  Row,
} from '@/admin-kit';
import { NewPlan } from './new-plan';
import { includesText, intervalLabel, priceLine } from './plan-text';
import { usePlans, type PlanRow } from './queries';

/**
 * The group carries the plan's name as its label, which tells apart cards whose buttons share the
 * title "Editar".
 */
function PlanCard({ plan }: { plan: PlanRow }) {
  return (
    <Card>
      <View role="group" aria-label={plan.name}>
        <Text style={[adminStyles.text, st.name]}>
          {plan.name}
          {'  '}
          <Text style={[adminStyles.muted, st.meta]}>{`#${plan.id} · ${plan.slug}`}</Text>
        </Text>
        <KeyValue label="Precio" value={priceLine(plan)} />
        <KeyValue label="Incluye" value={includesText(plan)} />
        <KeyValue label="Frecuencia" value={intervalLabel(plan.interval)} />
        <Row style={st.footer}>
          {plan.active ? <Pill label="activo" kind="ok" /> : <Pill label="inactivo" kind="dim" />}
          <AdminButton
            title="Editar"
            variant="outline"
            small
            onPress={() =>
              router.push({ pathname: '/admin/plans/[id]', params: { id: String(plan.id) } })
            }
          />
        </Row>
      </View>
    </Card>
  );
}

/** The plans, with the creation form switched on and off by "+ Nuevo plan". */
export function PlansScreen() {
  const reading = usePlans();
  // The form exists only while this is true, so switching it off discards what was typed.
  const [creating, setCreating] = useState(false);
  const data = reading.data;

  // Passed to the list as an element; a component function created on each render would remount
  // the form and lose its input.
  const header = (
    <>
      <H1
        right={<AdminButton title="+ Nuevo plan" small onPress={() => setCreating((on) => !on)} />}
      >
        Planes
      </H1>
      {creating && data ? (
        <NewPlan categories={data.categories} onCreated={() => setCreating(false)} />
      ) : null}
      <Loading reading={reading} />
    </>
  );

  return (
    <AdminScreen title="Planes" scroll={false}>
      <AdminList
        reading={reading}
        data={data?.plans ?? []}
        keyExtractor={(plan) => String(plan.id)}
        renderItem={({ item }) => <PlanCard plan={item} />}
        ListHeaderComponent={header}
      />
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  name: { fontWeight: '700', fontFamily: adminTheme.font.bold, marginBottom: adminTheme.space.xs },
  meta: { fontWeight: '400' },
  footer: { marginTop: adminTheme.space.sm },
});
