/*
 * Sets a new password from a reset link. `ResetPasswordScreen` reads the route parameters and
 * shows either a notice that the link is not valid or `ResetForm`, which holds the two password
 * texts. Saving checks them, sends the password with the link's token and address, then shows a
 * confirmation and starts the timed return.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorTextWith } from '@/core/error-text';
import {
  Button,
  Centered,
  ErrorText,
  FormFrame,
  PasswordField,
  s,
  useFormSubmit,
  useFieldChain,
} from '@/core/ui';
import { newPasswordChecks } from './register-checks';
import { resetLinkParams, type ResetLink } from './reset-password-params';
import { useResetPasswordMutation } from './queries';
import { useReturnToLogin } from './return-to-login';

const DONE = 'Contraseña actualizada. Ingresá con la nueva.';

const resetError = errorTextWith({
  invalid_token_or_email: 'El enlace venció o ya se usó. Pedí uno nuevo.',
});

/** Opened from the mailed link, in any state of the app: the token in the path, the address in the query. */
export function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ token?: string | string[]; email?: string | string[] }>();
  // Checked before the form exists: a missing or repeated parameter, a token of 19 characters or a
  // malformed address gives null, and no request is made.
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
  const [done, setDone] = useState(false);
  const { busy, error, submit } = useFormSubmit();
  const returnToLogin = useReturnToLogin();
  const resetting = useResetPasswordMutation();

  const save = () =>
    submit({
      // Both texts are compared as typed, without trimming, so "clave nueva" and "clave nueva " do
      // not match.
      check: () => newPasswordChecks(password, repeat),
      send: async () => {
        // A refusal rejects here, so neither the confirmation nor the return to the login starts,
        // and both passwords stay in the form.
        await resetting.mutateAsync({ link, password });
        setDone(true);
        returnToLogin();
      },
      failure: resetError,
    });
  const chain = useFieldChain(['password', 'repeat'], () => void save());

  // This branch stays inside `ResetForm` because the return timer belongs to it: unmounting the
  // form to show the text elsewhere would cancel the return. It also has to come after the hooks
  // above, which must run on each render.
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
      <PasswordField
        label="Contraseña nueva (mínimo 8)"
        value={password}
        onChangeText={setPassword}
        kind="new"
        {...chain.link('password')}
      />
      <PasswordField
        label="Repetí la contraseña"
        value={repeat}
        onChangeText={setRepeat}
        kind="new"
        {...chain.link('repeat')}
      />
      <ErrorText text={error} />
      <Button title="Guardar contraseña" onPress={() => void save()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
  center: { textAlign: 'center' },
});
