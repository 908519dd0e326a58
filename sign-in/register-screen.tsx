/*
 * Draws the registration form from `REGISTER_FIELDS` plus two password fields, with all nine texts
 * in one state object. The button and the keyboard's last key both run `register`, which gives
 * `useFormSubmit` a check, a send and a way to word a failure. Once the server accepts the
 * account, the verify screen opens with the address; a refusal leaves the form as typed.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/error-text';
import {
  Button,
  ErrorText,
  Field,
  FormFrame,
  PasswordField,
  s,
  useFieldChain,
  useFormSubmit,
} from '@/core/ui';
import {
  EMPTY_REGISTER_FORM,
  REGISTER_FIELDS,
  registerChecks,
  type RegisterForm,
} from './register-checks';
import { useRegisterMutation } from './queries';

/**
 * A new account. It does not sign in: the address is confirmed next, on the verify screen,
 * which takes this one's place so that the back arrow skips the finished form.
 */
export function RegisterScreen() {
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  const registering = useRegisterMutation();
  const { busy, error, submit } = useFormSubmit();

  // `set('city')` gives the handler for that one field. It builds on the current state, not on the
  // rendered `form`, so several fields changed before the next render all keep their text.
  const set = (key: keyof RegisterForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const register = () =>
    submit({
      check: () => registerChecks(form),
      send: async () => {
        // `mutateAsync` rejects when the call fails, which skips the navigation below; `mutate`
        // would give nothing to wait for.
        await registering.mutateAsync(form);
        router.replace({ pathname: '/verify', params: { email: form.email.trim() } });
      },
      failure: errorText,
    });

  // The keys follow the order in which the fields are rendered below, and the last one submits. A
  // field added to one list must take the same place in the other.
  const chain = useFieldChain(
    [...REGISTER_FIELDS.map((field) => field.key), 'password', 'repeat'],
    () => void register(),
  );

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
          {...chain.link(field.key)}
        />
      ))}
      <PasswordField
        label="Contraseña (mínimo 8 caracteres)"
        value={form.password}
        onChangeText={set('password')}
        kind="new"
        {...chain.link('password')}
      />
      <PasswordField
        label="Repetí la contraseña"
        value={form.repeat}
        onChangeText={set('repeat')}
        kind="new"
        {...chain.link('repeat')}
      />
      <ErrorText text={error} />
      <Button title="Crear cuenta" onPress={() => void register()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
});
