/*
 * Draws the control centre's header from what its caller passes: a user name and the count of
 * events on air. The menu button only calls back, so whether the menu is open is the caller's
 * state, while the avatar pushes the account route itself. Nothing is stored or fetched here.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adminTheme } from '@/admin-kit';
import { adminRoutes } from './menu';

/** The control centre's title line: the menu button, the events on air and the account. */
export function TopBar({ name, live, onMenu }: { name: string; live: number; onMenu: () => void }) {
  // The top inset pads the outer view, so the strip above the row takes the outer colour and the
  // row starts below the system's status area.
  const insets = useSafeAreaInsets();
  // Trimming comes first so that leading spaces are not taken for the initial: "  diego" gives
  // "D". An empty or blank name has no first character and falls back to "A".
  const initial = (name.trim()[0] ?? 'A').toUpperCase();
  // The count is written even at zero, as "0 EN VIVO"; only the dot changes, red above zero and
  // dim otherwise.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: adminTheme.sidebarHead }}>
      <View style={st.topBar}>
        <Pressable
          role="button"
          aria-label="Abrir menú"
          onPress={onMenu}
          style={({ pressed }) => [st.menuButton, pressed && st.pressed]}
        >
          <Text style={st.menuMark}>☰</Text>
        </Pressable>
        <Text style={st.title} numberOfLines={1} role="heading" aria-level={1}>
          Centro de control
        </Text>
        <View style={st.liveIndicator}>
          <View
            style={[st.liveDot, { backgroundColor: live > 0 ? adminTheme.red : adminTheme.dim }]}
          />
          <Text style={st.liveText}>{`${live} EN VIVO`}</Text>
        </View>
        <Pressable
          role="button"
          aria-label="Mi cuenta"
          onPress={() => router.push(adminRoutes.account)}
          style={({ pressed }) => [st.avatar, pressed && st.pressed]}
        >
          <Text style={st.avatarText}>{initial}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, so a long title is cut to one line instead of
 * pushing out the indicator and the avatar.
 */
const st = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: adminTheme.space.sm,
    backgroundColor: adminTheme.card,
    paddingHorizontal: adminTheme.space.md,
    paddingVertical: adminTheme.space.sm,
    borderBottomWidth: 1,
    borderBottomColor: adminTheme.line,
  },
  menuButton: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: adminTheme.radius.btn,
  },
  menuMark: { color: adminTheme.text, fontSize: 22 },
  title: {
    flex: 1,
    color: adminTheme.text,
    fontSize: 17,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
  },
  liveIndicator: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 8, height: 8, borderRadius: 4 },
  liveText: {
    color: adminTheme.text,
    fontSize: adminTheme.type.small,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: adminTheme.radius.btn,
    backgroundColor: adminTheme.redStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: adminTheme.onDark,
    fontSize: 16,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
  },
  pressed: { opacity: 0.6 },
});
