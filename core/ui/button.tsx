/*
 * Draws a pressable control in one of two ways. A link returns early as plain text with its press
 * handler always attached. Every other variant goes on to a box whose size, colours and content
 * follow from `small`, `variant` and `busy`. No state is kept here: the caller's flags alone
 * decide when presses count and when the spinner replaces the title.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import type { ButtonProps } from './button-props';
import { fonts, theme } from './theme';

export type { ButtonProps, ButtonVariant } from './button-props';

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
}: ButtonProps) {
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
  // Links have already returned, so only `outline` is unfilled: `primary` and `danger` both get
  // the red ground with white text and spinner.
  const filled = variant !== 'outline';
  // Presses are stopped by leaving `onPress` undefined, while the box stays mounted and keeps its
  // place. In the style array later entries win, so the caller's `style` comes last and can
  // override the variant's look. With `testID` "save" the spinner is found as "save-spinner",
  // without one as "button-spinner".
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

/**
 * `outlineLarge` only works after `large` in the array: it resets the minimum height of 50 to 0,
 * so padding and text set the height.
 */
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
