import { Image } from 'expo-image';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import type { Restore } from '../auth';
import { LOGO_WIDE } from '../brand';
import { Button, s, theme } from '../ui';

/** From this many failed restore attempts on (a few seconds in), the start says so. */
export const RESTORE_FAILURES_SHOWN = 2;

/** Whether the start has something to draw; otherwise the platform's splash stays up. */
export function startViewShows(restore: Restore): boolean {
  return Platform.OS === 'web' || restore.failures >= RESTORE_FAILURES_SHOWN;
}

/**
 * What shows until the app can open: the brand and a spinner on the web (Android keeps its
 * splash meanwhile), then, once the session could not be read twice, the failure with a way to
 * try again at once. The restore goes on retrying on its own underneath.
 */
export function StartView({ restore }: { restore: Restore }) {
  const failing = restore.failures >= RESTORE_FAILURES_SHOWN;
  return (
    <View style={st.screen}>
      <Image
        source={LOGO_WIDE}
        contentFit="contain"
        style={st.logo}
        accessibilityLabel="Vorantia"
      />
      {failing ? (
        <View style={st.failure}>
          <Text style={[s.text, st.message]} role="alert">
            No se pudo conectar. Probá de nuevo.
          </Text>
          <Button title="Reintentar" onPress={restore.retry} />
        </View>
      ) : (
        <ActivityIndicator color={theme.red} size="large" aria-label="Cargando" />
      )}
    </View>
  );
}

const st = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.xl,
    gap: theme.space.xxl,
  },
  // The size the login shows it at, so that nothing moves when it takes over; the page draws the
  // same view before any code runs (public/index.html).
  logo: { width: '100%', maxWidth: 432, height: 110 },
  failure: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: theme.space.lg,
    maxWidth: 320,
    width: '100%',
  },
  message: { textAlign: 'center' },
});
