import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { ReactNode } from 'react';

import { colors } from '../config';
import { errorText } from '../error-text';
import { Button } from './button';
import { s } from './styles';

export function Centered({ children }: { children: ReactNode }) {
  return <View style={st.centered}>{children}</View>;
}

/** While a screen's first read runs. */
export function LoadingView() {
  return (
    <Centered>
      <ActivityIndicator color={colors.red} size="large" testID="loading" />
    </Centered>
  );
}

/** When the read failed after the cache's retry; "Reintentar" only where a screen offers it. */
export function FailureView({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  return (
    <Centered>
      <Text style={[s.text, st.message]}>{errorText(error)}</Text>
      {onRetry ? (
        <View style={st.retry}>
          <Button title="Reintentar" onPress={onRetry} />
        </View>
      ) : null}
    </Centered>
  );
}

const st = StyleSheet.create({
  centered: {
    flex: 1,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { textAlign: 'center' },
  retry: { marginTop: 16, alignSelf: 'stretch', maxWidth: 320, width: '100%' },
});
