/*
 * Lets an administrator change one event. The route turns the link's id into a number or shows a
 * notice; the screen then reads the event, fills the form through editFields and saves what
 * editBody makes of it, leaving once the save succeeds. An event that is over shows its state and
 * a notice in place of the form.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import {
  adminTheme,
  AdminScreen,
  adminStyles,
  badDate,
  Card,
  H1,
  Loading,
  Muted,
  Pill,
  routeId,
  Row,
  statusPill,
  usePanelAction,
} from '@/admin-kit';
import { isOver } from './card-buttons';
import { editBody, editFields } from './edit-form';
import { saveEvent, useEventEdit } from './queries';
import { EventForm } from './event-form';

/** Back to where the edit came from; a link opened straight here goes to the events list. */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/admin/events');
}

/** The route admin/events/[id]: its id is checked before it reaches a request. */
export function EventEditRoute() {
  // A route parameter can arrive as a text or a list of texts; routeId reduces both to a number or
  // null.
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  if (id === null) {
    return (
      <AdminScreen title="Editar evento">
        <H1>Editar evento</H1>
        <Card>
          <Muted>Este enlace no lleva a ningún evento. Volvé a la lista de eventos.</Muted>
        </Card>
      </AdminScreen>
    );
  }
  // The reading starts in a component of its own because hooks may not follow a conditional
  // return; a bad id thus never mounts them.
  return <EventEditScreen id={id} />;
}

/** Changes the name, category, dates, price, recording and description of one event. */
export function EventEditScreen({ id }: { id: number }) {
  // The form works on texts derived from the answer. The save reads these values, while the title
  // line, pill and producer come from the answer itself.
  const form = useEventEdit(id, (answer) => editFields(answer.event));
  const runner = usePanelAction();
  const answer = form.reading.data;
  const values = form.values;

  // Stops quietly while there are no values yet. A null body means that a date could not be read,
  // so the date alert appears and no request goes out.
  const save = () => {
    if (!values) return;
    const body = editBody(values);
    if (!body) return badDate();
    runner.send(saveEvent(id, body), { onSuccess: leave });
  };

  // All three derived values must cope with the time before the first answer, when event is
  // undefined; the body below waits for event, pill and values together.
  const event = answer?.event;
  const pill = event ? statusPill(event.status) : null;
  const closed = event ? isOver(event.status) : false;
  return (
    <AdminScreen title="Editar evento" reading={form.reading}>
      <H1>{`Editar evento #${id}`}</H1>
      <Loading reading={form.reading} />
      {event && pill && values ? (
        <>
          <Card>
            <Muted>{`/${event.slug}`}</Muted>
            <Muted style={st.gap}>
              Editar la fecha/hora afecta el cron que pasa el evento a vivo cuando llega la hora
              programada y hay SRT activo.
            </Muted>
            <Row style={st.state}>
              <Muted>Estado actual: </Muted>
              <Pill label={pill.label} kind={pill.kind} />
              <Muted>{`  — Productora: ${event.producer?.name || '-'}`}</Muted>
            </Row>
            {closed ? (
              <Text style={st.closed}>No se puede editar un evento terminado o cancelado.</Text>
            ) : (
              <EventForm
                form={form}
                values={values}
                categories={answer.categories}
                priceFees={answer.priceFees}
                busy={runner.pending}
                onSave={save}
              />
            )}
          </Card>
          {closed ? null : (
            <Card>
              <Text style={adminStyles.boxTitle}>Reasignar productora / clave de transmision</Text>
              <Muted style={st.gap}>Se hace desde la lista de eventos, accion «Reasignar».</Muted>
            </Card>
          )}
        </>
      ) : null}
    </AdminScreen>
  );
}

const st = StyleSheet.create({
  gap: { marginTop: adminTheme.space.xs },
  // No gap: the texts carry their own spaces around the pill.
  state: { gap: 0, marginVertical: adminTheme.space.md },
  // The stronger red: `adminTheme.red` reads under 4.5:1 on white.
  closed: { ...StyleSheet.flatten(adminStyles.text), color: adminTheme.redStrong },
});
