/*
 * Collects the values of a new producer and sends them as one panel action. Every field writes
 * into a single values object, and the button and the field chain share the same `create`, which
 * builds the request from the values of the current render. A success calls `onCreated`; the form
 * neither empties nor hides itself, so closing it is up to the parent.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  adminTheme,
  adminStyles,
  AdminButton,
  Card,
  Check,
  Input,
  Muted,
  usePanelAction,
  useFieldChain,
} from '@/admin-kit';
import { createProducer, NEW_PRODUCER, type NewProducerValues } from './queries';

/**
 * Leaves out the one boolean, so that `bind` can hand an input a string value; another value that
 * is not text has to be excluded here too.
 */
type TextField = Exclude<keyof NewProducerValues, 'all'>;

/** The creation form; what was typed stays through a refused creation. */
export function NewProducer({ onCreated }: { onCreated: () => void }) {
  const runner = usePanelAction();
  const [values, setValues] = useState<NewProducerValues>(NEW_PRODUCER);
  const bind = (name: TextField) => ({
    value: values[name],
    // Merges into the latest state, so two changes made before a render both survive.
    onChangeText: (text: string) => setValues((v) => ({ ...v, [name]: text })),
  });

  const create = () => runner.send(createProducer(values), { onSuccess: onCreated });
  // `notes` stays out of the chain: its input is multiline, where Enter adds a line.
  const chain = useFieldChain(['name', 'contact_email', 'slug', 'initial_keys'], create);

  return (
    <Card>
      <Text style={[adminStyles.boxTitle, st.title]}>Nueva productora</Text>
      <Input label="Nombre" {...bind('name')} {...chain.link('name')} />
      <Input
        label="Correo de contacto"
        keyboardType="email-address"
        autoCapitalize="none"
        {...bind('contact_email')}
        {...chain.link('contact_email')}
      />
      <Input
        label="Identificador (slug)"
        placeholder="se genera automaticamente si lo dejas vacio"
        autoCapitalize="none"
        {...bind('slug')}
        {...chain.link('slug')}
      />
      <Input
        label="Cantidad de claves de transmision iniciales"
        keyboardType="numeric"
        {...bind('initial_keys')}
        {...chain.link('initial_keys')}
      />
      <Input label="Notas" multiline {...bind('notes')} />
      <Check
        label="Permitir ver TODO el contenido (no solo sus propios eventos)"
        value={values.all}
        onChange={(all) => setValues((v) => ({ ...v, all }))}
      />
      <Muted style={st.note}>
        Si lo activas, esta productora vera un switch para alternar entre «todos los eventos» y
        «solo sus eventos» en la web y la app.
      </Muted>
      <AdminButton title="Crear productora" busy={runner.pending} onPress={create} />
    </Card>
  );
}

const st = StyleSheet.create({
  title: { marginBottom: adminTheme.space.md },
  note: { fontSize: adminTheme.type.hint, marginBottom: adminTheme.space.md },
});
