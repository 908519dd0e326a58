/*
 * Draws one event of the admin list and turns its buttons into requests, navigation or an opened
 * panel. The open panel and the assignment draft belong to the parent: they arrive as state and
 * change through onState, so the card holds no copy of them. Its requests all pass through one
 * runner, whose pending flag blocks the cover button and marks the dangerous ones as busy.
 * cardButtons decides which buttons an event gets, and the card maps each name to an element.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  confirm,
  coverUri,
  fmtDT,
  KeyValue,
  Muted,
  notify,
  pickImage,
  Pill,
  Row,
  usePanelAction,
  type PanelAction,
} from '@/admin-kit';
import { cardButtons, cardPill, type CardButton } from './card-buttons';
import {
  changeCover,
  deleteEvent,
  endEvent,
  reassignEvent,
  type Choice,
  type EventRow,
} from './queries';
import { assignDraftOf, Reassign, type AssignDraft } from './reassign';
import { SrtConfig } from './srt-config';
import type { KeysData } from './stream-keys';

/** What a card keeps across refreshes: its open panel and the assignment choices. */
export type CardState = { open: 'srt' | 'reassign' | null; draft: AssignDraft | null };

/**
 * Closing with this value also drops the draft, so the next opening of the assignment panel starts
 * again from the event's own producer and key.
 */
export const CLOSED_CARD: CardState = { open: null, draft: null };

/**
 * state is controlled by the parent. A change that is not handed to onState is not kept, and
 * onState takes the whole CardState, so callers must carry over the part they do not change.
 */
type Props = {
  event: EventRow;
  srtHost: string;
  producers: readonly Choice[];
  keysData: KeysData;
  state: CardState;
  onState: (state: CardState) => void;
};

export const endText = (name: string) =>
  `¿Terminar «${name}»? Se corta la transmisión para todos y no se puede volver a abrir.`;
export const deleteText = (name: string) => `¿Eliminar el evento «${name}»? No se puede deshacer.`;

