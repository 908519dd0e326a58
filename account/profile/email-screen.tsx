/*
 * Walks the user through changing the account's address, showing one step at a time from a single
 * reducer state. Each step's submit runs a local check first and dispatches the failure itself;
 * only input that passes reaches the server, and the event that moves the step on is dispatched
 * after the call resolves. The address now in use comes from the session rather than the reducer,
 * so the confirming call has to refresh the session before the last step is shown.
 */
import { useReducer } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import {
  Button,
  CodeField,
  EmailField,
  ErrorText,
  FormFrame,
  PasswordField,
  s,
  theme,
  useReducerSubmit,
  useFieldChain,
} from '@/core/ui';
import {
  START,
  confirmChecks,
  emailChangeError,
  emailChangeStep,
  requestChecks,
} from './email-change';
import { useConfirmEmailChangeMutation, useRequestEmailChangeMutation } from './queries';

/** The move to a new address: a code mailed to it confirms that it is the user's. */
export function EmailScreen() {
  const { state: auth } = useAuth();
  const requesting = useRequestEmailChangeMutation();
  const confirming = useConfirmEmailChangeMutation();
  // Derived again on each render, so the heading and the closing sentence follow the session's
  // record once it is refreshed.
  const current = auth.status === 'authed' ? auth.user.email : '';
  const [state, dispatch] = useReducer(emailChangeStep, START);
  const run = useReducerSubmit(dispatch, emailChangeError);

  // Both fields stay as typed on a failure. On success the reducer drops the password but keeps
  // the address, which the next step shows and "Usar otro correo" brings back.
  const request = () => {
    const failure = requestChecks(state.newEmail, state.password, current);
    if (failure) return dispatch({ type: 'failed', message: failure });
    void run(async () => {
      await requesting.mutateAsync({ newEmail: state.newEmail, password: state.password });
      // A rejected call skips this line, so the step cannot move on without a code having been
      // requested. The event also clears `busy`.
      dispatch({ type: 'requested' });
    });
  };

  const confirm = () => {
    const failure = confirmChecks(state.code);
    if (failure) return dispatch({ type: 'failed', message: failure });
    void run(async () => {
      // The mutation's `onSuccess` returns the session refresh, and `mutateAsync` waits for it: by
      // the time "done" is dispatched, `current` is already the new address.
      await confirming.mutateAsync(state.code);
      dispatch({ type: 'confirmed' });
    });
  };

  const requestChain = useFieldChain(['newEmail', 'password'], request);
  // Both chains are built on every render, whichever step is showing, because hooks cannot be
  // called conditionally.
  const confirmChain = useFieldChain(['code'], confirm);

  return (
    <FormFrame>
      <Text style={[s.dim, st.current]}>Correo actual: {current}</Text>
      {state.step === 'request' ? (
        <>
          <EmailField
            label="Correo nuevo"
            value={state.newEmail}
            onChangeText={(value) => dispatch({ type: 'edit', field: 'newEmail', value })}
            {...requestChain.link('newEmail')}
          />
          <PasswordField
            label="Tu contraseña"
            value={state.password}
            onChangeText={(value) => dispatch({ type: 'edit', field: 'password', value })}
            kind="current"
            {...requestChain.link('password')}
          />
          <ErrorText text={state.error} />
          <Button title="Enviar código al correo nuevo" onPress={request} busy={state.busy} />
        </>
      ) : null}
      {state.step === 'confirm' ? (
        <>
          <Text style={[s.text, st.sent]}>
            Te mandamos un código de 6 dígitos a {state.newEmail.trim()}.
          </Text>
          <CodeField
            label="Código"
            value={state.code}
            onChangeText={(value) => dispatch({ type: 'edit', field: 'code', value })}
            autoComplete="one-time-code"
            {...confirmChain.link('code')}
          />
          <ErrorText text={state.error} />
          <Button title="Confirmar cambio" onPress={confirm} busy={state.busy} />
          <Button
            title="Usar otro correo"
            variant="link"
            onPress={() => dispatch({ type: 'use-other' })}
          />
        </>
      ) : null}
      {state.step === 'done' ? (
        <Text style={s.text}>Listo: tu correo ahora es {current}. Usalo para ingresar.</Text>
      ) : null}
    </FormFrame>
  );
}

const st = StyleSheet.create({
  current: { marginBottom: theme.space.lg },
  sent: { marginBottom: theme.space.box },
});
