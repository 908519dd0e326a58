import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/core/auth';
import { s, theme } from '@/core/ui';
import { fullName, hubItems } from './hub-rows';
import { Row, SectionHeading } from './row';

/** Who is signed in, and every screen of the account and of the staff panels the role opens. */
export function HubScreen() {
  const { state, logout } = useAuth();
  const insets = useSafeAreaInsets();
  // Signed out from here: the root takes the stack to the login screen.
  if (state.status !== 'authed') return null;
  const { user } = state;

  return (
    <ScrollView
      style={st.fill}
      contentContainerStyle={[st.content, { paddingBottom: insets.bottom + 24 }]}
    >
      <View style={st.who}>
        <Text style={s.h1}>{fullName(user)}</Text>
        <Text style={[s.dim, st.email]}>{user.email}</Text>
      </View>
      {hubItems(user).map((item) => {
        switch (item.kind) {
          case 'heading':
            return <SectionHeading key={item.label} label={item.label} />;
          case 'logout':
            // At once, without asking: signing in again is cheap.
            return <Row key={item.label} label={item.label} onPress={() => void logout()} />;
          case 'row':
            return (
              <Row key={item.label} label={item.label} href={item.href} danger={item.danger} />
            );
        }
      })}
    </ScrollView>
  );
}

const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  content: { paddingTop: theme.space.lg },
  who: { paddingHorizontal: theme.space.lg, paddingBottom: theme.space.lg },
  email: { marginTop: theme.space.xs },
});
