import { router, type ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { theme } from '../ui';

export type RouteErrorLook = {
  bg: string;
  text: string;
  muted: string;
  accent: string;
  onAccent: string;
};

export const VIEWER_LOOK: RouteErrorLook = {
  bg: theme.bg,
  text: theme.fg,
  muted: theme.dim,
  accent: theme.red,
  onAccent: theme.white,
};

function goHome(retry: () => Promise<void>) {
  try {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  } catch {
    // No navigator is mounted when the root itself failed: drawing it again is the way back.
  }
  void retry();
}

/**
 * What a route shows instead of a white screen when it fails to draw: a sentence, "Reintentar"
 * (draw it again) and "Volver" (leave it). Exported as `ErrorBoundary` by the layouts.
 */
export function RouteError({
  retry,
  look = VIEWER_LOOK,
}: ErrorBoundaryProps & { look?: RouteErrorLook }) {
  return (
    <View style={[errorScreenStyles.screen, { backgroundColor: look.bg }]} role="alert">
      <Text style={[errorScreenStyles.title, { color: look.text }]}>
        No se pudo mostrar esta pantalla.
      </Text>
      <Text style={[errorScreenStyles.text, { color: look.muted }]}>
        Probá de nuevo o volvé a la pantalla anterior.
      </Text>
      <Pressable
        role="button"
        aria-label="Reintentar"
        onPress={() => void retry()}
        style={[errorScreenStyles.button, { backgroundColor: look.accent }]}
      >
        <Text style={[errorScreenStyles.buttonText, { color: look.onAccent }]}>Reintentar</Text>
      </Pressable>
      <Pressable
        role="button"
        aria-label="Volver"
        onPress={() => goHome(retry)}
        style={errorScreenStyles.link}
      >
        <Text style={[errorScreenStyles.linkText, { color: look.text }]}>Volver</Text>
      </Pressable>
    </View>
  );
}

/** The root layout's boundary: every route below it that has none of its own. */
export function RootErrorBoundary(props: ErrorBoundaryProps) {
  return <RouteError {...props} />;
}

/** The frame of the error and not-found screens: a centred title, a line, the ways on. */
export const errorScreenStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.xl,
    gap: theme.space.md,
  },
  title: { fontSize: theme.type.h2, fontWeight: '800', textAlign: 'center' },
  text: { fontSize: theme.type.body, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    maxWidth: 320,
    width: '100%',
    borderRadius: 10,
    paddingVertical: theme.space.box,
    alignItems: 'center',
    marginTop: theme.space.sm,
  },
  buttonText: { fontSize: theme.type.button, fontWeight: '700' },
  // 10 above and below: a 40-point target around the one-line label.
  link: { paddingVertical: 10, paddingHorizontal: theme.space.lg },
  linkText: { fontSize: theme.type.body, fontWeight: '600' },
});
