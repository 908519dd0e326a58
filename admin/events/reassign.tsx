import { AdminButton, PanelBox, Row, Select, type PanelActionRunner } from '@/admin-kit';
import type { Choice, EventRow } from './queries';
import { streamKeyOptions, type KeysData } from './stream-keys';

/** The assignment panel's choices, as text (empty while nothing is chosen). */
export type AssignDraft = { producer_id: string; stream_key_id: string };

/** The choices start from what the event holds now. */
export function assignDraftOf(event: EventRow): AssignDraft {
  return {
    producer_id: event.producer_id === null ? '' : String(event.producer_id),
    stream_key_id: event.active_stream_key_id === null ? '' : String(event.active_stream_key_id),
  };
}

type Props = {
  event: EventRow;
  producers: readonly Choice[];
  keysData: KeysData;
  draft: AssignDraft;
  onDraft: (draft: AssignDraft) => void;
  /** The card's runner: its buttons show busy together. */
  runner: PanelActionRunner;
  onSave: () => void;
  onCancel: () => void;
};

/** Gives an event a producer and one of its stream keys. */
export function Reassign({
  event,
  producers,
  keysData,
  draft,
  onDraft,
  runner,
  onSave,
  onCancel,
}: Props) {
  const title = event.active_stream_key
    ? 'Cambiar productora / clave'
    : 'Asignar productora y clave';
  return (
    <PanelBox title={`${title} — ${event.name}`}>
      <Select
        label="Productora"
        value={draft.producer_id}
        options={producers.map((p) => ({ value: String(p.id), label: p.name }))}
        // Another producer's keys are not this one's: the key is chosen again.
        onChange={(producer_id) => onDraft({ producer_id, stream_key_id: '' })}
      />
      <Select
        label="Clave de transmision"
        placeholder="-- elegir clave --"
        value={draft.stream_key_id}
        options={streamKeyOptions(keysData, draft.producer_id, event.active_stream_key_id)}
        onChange={(stream_key_id) => onDraft({ ...draft, stream_key_id })}
      />
      <Row>
        <AdminButton title="Guardar cambios" busy={runner.pending} onPress={onSave} />
        <AdminButton title="Cancelar" variant="outline" onPress={onCancel} />
      </Row>
    </PanelBox>
  );
}
