import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { theme } from './theme';
import { errorText } from '../error-text';
import { Button } from './button';
import { pullToRefresh } from './refresh';
import { s } from './styles';

export function Centered({ children }: { children: ReactNode }) {
  return <View style={st.centered}>{children}</View>;
}

/** While a screen's first read runs. */
export function LoadingView() {
  return (
    <Centered>
      <ActivityIndicator color={theme.red} size="large" testID="loading" aria-label="Cargando" />
    </Centered>
  );
}

type FailureProps = {
  error: unknown;
  onRetry: () => void;
  /** A sentence of the screen's own; `errorText` of the error otherwise. */
  text?: string;
  /** A retry is on its way (the pull's spinner shows). */
  retrying?: boolean;
};

/**
 * When a read failed after the cache's retry: the sentence, "Reintentar" under it, and pull to
 * refresh, so that a screen recovers once the fault clears without being left.
 */
export function FailureView({ error, onRetry, text, retrying = false }: FailureProps) {
  return (
    <ScrollView
      style={st.fill}
      contentContainerStyle={[st.centered, st.grow]}
      refreshControl={pullToRefresh(retrying, onRetry)}
    >
      <Text style={[s.text, st.message]} role="alert">
        {text ?? errorText(error)}
      </Text>
      <View style={st.retry}>
        <Button title="Reintentar" onPress={onRetry} busy={retrying} />
      </View>
    </ScrollView>
  );
}

const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  grow: { flex: 0, flexGrow: 1 },
  centered: {
    flex: 1,
    backgroundColor: theme.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: theme.space.xl,
  },
  message: { textAlign: 'center' },
  retry: { marginTop: theme.space.lg, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
