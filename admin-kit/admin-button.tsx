/*
 * Draws a button in the fill, border and text colours of its variant, and swaps the title for a
 * spinner while busy.
 */
import { ActivityIndicator, Pressable, Text } from 'react-native';

import type { ButtonProps } from '@/core/ui/button-props';

import { adminStyles, kitStyles } from './styles';
import { BUTTON_COLORS } from './theme';

export type AdminButtonProps = ButtonProps;

/** The administration button: the app's one button API, in the colours of its variant. */
export function AdminButton({
  title,
  onPress,
  variant = 'primary',
  small,
  busy,
  disabled,
  style,
  testID,
  label,
}: ButtonProps) {
  const colors = BUTTON_COLORS[variant];
  // Both flags block presses, yet only `disabled` dims the button; a busy one keeps its full
  // colours. Comparing with `true` turns an omitted flag into a plain false for the aria props.
  const blocked = busy === true || disabled === true;
  // The name is set on the Pressable because the title text is gone while busy; without it the
  // button would lose "Guardar" just when the spinner appears.
  return (
    <Pressable
      role="button"
      aria-label={label ?? title}
      aria-busy={busy === true}
      aria-disabled={blocked}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [
        adminStyles.btn,
        small && kitStyles.btnSmall,
        { backgroundColor: colors.fill, borderColor: colors.border },
        (pressed || disabled === true) && kitStyles.dimmed,
        style,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          aria-label="Cargando"
          color={colors.text}
          size="small"
          testID={`${testID ?? 'button'}-spinner`}
        />
      ) : (
        <Text
          style={[adminStyles.btnText, small && kitStyles.btnTextSmall, { color: colors.text }]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}
