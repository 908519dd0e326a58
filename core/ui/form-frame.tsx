import type { ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from './theme';

/**
 * The frame of a form screen under the stack's header: a column that scrolls above the
 * keyboard, as wide as the screen up to `maxWidth`, centred on wide screens.
 */
export function FormFrame({
  children,
  maxWidth = 480,
  refreshControl,
}: {
  children: ReactNode;
  maxWidth?: number;
  /** Pull to refresh, on screens that show a reading. */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={st.fill}>
      <ScrollView
        style={st.fill}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        contentContainerStyle={[st.scroll, { paddingBottom: insets.bottom + 24 }]}
      >
        <View style={[st.column, { maxWidth }]}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const st = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.bg },
  scroll: { flexGrow: 1, paddingHorizontal: theme.space.xl, paddingTop: theme.space.page },
  column: { width: '100%', alignSelf: 'center' },
});
