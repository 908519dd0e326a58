import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from '@/sign-in/form-frame';
import {
  passwordBody,
  passwordChangeError,
  passwordChecks,
  type PasswordForm,
} from './password-change';

const EMPTY: PasswordForm = { current: '', next: '', repeat: '' };

export function PasswordScreen() {
  const [form, setForm] = useState<PasswordForm>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Once a change went through the note stays, even beside a later error.
  const [changed, setChanged] = useState(false);
  const sending = useRef(false);

  const set = (key: keyof PasswordForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = async () => {
    if (sending.current) return;
    const failure = passwordChecks(form);
    if (failure) {
      setError(failure);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await api('/account/password', { method: 'PATCH', body: passwordBody(form) });
      setChanged(true);
      setForm(EMPTY);
    } catch (failed) {
      setError(passwordChangeError(failed));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <FormFrame>
      <Field
        label="Contraseña actual"
        value={form.current}
        onChangeText={set('current')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <Field
        label="Contraseña nueva (mínimo 8)"
        value={form.next}
        onChangeText={set('next')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Field
        label="Repetí la contraseña nueva"
        value={form.repeat}
        onChangeText={set('repeat')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <ErrorText text={error} />
      {changed ? <Text style={[s.text, st.note]}>Contraseña cambiada.</Text> : null}
      <Button title="Cambiar contraseña" onPress={() => void submit()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { textAlign: 'center', marginBottom: 12 },
});
