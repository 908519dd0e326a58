import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api } from '@/core/api';
import { errorText } from '@/core/error-text';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from './form-frame';

export const LINK_SENT =
  'Si el correo está registrado, te llegó un mensaje con el enlace «Restablecer contraseña». Abrilo desde este teléfono; vence en 60 minutos.';

/** Asks for a reset link. Any success reads the same: the screen never tells whether the address has an account. */
export function ForgotScreen() {
  const [email, setEmail] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [sent, setSent] = useState(false);
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    if (!email.includes('@')) {
      setError('Escribí un correo válido.');
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await api('/auth/password/forgot', { method: 'POST', body: { email: email.trim() } });
      setSent(true);
    } catch (failed) {
      setError(errorText(failed));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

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
      <Field
        label="Correo electrónico"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
      />
      <ErrorText text={error} />
      <Button title="Enviar enlace" onPress={() => void submit()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
});
