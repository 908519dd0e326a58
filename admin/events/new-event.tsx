/*
 * Draws the creation form for an event and sends what was typed as form data. The text fields and
 * the record tick live in one object, the picked cover in a state of its own, and the panel
 * reading supplies the categories, producers, stream keys and fees. On sending, newEventForm turns
 * both states into a FormData, or null for a bad date; createEvent wraps that into a panel action
 * and the runner sends it. Success calls onCreated, on which the events screen takes the form away
 * and its state goes with it.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  adminTheme,
  adminStyles,
  badDate,
  AdminButton,
  Card,
  Check,
  DATE_PLACEHOLDER,
  Input,
  Muted,
  notify,
  pickImage,
  publicPriceHint,
  Row,
  Select,
  usePanelAction,
  type PickedFile,
  useFieldChain,
} from '@/admin-kit';
import { createEvent, type EventsPanel } from './queries';
import { initialNewEvent, newEventForm, type NewEventFields } from './new-event-form';
import { streamKeyOptions } from './stream-keys';

/** The creation form; what is typed stays across refreshes and refused sends. */
export function NewEvent({ panel, onCreated }: { panel: EventsPanel; onCreated: () => void }) {
  // One runner serves both the guard in create and the busy look of the send button.
  const runner = usePanelAction();
  // Taken once, when the form first shows.
  const [fields, setFields] = useState<NewEventFields>(() => initialNewEvent(panel.priceFees));
  // Null means no cover: newEventForm then adds no image part at all.
  const [cover, setCover] = useState<PickedFile | null>(null);
  // K ties the value to its field, so record takes only a boolean and the others only text.
  // Merging into the current state keeps two changes made before one render from undoing each
  // other.
  const set = <K extends keyof NewEventFields>(name: K, value: NewEventFields[K]) =>
    setFields((current) => ({ ...current, [name]: value }));
  // Spread into an Input to bind it to one field. The record field is left out because it is a
  // boolean, so the Check is bound by hand.
  const text = (name: Exclude<keyof NewEventFields, 'record'>) => ({
    value: fields[name],
    onChangeText: (value: string) => set(name, value),
  });

  const choose = async () => {
    const choice = await pickImage();
    // A refused picture keeps the one chosen before; a cancelled choice clears it.
    if (choice && 'refusal' in choice) notify('No se pudo', choice.refusal);
    else setCover(choice?.file ?? null);
  };

  const create = async () => {
    // The field chain is handed create as well and does not go through the button, so its busy
    // state alone would not cover a second call.
    if (runner.pending) return;
    // Awaited because adding the cover to the form is asynchronous. The fields and cover used are
    // those of the render that made this function.
    const form = await newEventForm(fields, cover);
    // One bad date is enough to stop: a valid start with a malformed end sends nothing, and the
    // typed values stay as they are.
    if (!form) return badDate();
    runner.send(createEvent(form), { onSuccess: onCreated });
  };

  // The names follow the order of the inputs on screen. A single-line input added to the form
  // needs its name here and its own chain.link; the multiline description stays outside.
  const chain = useFieldChain(
    ['name', 'scheduled_at', 'scheduled_end_at', 'owner_price'],
    () => void create(),
  );

  // The key options are worked out again at each render from the chosen producer. No current key
  // is passed, so an active key that is in use is listed but disabled, whichever event holds it.
  return (
    <Card>
      <Text style={adminStyles.boxTitle}>Nuevo evento</Text>
      <Muted style={st.intro}>
        Eligi primero la productora — luego apareceran sus claves de transmision disponibles.
      </Muted>
      <Input label="Nombre del evento" {...text('name')} {...chain.link('name')} />
      <Select
        label="Categoría *"
        placeholder="-- elegir categoría --"
        value={fields.category_id}
        options={panel.categories.map((c) => ({ value: String(c.id), label: c.name }))}
        onChange={(value) => set('category_id', value)}
      />
      <Input
        label="Fecha y hora programada (inicio)"
        placeholder={DATE_PLACEHOLDER}
        {...text('scheduled_at')}
        {...chain.link('scheduled_at')}
      />
      <Input
        label="Fecha y hora fin programada"
        placeholder={DATE_PLACEHOLDER}
        {...text('scheduled_end_at')}
        {...chain.link('scheduled_end_at')}
      />
      <Input
        label="Precio del evento suelto (lo que recibe el dueño, $)"
        keyboardType="numeric"
        hint={publicPriceHint(fields.owner_price, panel.priceFees)}
        {...text('owner_price')}
        {...chain.link('owner_price')}
      />
      <Select
        label="Productora *"
        placeholder="-- elegir productora --"
        value={fields.producer_id}
        options={panel.producers.map((p) => ({ value: String(p.id), label: p.name }))}
        // Another producer's keys are not this one's: the key is chosen again.
        onChange={(value) => setFields((f) => ({ ...f, producer_id: value, stream_key_id: '' }))}
      />
      <Select
        label="Clave de transmision (stream key) *"
        placeholder={fields.producer_id ? '-- elegir --' : '-- elegi una productora primero --'}
        value={fields.stream_key_id}
        options={streamKeyOptions(panel.keysData, fields.producer_id)}
        onChange={(value) => set('stream_key_id', value)}
      />
      <Muted style={st.small}>Si no aparece ninguna, agrega una clave en Productoras.</Muted>
      <Input label="Descripcion" multiline {...text('description')} />
      <Text style={[adminStyles.text, st.coverTitle]}>
        Imagen de portada (opcional, max 4 MB, JPG/PNG/WEBP)
      </Text>
      <Row>
        <AdminButton
          small
          variant="outline"
          title={cover ? 'Cambiar imagen' : 'Elegir imagen'}
          onPress={() => void choose()}
        />
        {cover ? (
          <Image
            source={{ uri: cover.uri }}
            style={st.preview}
            contentFit="cover"
            accessibilityLabel="Portada elegida"
          />
        ) : null}
      </Row>
      <Muted style={[st.small, st.coverNote]}>
        Se muestra en la lista de eventos del panel del suscriptor.
      </Muted>
      <Check
        label="Grabar evento (queda en videoteca al terminar)"
        value={fields.record}
        onChange={(value) => set('record', value)}
      />
      <AdminButton
        title="Crear evento"
        busy={runner.pending}
        onPress={() => void create()}
        style={st.send}
      />
    </Card>
  );
}

/**
 * The negative top margin of small pulls a note up towards the field it explains. The preview is
 * 96 by 54, a 16:9 box, and a picture of another shape is cropped to fill it.
 */
const st = StyleSheet.create({
  intro: { marginTop: adminTheme.space.xs, marginBottom: adminTheme.space.md },
  small: { fontSize: 12, marginTop: -adminTheme.space.sm, marginBottom: adminTheme.space.md },
  coverTitle: { marginBottom: adminTheme.space.sm },
  preview: { width: 96, height: 54, borderRadius: 4 },
  coverNote: { marginTop: adminTheme.space.sm },
  send: { marginTop: adminTheme.space.md },
});
