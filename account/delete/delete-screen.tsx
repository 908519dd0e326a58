import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '@/core/auth';
import { session } from '@/core/session';
import {
  Button,
  ErrorText,
  FormFrame,
  PasswordField,
  SwitchRow,
  s,
  theme,
  useFormSubmit,
  useFieldChain,
} from '@/core/ui';
import { deleteChecks, deleteError } from './delete-checks';
import { useDeleteAccountMutation } from './queries';

/** Deleting the account: the password and an explicit switch, then the device forgets it all. */
export function DeleteScreen() {
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const deleting = useDeleteAccountMutation();
  const { busy, error, submit } = useFormSubmit();

  const remove = () =>
    submit({
      check: () => deleteChecks(confirmed, password),
      send: async () => {
        await deleting.mutateAsync(password);
        // The account is gone: the login screen must not offer its credentials again. Neither
        // step fails (both swallow their own errors), and signing out drops this screen.
        await session.clearRemembered();
        await logout();
      },
      failure: deleteError,
    });

  const chain = useFieldChain(['password'], () => void remove());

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
      <PasswordField
        label="Tu contraseña"
        value={password}
        onChangeText={setPassword}
        kind="current"
        {...chain.link('password')}
      />
      <SwitchRow
        label="Entiendo que es irreversible"
        value={confirmed}
        onToggle={() => setConfirmed((on) => !on)}
      />
      <ErrorText text={error} />
      <Button title="Eliminar mi cuenta" onPress={() => void remove()} busy={busy} />
    </FormFrame>
  );
}

const st = StyleSheet.create({
  title: { marginBottom: theme.space.md },
  para: { marginBottom: theme.space.md, lineHeight: theme.leading.body },
});
