/*
 * Turns two-step verification on or off for the signed-in user. The mode is worked out on every
 * render from the user record and the setup held in the reducer, so it is never stored. Turning it
 * on fetches a secret, hands it to an authenticator app or shows it for typing, and then confirms
 * a first code; turning it off takes a code as well. Both code paths share one helper that sends
 * the code, reads the user again and then reports the change to the reducer.
 */
import { useReducer } from 'react';
import { Linking, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { CODE_SENTENCE, isSixDigitCode } from '@/core/form-checks';
import {
  Button,
  CodeField,
  ErrorText,
  FormFrame,
  fonts,
  s,
  useReducerSubmit,
  theme,
  useFieldChain,
} from '@/core/ui';
import { useTwoFactorMutations } from './queries';
import {
  START,
  isKeyAddress,
  twoFactorError,
  twoFactorMode,
  twoFactorStep,
} from './two-factor-state';

/** Two-step verification of the signed-in user: on, being set up, or off. */
export function TwoFactorScreen() {
  const { state: auth, refresh } = useAuth();
  const [state, dispatch] = useReducer(twoFactorStep, START);
  // Requests run through this hook, which is given `dispatch` and the error sentences; no handler
  // below catches a refused request itself.
  const run = useReducerSubmit(dispatch, twoFactorError);
  const calls = useTwoFactorMutations();
  // The status test must come first, since the user is read from the signed-in state. A missing
  // flag counts as off.
  const enabled = auth.status === 'authed' && auth.user.two_factor_enabled === true;
  // The record wins over a held setup: enabled with a setup still in state gives "on", not enabled
  // with a setup gives "setup", and neither gives "off".
  const mode = twoFactorMode(enabled, state.setup);

  /** Sends the typed code once it is six digits; the user record then says which mode follows. */
  const withCode = (send: (code: string) => Promise<void>, after: 'activated' | 'deactivated') => {
    // Fails before `run`, so no request leaves; the typed code and any held secret stay for
    // another try.
    if (!isSixDigitCode(state.code)) return dispatch({ type: 'failed', message: CODE_SENTENCE });
    void run(async () => {
      // A rejection here skips the two steps below, so the mode and the secret stay as they were.
      await send(state.code);
      // Awaited before the final event: "activated" drops the secret, and with the old record
      // still in place the screen would fall back to "off" with its activation button.
      await refresh();
      // Also clears the code and the busy flag, so the button stays busy through the refresh too.
      dispatch({ type: after });
    });
  };

  // Storing the answer is what moves the screen from "off" to "setup"; the server's record has not
  // changed yet.
  const begin = () =>
    void run(async () =>
      dispatch({ type: 'setup-received', setup: await calls.setup.mutateAsync() }),
    );

  // The address comes from the server: only a key address goes to the system, never a web
  // page, an intent or any other scheme.
  const openAuthenticator = (url: string) => {
    // A web address, or a key address with a space around it, ends here with the "no
    // authenticator" sentence.
    if (!isKeyAddress(url)) return dispatch({ type: 'no-authenticator' });
    // `openURL` rejects when no app can take the address. The event sets just the error, leaving
    // `busy` alone in case a confirmation is in flight.
    Linking.openURL(url).catch(() => dispatch({ type: 'no-authenticator' }));
  };

  // This and `activate` serve the keyboard's key. The buttons below spell out the same calls
  // inline, so a change to one belongs in the other.
  const disable = () => withCode(calls.disable.mutateAsync, 'deactivated');
  const activate = () => withCode(calls.confirm.mutateAsync, 'activated');
  // One code field on screen at a time: the key sends what the mode asks for.
  const chain = useFieldChain(['code'], mode === 'on' ? disable : activate);

  // A plain function called inside the JSX, not a component: a component defined here would be a
  // new type on each render, and the field would remount and lose focus while typing.
  const codeField = (oneTimeAutofill: boolean) => (
    <CodeField
      label="Código (6 dígitos)"
      value={state.code}
      onChangeText={(value) => dispatch({ type: 'code', value })}
      {...chain.link('code')}
      {...(oneTimeAutofill ? { autoComplete: 'one-time-code' as const } : {})}
    />
  );

  // The `done` sentence sits outside the three modes because the event that sets it comes with a
  // change of mode, and the text must outlast that.
  return (
    <FormFrame>
      <Text style={[s.text, st.intro]}>
        Con la verificación en dos pasos, además de la contraseña te pedimos un código de 6 dígitos
        de una app autenticadora (Google Authenticator, Microsoft Authenticator, Authy).
      </Text>
      {state.done ? <Text style={[s.text, st.bold, st.done]}>{state.done}</Text> : null}

      {mode === 'on' ? (
        <>
          <Text style={[s.dim, st.gap]}>
            Está activada. Para desactivarla, escribí un código de tu app autenticadora.
          </Text>
          {codeField(false)}
          <ErrorText text={state.error} />
          <Button
            title="Desactivar"
            onPress={() => withCode(calls.disable.mutateAsync, 'deactivated')}
            busy={state.busy}
          />
        </>
      ) : null}

      {mode === 'setup' && state.setup ? (
        <>
          <Text style={[s.text, st.bold, st.step]}>
            1. Agregá la cuenta en tu app autenticadora
          </Text>
          <Button
            title="Abrir la app autenticadora"
            variant="link"
            onPress={() => state.setup && openAuthenticator(state.setup.otpauth_url)}
          />
          <Text style={s.dim}>O escribí esta clave a mano:</Text>
          <Text selectable style={st.secret}>
            {state.setup.secret}
          </Text>
          <Text style={[s.text, st.bold, st.step]}>2. Escribí el código que muestra</Text>
          {codeField(true)}
          <ErrorText text={state.error} />
          <Button
            title="Confirmar y activar"
            onPress={() => withCode(calls.confirm.mutateAsync, 'activated')}
            busy={state.busy}
          />
        </>
      ) : null}

      {mode === 'off' ? (
        <>
          <ErrorText text={state.error} />
          <Button title="Activar verificación en dos pasos" onPress={begin} busy={state.busy} />
        </>
      ) : null}
    </FormFrame>
  );
}

const st = StyleSheet.create({
  intro: { lineHeight: theme.leading.body, marginBottom: theme.space.box },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  done: { marginBottom: theme.space.box },
  gap: { marginBottom: theme.space.box },
  step: { marginTop: theme.space.tight, marginBottom: theme.space.sm },
  secret: {
    color: theme.fg,
    fontFamily: 'monospace',
    fontSize: theme.type.button,
    letterSpacing: 1.5,
    marginTop: theme.space.tight,
    marginBottom: theme.space.lg,
  },
});
