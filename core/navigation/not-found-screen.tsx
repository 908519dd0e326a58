/*
 * Draws a notice in the colours of `VIEWER_LOOK`, with one button that leads to the root path. The
 * screen hides the stack's header itself, and the button uses `replace`, so the address that
 * matched nothing is not left in the history to go back to.
 */
import { Stack, router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

import { errorScreenStyles as st, VIEWER_LOOK } from './route-error';

/** An address that names no screen: said in Spanish, with the way to the start. */
export function NotFoundScreen() {
  const look = VIEWER_LOOK;
  return (
    <View style={[st.screen, { backgroundColor: look.bg }]}>
      <Stack.Screen options={{ headerShown: false }} />
      <Text style={[st.title, { color: look.text }]}>No encontramos esta pantalla.</Text>
      <Text style={[st.text, { color: look.muted }]}>
        La dirección no lleva a ninguna parte de la app.
      </Text>
      <Pressable
        role="button"
        aria-label="Ir al inicio"
        onPress={() => router.replace('/')}
        style={[st.button, { backgroundColor: look.accent }]}
      >
        <Text style={[st.buttonText, { color: look.onAccent }]}>Ir al inicio</Text>
      </Pressable>
    </View>
  );
}
