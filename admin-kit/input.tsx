import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { kitStyles } from './styles';
import { adminTheme } from './theme';

export type InputProps = TextInputProps & {
  label: string;
  hint?: string;
  /**
   * A one-line field whose placeholder is a whole sentence: the sentence wraps onto as many
   * lines as it needs (a field's own placeholder is cut off at the edge), and the field keeps
   * that height.
   */
  wrapPlaceholder?: boolean;
};

/** A labelled text field; every other setting passes to the field unchanged. */
export function Input({ label, hint, style, multiline, wrapPlaceholder, ...field }: InputProps) {
  const wrapped = wrapPlaceholder === true && !multiline && Boolean(field.placeholder);
  const input = (
    <TextInput
      aria-label={label}
      placeholderTextColor={wrapped ? 'transparent' : adminTheme.dim}
      multiline={multiline}
      style={[kitStyles.input, multiline && kitStyles.inputMulti, wrapped && local.over, style]}
      {...field}
    />
  );
  return (
    <View style={kitStyles.field}>
      <Text style={kitStyles.label}>{label}</Text>
      {wrapped ? (
        <View>
          {/* Drawn for the eye only: the field still carries the placeholder for screen readers. */}
          <Text
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[kitStyles.input, local.placeholder, field.value ? local.gone : null]}
          >
            {field.placeholder}
          </Text>
          {input}
        </View>
      ) : (
        input
      )}
      {hint ? <Text style={kitStyles.hint}>{hint}</Text> : null}
    </View>
  );
}

const local = StyleSheet.create({
  placeholder: { color: adminTheme.dim },
  // Over the drawn sentence, which gives the box its height.
  over: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
  },
  gone: { color: 'transparent' },
});
