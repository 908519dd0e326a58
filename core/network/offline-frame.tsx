import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, fade, theme } from '../ui';
import { useOnline } from './online';

export const OFFLINE_TEXT = 'Sin conexión. Lo que ves puede no estar al día.';

/**
 * Holds the screens and, while a signed-in user has no network, a thin notice above them. The
 * notice takes the top of the window, under the status bar, and the screens below are told that
 * the top inset is already used, so that their headers do not leave the status bar's room twice.
 * The tree stays the same online and offline: the stack under it never remounts.
 */
export function OfflineFrame({ active, children }: { active: boolean; children: ReactNode }) {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const shown = active && !online;
  const inner = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets]);
  return (
    <View style={st.frame}>
      {shown ? (
        <View style={[st.banner, { paddingTop: insets.top + 5 }]} testID="offline-banner">
          <Text style={st.text} role="alert" accessibilityLiveRegion="polite">
            {OFFLINE_TEXT}
          </Text>
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={inner}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

const st = StyleSheet.create({
  frame: { flex: 1, backgroundColor: theme.bg },
  banner: {
    paddingBottom: theme.space.xs,
    paddingHorizontal: theme.space.lg,
    backgroundColor: theme.card,
    borderBottomWidth: 2,
    borderBottomColor: fade(theme.amber, 0.8),
  },
  text: {
    color: theme.fg,
    fontFamily: fonts.semibold,
    fontSize: theme.type.hint,
    textAlign: 'center',
  },
});
