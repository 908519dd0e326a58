/*
 * Draws a text field with its label above and an optional hint below; the label is also the
 * field's accessible name.
 */
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { st } from './styles';
import { adm } from './theme';

export type InputProps = TextInputProps & { label: string; hint?: string };

/** A labelled text field; every other setting passes to the field unchanged. */
export function Input({ label, hint, style, multiline, ...field }: InputProps) {
  // `field` is spread last, so a caller's `placeholderTextColor` or `aria-label` replaces the one
  // set here; `style` is taken out first and merged after the kit's styles.
  return (
    <View style={st.field}>
      <Text style={st.label}>{label}</Text>
      <TextInput
        aria-label={label}
        placeholderTextColor={adm.dim}
        multiline={multiline}
        style={[st.input, multiline && st.inputMulti, style]}
        {...field}
      />
      {hint ? <Text style={st.hint}>{hint}</Text> : null}
    </View>
  );
}
