/*
 * Confirms a new account's address with the mailed code, or asks for another code. Confirming goes
 * through `useFormSubmit`, with its check and busy state; resending runs beside it and writes to
 * the same error line. A confirmed code shows its sentence and starts the timed return to the
 * login, during which further confirmations are ignored.
 */
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { errorText, errorTextWith } from '@/core/error-text';
import { CODE_SENTENCE, isSixDigitCode } from '@/core/form-checks';
import {
  Button,
  CodeField,
  EmailField,
  ErrorText,
  FormFrame,
  s,
  useFormSubmit,
  useFieldChain,
} from '@/core/ui';
import { useResendCodeMutation, useVerifyEmailMutation } from './queries';
import { useReturnToLogin } from './return-to-login';
import { verifyEmailParam } from './verify-params';

const CONFIRMED = '¡Cuenta confirmada! Ya podés ingresar.';
const RESENT = 'Te mandamos un código nuevo.';

const confirmError = errorTextWith({
  codigo_invalido_o_vencido: 'El código es incorrecto o venció. Pedí uno nuevo.',
});

/**
 * The 6-digit code that confirms a new account's address. The information line is only ever
 * replaced, never emptied, so "code resent" can stay beside a later error.
 */
export function VerifyScreen() {
  const params = useLocalSearchParams<{ email?: string | string[] }>();
  // The parameter is read once, when the screen mounts; from then on the field belongs to the
  // user. A missing, repeated or malformed address starts it empty.
  const [email, setEmail] = useState(() => verifyEmailParam(params.email));
  const [code, setCode] = useState('');
  const [info, setInfo] = useState('');
  const { busy, error, setError, submit } = useFormSubmit();
  // Once confirmed the screen only waits for the login screen to take its place.
  const confirmed = useRef(false);
  const returnToLogin = useReturnToLogin();
  const verifying = useVerifyEmailMutation();
  const resending = useResendCodeMutation();

  const confirm = async () => {
    // The form stays on screen for the 1500 ms before the return, so without this line another
    // press would send the used code again.
    if (confirmed.current) return;
    await submit({
      check: () => (isSixDigitCode(code) ? null : CODE_SENTENCE),
      send: async () => {
        await verifying.mutateAsync({ email, code });
        // A ref changes at once, whereas a state value would reach `confirm` only with the next
        // render. It is set after the server accepts, so a refused code can be corrected and sent
        // again.
        confirmed.current = true;
        setInfo(CONFIRMED);
        returnToLogin();
      },
      failure: confirmError,
    });
  };

  // No local check and no busy form: asking for a code again is always allowed.
  const resend = async () => {
    // Clears the earlier failure first, so that a successful resend is not shown next to it.
    setError('');
    try {
      // Uses the address now in the field, which may differ from the one in the link; `resendCode`
      // trims it.
      await resending.mutateAsync(email);
      setInfo(RESENT);
    } catch (failed) {
      // This call runs outside `submit`, so its failure has to be caught and worded here. `info`
      // keeps its last sentence.
      setError(errorText(failed));
    }
  };

  const chain = useFieldChain(['email', 'code'], () => void confirm());

  return (
    <FormFrame>
      <Text style={[s.dim, st.note]}>
        Escribí el código de 6 dígitos que te mandamos por correo.
      </Text>
      <EmailField
        label="Correo electrónico"
        value={email}
        onChangeText={setEmail}
        {...chain.link('email')}
      />
      <CodeField
        label="Código"
        value={code}
        onChangeText={setCode}
        autoComplete="one-time-code"
        {...chain.link('code')}
      />
      <ErrorText text={error} />
      {info ? <Text style={[s.text, st.info]}>{info}</Text> : null}
      <Button title="Confirmar" onPress={() => void confirm()} busy={busy} />
      <Button title="Reenviar código" variant="link" onPress={() => void resend()} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  note: { marginBottom: 18 },
  info: { textAlign: 'center', marginBottom: 12 },
});
