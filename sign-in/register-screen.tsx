import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { errorText } from '@/core/error-text';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from './form-frame';
import {
  EMPTY_REGISTER_FORM,
  REGISTER_FIELDS,
  registerBody,
  registerChecks,
  type RegisterForm,
} from './register-checks';

/**
 * A new account. It does not sign in: the address is confirmed next, on the verify screen,
 * which takes this one's place so that the back arrow skips the finished form.
 */
export function RegisterScreen() {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Two presses in one frame both get through before the button turns busy.
  const sending = useRef(false);

  const set = (key: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const submit = async () => {
    if (sending.current) return;
    const failure = registerChecks(form);
    if (failure) {
      setError(failure);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await api('/auth/register', { method: 'POST', body: registerBody(form) });
      router.replace({ pathname: '/verify', params: { email: form.email.trim() } });
    } catch (failed) {
      setError(errorText(failed));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <FormFrame maxWidth={480}>
      <Text style={[s.dim, st.note]}>
        Creá tu cuenta gratis. Te vamos a mandar un código a tu correo para confirmarla.
      </Text>
      {REGISTER_FIELDS.map((field) => (
        <Field
          key={field.key}
          label={field.caption}
          value={form[field.key]}
          onChangeText={set(field.key)}
          autoComplete={field.autoComplete}
          keyboardType={field.keyboardType}
          autoCapitalize={field.autoCapitalize}
        />
      ))}
      <Field
        label="Contraseña (mínimo 8 caracteres)"
        value={form.password}
        onChangeText={set('password')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Field
        label="Repetí la contraseña"
        value={form.repeat}
        onChangeText={set('repeat')}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <ErrorText text={error} />
      <Button title="Crear cuenta" onPress={() => void submit()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
});
