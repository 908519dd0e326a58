import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { colors } from '@/core/config';
import { session } from '@/core/session';
import { Button, ErrorText, Field, s } from '@/core/ui';
import { FormFrame } from '@/sign-in/form-frame';
import { deleteAccount, deleteChecks, deleteError } from './delete-account';

const CONFIRM_LABEL = 'Entiendo que es irreversible';

// react-native-web draws the "on" thumb from its own prop.
const WEB_THUMB_ON = { activeThumbColor: colors.fg } as object;

/** Deleting the account: the password and an explicit switch, then the device forgets it all. */
export function DeleteScreen() {
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const sending = useRef(false);

  const submit = async () => {
    if (sending.current) return;
    const failure = deleteChecks(confirmed, password);
    if (failure) {
      setError(failure);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError('');
    try {
      await deleteAccount(password);
    } catch (failed) {
      setError(deleteError(failed));
      sending.current = false;
      setBusy(false);
      return;
    }
    // The account is gone: the login screen must not offer its credentials again.
    await session.clearRemembered();
    await logout();
  };

  return (
    <FormFrame>
      <Text role="heading" style={[s.h1, st.title]}>
        Eliminar mi cuenta
      </Text>
      <Text style={[s.text, st.para]}>
        Se borran tus datos personales y se cancela tu suscripción si tenés una activa, así no se te
        vuelve a cobrar.
      </Text>
      <Text style={[s.dim, st.para]}>Esta acción no se puede deshacer.</Text>
      <Field
        label="Tu contraseña"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <Pressable
        role="switch"
        aria-checked={confirmed}
        aria-label={CONFIRM_LABEL}
        onPress={() => setConfirmed((on) => !on)}
        style={st.confirm}
      >
        {/* The row takes every press (so one tap never toggles twice) and speaks for the switch. */}
        <View style={st.passThrough} aria-hidden>
          <Switch
            value={confirmed}
            trackColor={{ true: colors.red, false: colors.line }}
            thumbColor={colors.fg}
            {...WEB_THUMB_ON}
          />
        </View>
        <Text style={[s.text, st.confirmText]}>{CONFIRM_LABEL}</Text>
      </Pressable>
      <ErrorText text={error} />
      <Button title="Eliminar mi cuenta" onPress={() => void submit()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  title: { marginBottom: 12 },
  para: { marginBottom: 12, lineHeight: 21 },
  passThrough: { pointerEvents: 'none' },
  confirm: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  confirmText: { marginLeft: 10, flexShrink: 1 },
});
