import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { colors } from '../config';
import { fonts } from './styles';

type Props = TextInputProps & { label: string };

/** A caption above a one-line input; every other prop goes to the input as is. */
export function Field({ label, style, ...input }: Props) {
  return (
    <View style={st.wrap}>
      <Text style={st.label}>{label}</Text>
      <TextInput
        aria-label={label}
        accessibilityLabel={label}
        placeholderTextColor={colors.dim}
        style={[st.input, style]}
        {...input}
      />
    </View>
  );
}

const st = StyleSheet.create({
  wrap: { marginBottom: 14, alignSelf: 'stretch' },
  label: { color: colors.dim, fontSize: 13, marginBottom: 6, fontFamily: fonts.regular },
  input: {
    backgroundColor: colors.card,
    color: colors.fg,
    fontSize: 16,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
  },
});
