/*
 * Draws one event of the library and offers the actions its recordings allow. The facts and texts
 * come from the rules module, and the requests go through one runner, each under its own action
 * name. Publishing needs a ready recording, retrying appears once per failed recording, and
 * replacing or deleting is withheld while the event is on air. Unpublishing and deleting run only
 * from the confirmation's callback. Viewing and replacing just navigate, so they use no action
 * name.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import {
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  confirm,
  KeyValue,
  Pill,
  Row,
  Select,
  useTrackedActions,
} from '@/admin-kit';
import {
  libraryState,
  recordingFacts,
  segmentText,
  sizeDurationText,
  type VodEvent,
} from './vod-rules';
import {
  deleteRecordings,
  moveToCategory,
  publishVod,
  retryRecording,
  unpublishVod,
  type CategoryRow,
} from './queries';

/**
 * One event of the library with its actions. The card has its own runner: the button that sent
 * a request spins until the library has been read again, and the card's other actions wait.
 */
export function VodCard({ event, categories }: { event: VodEvent; categories: CategoryRow[] }) {
  // Actions are told apart by name, so the name given to `run` must equal the one given to `busy`.
  // Retries carry the recording's id: with failed recordings 4 and 7, pressing the first spins
  // `retry-4` and not `retry-7`.
  const { run, spins, waits } = useTrackedActions();
  // `ready` is the first recording with that status, or undefined; `recordings` and `failed` are
  // arrays even when the event carries none, so they can be mapped and counted directly.
  const { recordings, ready, failed, onAir } = recordingFacts(event);
  // This label can hide the publication: recording is checked before publishing, so a published
  // event that is on air may read "grabando". The separate published pill keeps that fact visible.
  const state = libraryState(event);
  // A missing flag counts as unpublished, so such an event with a ready recording offers
  // "Publicar".
  const published = event.vod_published === true;
  // Ids become strings here and in `category` alike, because the select matches its value against
  // the options: category 3 is "3" on both sides.
  const options = categories.map((c) => ({ value: String(c.id), label: c.name }));
  // Only null and undefined mean uncategorised. A plain truth test would also discard an id of 0,
  // which here becomes "0".
  const category =
    event.category_id === null || event.category_id === undefined ? '' : String(event.category_id);
  // Props to spread onto a request button: it spins for its own action and is disabled while the
  // runner makes that action wait.
  const busy = (name: string) => ({ busy: spins(name), disabled: waits(name) });

  return (
    <Card>
      <View role="group" aria-label={event.name}>
        <Text style={[adminStyles.text, st.name]}>{event.name}</Text>
        <Text style={[adminStyles.muted, st.slug]}>{event.slug ?? ''}</Text>
        <Row style={st.line}>
          <Pill label={state.label} kind={state.kind} />
          {published ? (
            <Pill label="publicado: sí" kind="ok" />
          ) : (
            <Pill label="publicado: no" kind="dim" />
          )}
        </Row>
        <KeyValue label="Productora" value={event.producer?.name || '-'} />
        <KeyValue label="Segmentos" value={segmentText(event)} />
        <KeyValue label="Tamaño/Duración" value={sizeDurationText(event)} />
        <Select
          label="Categoría"
          placeholder="Sin categoría"
          value={category}
          options={options}
          onChange={(value) => run('category', moveToCategory(event.id, value))}
        />
        <Row>
          {ready && !published ? (
            <AdminButton
              title="Publicar"
              small
              {...busy('publish')}
              onPress={() => run('publish', publishVod(event.id))}
            />
          ) : null}
          {published ? (
            <AdminButton
              title="Despublicar"
              variant="outline"
              small
              {...busy('unpublish')}
              onPress={() =>
                confirm(
                  '¿Despublicar este VOD? Los suscriptores dejan de verlo hasta que lo vuelvas a publicar.',
                  'Despublicar',
                  () => run('unpublish', unpublishVod(event.id)),
                )
              }
            />
          ) : null}
          {ready ? (
            <AdminButton
              title="Ver"
              variant="outline"
              small
              onPress={() =>
                router.push({
                  pathname: '/admin/vods/preview/[rec]',
                  params: { rec: String(ready.id) },
                })
              }
            />
          ) : null}
          {failed.map((recording) => (
            <AdminButton
              key={recording.id}
              title="Reintentar"
              variant="outline"
              small
              {...busy(`retry-${recording.id}`)}
              onPress={() => run(`retry-${recording.id}`, retryRecording(recording.id))}
            />
          ))}
          {!onAir ? (
            <AdminButton
              title="Reemplazar"
              variant="outline"
              small
              onPress={() =>
                router.push({
                  pathname: '/admin/vods/replace/[id]',
                  params: { id: String(event.id), name: event.name },
                })
              }
            />
          ) : null}
          {recordings.length > 0 && !onAir ? (
            <AdminButton
              title="Eliminar"
              variant="danger"
              small
              {...busy('delete')}
              onPress={() =>
                confirm(
                  '¿Eliminar todas las grabaciones de este evento? No se puede deshacer.',
                  'Eliminar',
                  () => run('delete', deleteRecordings(event.id)),
                )
              }
            />
          ) : null}
        </Row>
      </View>
    </Card>
  );
}

const st = StyleSheet.create({
  name: { fontWeight: '700', fontFamily: adminTheme.font.bold },
  slug: { fontSize: adminTheme.type.hint, marginBottom: adminTheme.space.xs },
  line: { marginVertical: adminTheme.space.xs },
});
