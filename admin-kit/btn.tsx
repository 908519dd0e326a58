/*
 * Draws a pressable button whose fill, border and text colours come from one entry of BTN_COLORS.
 * Being busy and being disabled both block presses, but they look different: busy swaps the label
 * for a spinner, while disabled alone dims the button and keeps its label.
 */
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { as, st } from './styles';
import { BTN_COLORS, type BtnKind } from './theme';

export type BtnProps = {
  label: string;
  onPress: () => void;
  kind?: BtnKind;
  small?: boolean;
  /** A spinner in the label colour; presses are ignored (pass the runner's `pending`). */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The administration button, in the colours of its kind. */
export function Btn({ label, onPress, kind = 'primary', small, busy, disabled, style }: BtnProps) {
  const colors = BTN_COLORS[kind];
  // Testing against true turns an omitted prop into false, so both aria-disabled and disabled
  // receive a plain boolean.
  const blocked = busy === true || disabled === true;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy === true}
      aria-disabled={blocked}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [
        as.btn,
        small && st.btnSmall,
        { backgroundColor: colors.fill, borderColor: colors.border },
        (pressed || disabled === true) && st.dimmed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          aria-label="Cargando"
          color={colors.text}
          size="small"
          testID="btn-spinner"
        />
      ) : (
        <Text style={[as.btnText, small && st.btnTextSmall, { color: colors.text }]}>{label}</Text>
      )}
    </Pressable>
  );
}
