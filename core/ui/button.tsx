import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { fonts, theme } from './theme';

/**
 * `primary` is the screen's main act, `danger` one that ends or removes something, `outline` a
 * secondary act beside them, `link` a way elsewhere in plain text.
 */
export type ButtonVariant = 'primary' | 'danger' | 'outline' | 'link';

type Props = {
  title: string;
  onPress: () => void;
  busy?: boolean;
  /** Announced as unavailable and ignores presses (another act of the screen is running). */
  disabled?: boolean;
  variant?: ButtonVariant;
  /** The compact size, for buttons in a row or beside a line of text. */
  small?: boolean;
  /** Where the button sits (flex, margins); its look comes from the variant. */
  style?: StyleProp<ViewStyle>;
  /** Names the button and its spinner (`{testID}-spinner`) for tests. */
  testID?: string;
  /**
   * What assistive technology announces, when several buttons share a title; it starts with the
   * title, so that voice control still finds the button by what it shows.
   */
  label?: string;
};

export function Button({
  title,
  onPress,
  busy = false,
  disabled = false,
  variant = 'primary',
  small = false,
  style,
  testID,
  label,
}: Props) {
  if (variant === 'link') {
    // A link stays pressable while its form is busy.
    return (
      <Pressable
        role="button"
        aria-label={label ?? title}
        onPress={onPress}
        style={[st.link, style]}
        testID={testID}
      >
        <Text style={st.linkText}>{title}</Text>
      </Pressable>
    );
  }
  const filled = variant !== 'outline';
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      aria-busy={busy}
      aria-disabled={disabled || undefined}
      onPress={busy || disabled ? undefined : onPress}
      style={({ pressed }) => [
        small ? st.small : st.large,
        filled ? st.filled : st.outline,
        // A secondary act stands a little lower than the main one beside it.
        !small && !filled && st.outlineLarge,
        (pressed || busy) && st.dimmed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          aria-label="Cargando"
          color={filled ? theme.white : theme.fg}
          size={small ? 'small' : undefined}
          testID={`${testID ?? 'button'}-spinner`}
        />
      ) : (
        <Text
          style={[small ? st.smallText : st.largeText, filled ? st.filledText : st.outlineText]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const st = StyleSheet.create({
  large: {
    alignSelf: 'stretch',
    borderRadius: theme.radius.btn,
    minHeight: 50,
    paddingVertical: theme.space.box,
    paddingHorizontal: theme.space.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: {
    minWidth: 84,
    minHeight: 38,
    borderRadius: theme.radius.box,
    paddingHorizontal: theme.space.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: theme.red },
  outline: { borderWidth: 1, borderColor: theme.line, backgroundColor: theme.bg },
  outlineLarge: { minHeight: 0, paddingVertical: theme.space.md },
  dimmed: { opacity: 0.7 },
  largeText: { fontSize: theme.type.button },
  smallText: { fontSize: theme.type.dim },
  filledText: { color: theme.white, fontWeight: 'bold', fontFamily: fonts.bold },
  outlineText: { color: theme.fg, fontWeight: '600', fontFamily: fonts.semibold },
  // 10 above and below: a 40-point target around the one-line label.
  link: { paddingVertical: 10, alignItems: 'center' },
  linkText: {
    color: theme.dim,
    fontSize: theme.type.body,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
