import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { adm, as, Btn, Card, confirm, KV, Pill, Row, Select } from '@/admin-kit';
import { useTrackedActions } from '@/admin-kit/tracked-actions';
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
  const { run, spins, waits } = useTrackedActions();
  const { recordings, ready, failed, onAir } = recordingFacts(event);
  const state = libraryState(event);
  const published = event.vod_published === true;
  const options = categories.map((c) => ({ value: String(c.id), label: c.name }));
  const category =
    event.category_id === null || event.category_id === undefined ? '' : String(event.category_id);
  const busy = (name: string) => ({ busy: spins(name), disabled: waits(name) });

  return (
    <Card>
      <View role="group" aria-label={event.name}>
        <Text style={[as.text, st.name]}>{event.name}</Text>
        <Text style={[as.muted, st.slug]}>{event.slug ?? ''}</Text>
        <Row style={st.line}>
          <Pill label={state.label} kind={state.kind} />
          {published ? (
            <Pill label="publicado: sí" kind="ok" />
          ) : (
            <Pill label="publicado: no" kind="dim" />
          )}
        </Row>
        <KV k="Productora" v={event.producer?.name || '-'} />
        <KV k="Segmentos" v={segmentText(event)} />
        <KV k="Tamaño/Duración" v={sizeDurationText(event)} />
        <Select
          label="Categoría"
          placeholder="Sin categoría"
          value={category}
          options={options}
          onChange={(value) => run('category', moveToCategory(event.id, value))}
        />
        <Row>
          {ready && !published ? (
            <Btn
              label="Publicar"
              small
              {...busy('publish')}
              onPress={() => run('publish', publishVod(event.id))}
            />
          ) : null}
          {published ? (
            <Btn
              label="Despublicar"
              kind="ghost"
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
            <Btn
              label="Ver"
              kind="ghost"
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
            <Btn
              key={recording.id}
              label="Reintentar"
              kind="ghost"
              small
              {...busy(`retry-${recording.id}`)}
              onPress={() => run(`retry-${recording.id}`, retryRecording(recording.id))}
            />
          ))}
          {!onAir ? (
            <Btn
              label="Reemplazar"
              kind="ghost"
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
            <Btn
              label="Eliminar"
              kind="danger"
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
  name: { fontWeight: '700', fontFamily: adm.font.bold },
  slug: { fontSize: adm.type.hint, marginBottom: adm.space.xs },
  line: { marginVertical: adm.space.xs },
});
