/*
 * Draws the inputs of the edit form without holding any value itself: texts and setters come from
 * the parent's form, and saving is the parent's callback. Text inputs are wired through bind,
 * while the category and the recording tick read values and write through set. The price hint
 * follows the typed price, as it is computed from values on each render.
 */
import { StyleSheet } from 'react-native';

import {
  adminTheme,
  AdminButton,
  Check,
  DATE_PLACEHOLDER,
  Input,
  publicPriceHint,
  Select,
  type PanelForm,
  type PriceFees,
  useFieldChain,
} from '@/admin-kit';
import type { EditFields } from './edit-form';
import type { Choice } from './queries';

/**
 * Only bind and set are needed, so the type of the server's answer is left as unknown.
 */
type Props = {
  form: Pick<PanelForm<unknown, EditFields>, 'bind' | 'set'>;
  values: EditFields;
  categories: readonly Choice[];
  priceFees: PriceFees | null;
  busy: boolean;
  onSave: () => void;
};

/** The descriptive and scheduling data of one event. */
export function EventForm({ form, values, categories, priceFees, busy, onSave }: Props) {
  // The names follow the order of the inputs on screen, and each must have its chain.link below.
  // The description stays out: it is multiline, where return starts a new line.
  const chain = useFieldChain(['name', 'scheduled_at', 'scheduled_end_at', 'owner_price'], onSave);
  return (
    <>
      <Input label="Nombre del evento" {...form.bind('name')} {...chain.link('name')} />
      <Select
        label="Categoría *"
        placeholder="-- elegir categoría --"
        value={values.category_id}
        options={categories.map((c) => ({ value: String(c.id), label: c.name }))}
        onChange={(value) => form.set('category_id', value)}
      />
      <Input
        label="Fecha y hora de inicio programada"
        placeholder={DATE_PLACEHOLDER}
        {...form.bind('scheduled_at')}
        {...chain.link('scheduled_at')}
      />
      <Input
        label="Fecha y hora fin programada"
        placeholder={DATE_PLACEHOLDER}
        {...form.bind('scheduled_end_at')}
        {...chain.link('scheduled_end_at')}
      />
      <Input
        label="Precio del evento suelto (lo que recibe el dueño, $)"
        keyboardType="numeric"
        hint={publicPriceHint(values.owner_price, priceFees)}
        {...form.bind('owner_price')}
        {...chain.link('owner_price')}
      />
      <Check label="Grabar evento" value={values.record} onChange={(v) => form.set('record', v)} />
      <Input label="Descripcion" multiline {...form.bind('description')} />
      <AdminButton title="Guardar cambios" busy={busy} onPress={onSave} style={st.send} />
    </>
  );
}

const st = StyleSheet.create({ send: { marginTop: adminTheme.space.sm } });
