/*
 * Changes the password from three fields held in one form object. The button and the keyboard's
 * send key on the last field run the same `change`, which checks the new password locally, sends
 * the form, and on success empties it and shows a note.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  Button,
  ErrorText,
  FormFrame,
  PasswordField,
  s,
  theme,
  useFormSubmit,
  useFieldChain,
} from '@/core/ui';
import { passwordChangeError, passwordChecks, type PasswordForm } from './password-change';
import { useChangePasswordMutation } from './queries';

/**
 * Both the starting value and what a successful change resets to.
 */
const EMPTY: PasswordForm = { current: '', next: '', repeat: '' };

export function PasswordScreen() {
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  // Once a change went through the note stays, even beside a later error.
  const [changed, setChanged] = useState(false);
  const changing = useChangePasswordMutation();
  const { busy, error, submit } = useFormSubmit();

  // Returns the change handler for one field. The updater form merges into the latest state, so
  // edits to different fields do not overwrite each other.
  const set = (key: keyof PasswordForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Clearing comes after the await: a failed call leaves the typed passwords in place. After a
  // success, pressing again meets the length check, since the new password is empty.
  const change = () =>
    submit({
      check: () => passwordChecks(form),
      send: async () => {
        await changing.mutateAsync(form);
        setChanged(true);
        setForm(EMPTY);
      },
      failure: passwordChangeError,
    });

  // The order here is the order of the fields below; the last key triggers the send.
  const chain = useFieldChain(['current', 'next', 'repeat'], () => void change());

  return (
    <FormFrame>
      <PasswordField
        label="Contraseña actual"
        value={form.current}
        onChangeText={set('current')}
        {...chain.link('current')}
        kind="current"
      />
      <PasswordField
        label="Contraseña nueva (mínimo 8)"
        value={form.next}
        onChangeText={set('next')}
        {...chain.link('next')}
        kind="new"
      />
      <PasswordField
        label="Repetí la contraseña nueva"
        value={form.repeat}
        onChangeText={set('repeat')}
        {...chain.link('repeat')}
        kind="new"
      />
      <ErrorText text={error} />
      {changed ? <Text style={[s.text, st.note]}>Contraseña cambiada.</Text> : null}
      <Button title="Cambiar contraseña" onPress={() => void change()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { textAlign: 'center', marginBottom: theme.space.md },
});
