/*
 * Shows the email of the current session and offers the sign-out. It does no navigation of its
 * own: pressing the button only calls logout from the auth hook.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../auth';
import { Button, Centered, s } from '../ui';

/** The signed-in landing screen: who is signed in, and the way out. */
export function IndexScreen() {
  const { state, logout } = useAuth();
  // The state carries a user only when 'authed', so any other status draws an empty line instead
  // of failing.
  const email = state.status === 'authed' ? state.user.email : '';
  return (
    <Centered>
      <Text style={s.dim}>Sesión iniciada como</Text>
      <Text style={[s.h1, st.email]}>{email}</Text>
      <View style={st.button}>
        <Button title="Cerrar sesión" onPress={() => void logout()} />
      </View>
    </Centered>
  );
}

const st = StyleSheet.create({
  email: { marginTop: 8, textAlign: 'center' },
  button: { marginTop: 24, alignSelf: 'stretch', maxWidth: 440, width: '100%' },
});
