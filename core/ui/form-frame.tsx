import { HeaderHeightContext } from 'expo-router/react-navigation';
import { use, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { theme } from './theme';

/**
 * The frame of a form screen under the stack's header: a column that scrolls above the
 * keyboard, as wide as the screen up to `maxWidth`, centred on wide screens. The keyboard is
 * measured from the top of the window, so the frame below a header moves up by the header's
 * height too (none where the screen has no header).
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
  const headerHeight = use(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView behavior="padding" keyboardVerticalOffset={headerHeight} style={st.fill}>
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
