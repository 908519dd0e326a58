import { useNavigation } from 'expo-router';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { ColorValue } from 'react-native';

import { theme } from '../ui/theme';

/**
 * The header's way back in browsers, named "Volver" (the stock one is announced by the name of
 * the route file beneath, "index, back"). Android's native header takes the name from
 * `headerBackAccessibilityLabel`.
 */
export function BackControl({ tintColor }: { tintColor?: ColorValue }) {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return (
    <Pressable
      role="button"
      aria-label="Volver"
      onPress={() => navigation.goBack()}
      hitSlop={8}
      style={({ pressed }) => [st.button, pressed && st.pressed]}
    >
      <Text style={[st.arrow, { color: tintColor }]} aria-hidden>
        ←
      </Text>
    </Pressable>
  );
}

const st = StyleSheet.create({
  button: {
    paddingHorizontal: theme.space.md,
    paddingVertical: theme.space.tight,
    marginLeft: theme.space.xs,
  },
  pressed: { opacity: 0.6 },
  arrow: { fontSize: 24, lineHeight: 28 },
});

/**
 * The header options every stack shares for its way back: named "Volver" on Android's native
 * header and drawn as `BackControl` in browsers.
 */
export const BACK_OPTIONS = {
  headerBackButtonDisplayMode: 'minimal' as const,
  // Without it the back control is announced by the name of the route file beneath.
  headerBackAccessibilityLabel: 'Volver',
  ...(Platform.OS === 'web'
    ? {
        headerLeft: ({ tintColor }: { tintColor?: ColorValue }) => (
          <BackControl tintColor={tintColor} />
        ),
      }
    : {}),
};
