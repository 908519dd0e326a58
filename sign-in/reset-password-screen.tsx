import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiError, api } from '@/core/api';
import { errorText } from '@/core/error-text';
import { Button, Centered, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from './form-frame';
import { newPasswordChecks } from './register-checks';
import { resetLinkParams, type ResetLink } from './reset-password-params';
import { useReturnToLogin } from './return-to-login';

const DONE = 'Contraseña actualizada. Ingresá con la nueva.';

function resetError(error: unknown): string {
  if (error instanceof ApiError && error.code === 'invalid_token_or_email') {
    return 'El enlace venció o ya se usó. Pedí uno nuevo.';
  }
  return errorText(error);
}

/** Opened from the mailed link, in any state of the app: the token in the path, the address in the query. */
export function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ token?: string | string[]; email?: string | string[] }>();
  const link = resetLinkParams(params.token, params.email);
  if (!link) {
    return (
      <Centered>
        <Text style={[s.text, st.center]}>
          El enlace no es válido. Pedí uno nuevo desde «Olvidé mi contraseña».
        </Text>
      </Centered>
    );
  }
  // A different link opened over this one starts a fresh form.
  return <ResetForm key={`${link.token} ${link.email}`} link={link} />;
}

function ResetForm({ link }: { link: ResetLink }) {
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [done, setDone] = useState(false);
  const sending = useRef(false);
  const returnToLogin = useReturnToLogin();

  const submit = async () => {
    if (sending.current) return;
    const failure = newPasswordChecks(password, repeat);
    if (failure) {
      setError(failure);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await api('/auth/password/reset', {
        method: 'POST',
        body: {
          email: link.email,
          token: link.token,
          password,
          password_confirmation: password,
        },
      });
      setDone(true);
      returnToLogin();
    } catch (failed) {
      setError(resetError(failed));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  if (done) {
    return (
      <FormFrame>
        <Text style={s.text}>{DONE}</Text>
      </FormFrame>
    );
  }
  return (
    <FormFrame>
      <Text style={[s.dim, st.note]}>Nueva contraseña para {link.email}</Text>
      <Field
        label="Contraseña nueva (mínimo 8)"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Field
        label="Repetí la contraseña"
        value={repeat}
        onChangeText={setRepeat}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <ErrorText text={error} />
      <Button title="Guardar contraseña" onPress={() => void submit()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
  center: { textAlign: 'center' },
});
