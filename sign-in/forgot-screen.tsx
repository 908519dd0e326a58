/*
 * Sends one e-mail address through the forgot-password mutation and then swaps the form for a
 * fixed notice. The button and the keyboard's action key both call ask, which hands the local
 * check, the request and the failure sentence to useFormSubmit; the busy and error values it
 * returns feed the button and the error line.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText } from '@/core/error-text';
import { hasAt } from '@/core/form-checks';
import {
  Button,
  EmailField,
  ErrorText,
  FormFrame,
  s,
  useFieldChain,
  useFormSubmit,
} from '@/core/ui';
import { useForgotPasswordMutation } from './queries';

export const LINK_SENT =
  'Si el correo está registrado, te llegó un mensaje con el enlace «Restablecer contraseña». Abrilo desde este teléfono; vence en 60 minutos.';

/** Asks for a reset link. Any success reads the same: the screen never tells whether the address has an account. */
export function ForgotScreen() {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const asking = useForgotPasswordMutation();
  const { busy, error, submit } = useFormSubmit();

  const ask = () =>
    submit({
      check: () => (hasAt(email) ? null : 'Escribí un correo válido.'),
      send: async () => {
        await asking.mutateAsync(email);
        // Reached only when the mutation resolves. A rejection skips it, so the form stays with
        // the typed address, and errorText supplies the sentence. Nothing sets sent back to false.
        setSent(true);
      },
      failure: errorText,
    });
  const chain = useFieldChain(['email'], () => void ask());

  if (sent) {
    return (
      <FormFrame>
        <Text style={s.text}>{LINK_SENT}</Text>
      </FormFrame>
    );
  }
  return (
    <FormFrame>
      <Text style={[s.dim, st.note]}>Te mandamos un enlace para crear una contraseña nueva.</Text>
      <EmailField
        label="Correo electrónico"
        value={email}
        onChangeText={setEmail}
        {...chain.link('email')}
      />
      <ErrorText text={error} />
      <Button title="Enviar enlace" onPress={() => void ask()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
});
