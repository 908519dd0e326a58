import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/auth';
import { LOGO_WIDE } from '@/core/brand';
import { session } from '@/core/session';
import {
  Button,
  CodeField,
  EmailField,
  ErrorText,
  PasswordField,
  SwitchRow,
  s,
  theme,
  useFieldChain,
  useFormSubmit,
} from '@/core/ui';
import { LOGIN_REFUSAL_TEXT } from './login-sentences';
import { loginChecks } from './login-checks';
import { rememberChallenge } from './started-challenges';

const NO_CONNECTION = 'No se pudo conectar. Probá de nuevo.';

/**
 * E-mail and password, the second-step code when the server asks for it, and the
 * choice to remember the credentials on this device. A good sign-in changes the
 * session state and the root replaces this screen with the home by itself.
 */
export function LoginScreen() {
  const { login } = useAuth();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [needsCode, setNeedsCode] = useState(false);
  const [remember, setRemember] = useState(false);
  const { busy, error, setError, submit } = useFormSubmit();
  // A sign-in can end after this screen is gone (the root swaps it for the home).
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    session
      .getRemembered()
      .then((saved) => {
        if (!saved || !mounted.current) return;
        setEmail(saved.email);
        setPassword(saved.password);
        setRemember(true);
      })
      .catch(() => {
        // nothing remembered
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  const signIn = () =>
    submit({
      check: () => loginChecks({ email, password, code, needsCode }),
      send: async () => {
        const cleanEmail = email.trim();
        // Stored or forgotten before the request, whatever its outcome.
        if (remember) await session.setRemembered(cleanEmail, password);
        else await session.clearRemembered();
        const result = await login(cleanEmail, password, needsCode ? code.trim() : undefined);
        // Gone already: the root has put the home in its place.
        if (!mounted.current) return;
        switch (result.kind) {
          case 'ok':
            break;
          case 'needs_totp':
            setNeedsCode(true);
            break;
          case 'awaiting':
            // The waiting screen polls only an attempt started here.
            rememberChallenge(result.challenge);
            router.push({
              pathname: '/awaiting/[challenge]',
              params: { challenge: result.challenge },
            });
            break;
          case 'unverified':
            router.push({ pathname: '/verify', params: { email: cleanEmail } });
            break;
          case 'error':
            setError(LOGIN_REFUSAL_TEXT[result.refusal]);
            break;
        }
      },
      // The storage, the request or the user's record after a good sign-in: all read the same.
      failure: () => NO_CONNECTION,
    });

  const chain = useFieldChain(['email', 'password', needsCode && 'code'], () => void signIn());

  return (
    <KeyboardAvoidingView behavior="padding" style={st.fill}>
      <ScrollView
        style={st.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          st.scroll,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <View style={st.column}>
          <Image
            source={LOGO_WIDE}
            style={st.logo}
            contentFit="contain"
            accessibilityLabel="Vorantia"
          />
          <Text style={[s.dim, st.lead]}>Ingresá a tu cuenta</Text>
          <EmailField
            label="Correo electrónico"
            value={email}
            onChangeText={setEmail}
            autoCorrect={false}
            // A password already there (typed or filled in by the browser): Enter signs in.
            {...chain.link('email', { sendWhen: () => password !== '' && !needsCode })}
          />
          <PasswordField
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            autoCorrect={false}
            kind="current"
            {...chain.link('password')}
          />
          {needsCode ? (
            <CodeField
              label="Código de verificación (6 dígitos)"
              value={code}
              onChangeText={setCode}
              autoComplete="one-time-code"
              autoFocus
              {...chain.link('code')}
            />
          ) : null}
          <SwitchRow
            label="Recordar usuario y contraseña"
            value={remember}
            onToggle={() => setRemember((on) => !on)}
          />
          <ErrorText text={error} />
          <Button title="Ingresar" onPress={() => void signIn()} busy={busy} />
          <View style={st.links}>
            <Button
              title="Olvidé mi contraseña"
              variant="link"
              onPress={() => router.push('/forgot')}
            />
            <Button
              title="¿No tenés cuenta? Registrate"
              variant="link"
              onPress={() => router.push('/register')}
            />
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * In `scroll`, flexGrow lets the content fill the view, so a short form is centred and a tall one
 * still scrolls. `column` stops growing at 440 on wide screens.
 */
const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logo: { height: 110, width: '100%' },
  lead: { textAlign: 'center', marginTop: 8, marginBottom: 24 },
  links: { marginTop: 12 },
});
