import { Image } from 'expo-image';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/auth';
import { colors } from '@/core/config';
import { session } from '@/core/session';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { loginChecks } from './login-checks';

const LOGO = require('../assets/brand/logo-wide.png');

// Browsers draw the "on" thumb in a colour of their own unless told (Android uses thumbColor).
const WEB_THUMB_ON = { activeThumbColor: colors.fg } as object;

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
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A sign-in can end after this screen is gone (the root swaps it for the home).
  const mounted = useRef(true);
  // Two presses in one frame both get through before the button turns busy.
  const sending = useRef(false);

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

  const submit = async () => {
    if (sending.current) return;
    const failure = loginChecks({ email, password, code, needsCode });
    if (failure) {
      setError(failure);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    const cleanEmail = email.trim();
    try {
      // Stored or forgotten before the request, whatever its outcome.
      if (remember) await session.setRemembered(cleanEmail, password);
      else await session.clearRemembered();
      const result = await login(cleanEmail, password, needsCode ? code.trim() : undefined);
      if (!mounted.current) return;
      switch (result.kind) {
        case 'ok':
          break;
        case 'needs_totp':
          setNeedsCode(true);
          break;
        case 'awaiting':
          router.push({
            pathname: '/awaiting/[challenge]',
            params: { challenge: result.challenge },
          });
          break;
        case 'unverified':
          router.push({ pathname: '/verify', params: { email: cleanEmail } });
          break;
        case 'error':
          setError(result.message);
          break;
      }
    } catch {
      if (mounted.current) setError(NO_CONNECTION);
    } finally {
      sending.current = false;
      if (mounted.current) setBusy(false);
    }
  };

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
          <Image source={LOGO} style={st.logo} contentFit="contain" accessibilityLabel="Vorantia" />
          <Text style={[s.dim, st.lead]}>Ingresá a tu cuenta</Text>
          <Field
            label="Correo electrónico"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <Field
            label="Contraseña"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
          />
          {needsCode ? (
            <Field
              label="Código de verificación (6 dígitos)"
              value={code}
              onChangeText={setCode}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete="one-time-code"
              autoFocus
            />
          ) : null}
          <Pressable
            role="switch"
            aria-checked={remember}
            aria-label="Recordar usuario y contraseña"
            onPress={() => setRemember((on) => !on)}
            style={st.remember}
          >
            {/* The row takes every press (so one tap never toggles twice) and speaks for the switch. */}
            <View style={st.passThrough} aria-hidden>
              <Switch
                value={remember}
                trackColor={{ true: colors.red, false: colors.line }}
                thumbColor={colors.fg}
                {...WEB_THUMB_ON}
              />
            </View>
            <Text style={[s.text, st.rememberText]}>Recordar usuario y contraseña</Text>
          </Pressable>
          <ErrorText text={error} />
          <Button title="Ingresar" onPress={() => void submit()} busy={busy} />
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

const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logo: { height: 110, width: '100%' },
  lead: { textAlign: 'center', marginTop: 8, marginBottom: 24 },
  passThrough: { pointerEvents: 'none' },
  remember: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rememberText: { marginLeft: 10, flexShrink: 1 },
  links: { marginTop: 12 },
});
