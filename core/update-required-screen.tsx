/*
 * Draws a full-screen notice with a single button and keeps no state: the text comes from the
 * version gate, and a press goes back to it to open the installer.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { LOGO_SQUARE } from './brand';
import { Button, Centered, s, theme } from './ui';
import { openInstaller, updateMessage } from './version-gate';

/** Shown alone while an update is forced: the only way on is the installer. */
export function UpdateRequiredScreen() {
  // `updateMessage` is a live import read at render time, so a later change shows only at the next
  // render. With `||`, an empty message falls back to the built-in sentence too.
  return (
    <Centered>
      <Image source={LOGO_SQUARE} style={st.logo} accessibilityLabel="Vorantia" />
      <Text style={[s.h1, st.center, st.gap]}>Actualizá la app</Text>
      <Text style={[s.dim, st.center, st.gap]}>
        {updateMessage ||
          'Esta versión ya no es compatible. Instalá la última para seguir mirando.'}
      </Text>
      <View style={st.button}>
        <Button title="Descargar actualización" onPress={openInstaller} />
      </View>
    </Centered>
  );
}

const st = StyleSheet.create({
  logo: { width: 120, height: 120, borderRadius: 20 },
  center: { textAlign: 'center' },
  gap: { marginTop: theme.space.lg },
  button: { marginTop: theme.space.xl, alignSelf: 'stretch', maxWidth: 440, width: '100%' },
});