/** One event of the list: cover, state, producer and start, and what can be done with it. */
export function EventCard({ event, srtHost, producers, keysData, state, onState }: Props) {
  // One runner per card: ending one event leaves the other cards' buttons free.
  const runner = usePanelAction();
  const id = event.id;
  // Undefined while the event has no key. The SRT panel below checks for it, so an open value of
  // 'srt' draws nothing once the key is gone.
  const streamKey = event.active_stream_key?.key;
  const cover = coverUri(event.cover_url);
  const pill = cardPill(event);
  // Pressing the button of the open panel closes it: 'srt' on 'srt' gives null, while 'srt' on
  // 'reassign' switches panels. The spread keeps the draft, so a look at the SRT settings does not
  // lose an unfinished assignment.
  const toggle = (open: 'srt' | 'reassign') =>
    onState({ ...state, open: state.open === open ? null : open });

  // Three outcomes: no choice ends silently, a refusal is shown as a sentence, and a file goes on
  // to the upload. changeCover is awaited because the runner takes the finished action, not a
  // promise of one.
  const chooseCover = async () => {
    const choice = await pickImage();
    if (!choice) return;
    if ('refusal' in choice) return notify('No se pudo', choice.refusal);
    runner.send(await changeCover(id, choice.file));
  };

  // The panel closes in onSuccess rather than right after sending, because closing discards the
  // draft and the choices are still needed if the save does not succeed.
  const save = () => {
    const draft = state.draft ?? assignDraftOf(event);
    runner.send(reassignEvent(id, draft), { onSuccess: () => onState(CLOSED_CARD) });
  };

  /** A red button whose request goes out only after `confirm`. */
  const asking = (
    which: CardButton,
    label: string,
    question: string,
    actionLabel: string,
    action: PanelAction,
  ) => (
    <AdminButton
      key={which}
      small
      variant="danger"
      title={label}
      busy={runner.pending}
      onPress={() => confirm(question, actionLabel, () => runner.send(action))}
    />
  );

  // Used as the callback of a map over cardButtons, so each element carries its button name as
  // key; the names must therefore not repeat within one card.
  const button = (which: CardButton) => {
    switch (which) {
      case 'srt':
        return (
          <AdminButton
            key={which}
            small
            variant="outline"
            title="Config SRT"
            onPress={() => toggle('srt')}
          />
        );
      case 'edit':
        return (
          <AdminButton
            key={which}
            small
            variant="outline"
            title="Editar"
            onPress={() =>
              router.push({ pathname: '/admin/events/[id]', params: { id: String(id) } })
            }
          />
        );
      case 'monitor':
        return (
          <AdminButton
            key={which}
            small
            variant="outline"
            title="Ver monitor"
            onPress={() =>
              router.push({
                pathname: '/staff/monitor/[id]',
                params: { id: String(id), kind: 'admin' },
              })
            }
          />
        );
      // Opening stores the draft in the same update, so the panel has its choices from the first
      // render. An existing draft wins over the event's values. Closing with this button keeps the
      // draft, whereas cancelling the panel resets it.
      case 'assign':
        return (
          <AdminButton
            key={which}
            small
            variant="outline"
            title={event.active_stream_key ? 'Reasignar' : 'Asignar'}
            onPress={() =>
              onState({
                open: state.open === 'reassign' ? null : 'reassign',
                draft: state.draft ?? assignDraftOf(event),
              })
            }
          />
        );
      // endEvent(id) runs during render but only builds the action; nothing is sent until the
      // dialog's confirmation hands it to runner.send. Deletion works the same way.
      case 'end':
        return asking(which, 'Terminar', endText(event.name), 'Terminar evento', endEvent(id));
      case 'delete':
        return asking(which, 'Eliminar', deleteText(event.name), 'Eliminar', deleteEvent(id));
    }
  };

  return (
    <View testID={`event-card-${id}`}>
      <Card>
        <View style={st.top}>
          {/* The button lies over the frame and its caption: named for what it does, it holds
              no text of its own, while the frame's "sin portada" is read as the card's state. */}
          <View>
            {cover ? (
              <Image
                source={{ uri: cover }}
                style={st.cover}
                contentFit="cover"
                // The button names it: the picture adds nothing to hear.
                accessibilityLabel=""
                accessible={false}
              />
            ) : (
              <View style={[st.cover, st.noCover]}>
                <Muted>sin portada</Muted>
              </View>
            )}
            <Text style={st.change} aria-hidden>
              Cambiar
            </Text>
            <Pressable
              role="button"
              aria-label="Cambiar portada"
              aria-disabled={runner.pending}
              disabled={runner.pending}
              onPress={() => void chooseCover()}
              style={StyleSheet.absoluteFill}
            />
          </View>
          <View style={st.info}>
            <Text style={st.name}>{event.name}</Text>
            <Muted style={st.small}>{`#${id} · ${event.slug}`}</Muted>
            <Pill label={pill.label} kind={pill.kind} />
          </View>
        </View>
        <KeyValue label="Productora" value={event.producer?.name || '-'} />
        <KeyValue label="Programado" value={fmtDT(event.scheduled_at)} />
        <Row style={st.buttons}>{cardButtons(event).map(button)}</Row>
        {state.open === 'srt' && streamKey !== undefined ? (
          <SrtConfig name={event.name} host={srtHost} streamKey={streamKey} />
        ) : null}
        {state.open === 'reassign' ? (
          <Reassign
            event={event}
            producers={producers}
            keysData={keysData}
            draft={state.draft ?? assignDraftOf(event)}
            onDraft={(draft) => onState({ ...state, draft })}
            runner={runner}
            onSave={save}
            onCancel={() => onState(CLOSED_CARD)}
          />
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The cover's 112 by 63 is a 16:9 frame (7 × 16 by 7 × 9), and the placeholder shares it, so a
 * card keeps its layout with or without a picture. flatten yields plain objects to spread, and
 * keys written after the spread override the shared style.
 */
const st = StyleSheet.create({
  top: { flexDirection: 'row', gap: adminTheme.space.md, marginBottom: adminTheme.space.sm },
  cover: { width: 112, height: 63, borderRadius: 4 },
  noCover: { backgroundColor: adminTheme.lineSoft, alignItems: 'center', justifyContent: 'center' },
  change: {
    ...StyleSheet.flatten(adminStyles.muted),
    fontSize: 11,
    marginTop: 2,
    textAlign: 'center',
  },
  info: { flex: 1, gap: adminTheme.space.xs },
  name: {
    ...StyleSheet.flatten(adminStyles.text),
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  small: { fontSize: 12 },
  buttons: { marginTop: adminTheme.space.sm },
});
