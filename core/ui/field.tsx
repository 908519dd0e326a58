import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { fonts, theme } from './theme';

type Props = TextInputProps & { label: string };

/** A caption above a one-line input; every other prop goes to the input as is. */
export function Field({ label, style, ...input }: Props) {
  return (
    <View style={st.wrap}>
      <Text style={st.label}>{label}</Text>
      <TextInput
        aria-label={label}
        accessibilityLabel={label}
        placeholderTextColor={theme.dim}
        style={[st.input, style]}
        {...input}
      />
    </View>
  );
}

type PresetProps = Omit<Props, 'secureTextEntry' | 'keyboardType'>;

/**
 * A password: hidden as typed, never capitalised, with the platform's autofill for a password
 * the user has ("current") or is choosing ("new").
 */
export function PasswordField({ kind, ...props }: PresetProps & { kind: 'current' | 'new' }) {
  return (
    <Field
      secureTextEntry
      autoCapitalize="none"
      autoComplete={kind === 'new' ? 'new-password' : 'current-password'}
      {...props}
    />
  );
}

/** An e-mail address: the e-mail keyboard, no capitals, e-mail autofill. */
export function EmailField(props: PresetProps) {
  return (
    <Field keyboardType="email-address" autoCapitalize="none" autoComplete="email" {...props} />
  );
}

/** A 6-digit code: the number pad and no more than six characters. */
export function CodeField(props: PresetProps) {
  return <Field keyboardType="number-pad" maxLength={6} {...props} />;
}

const st = StyleSheet.create({
  wrap: { marginBottom: 14, alignSelf: 'stretch' },
  label: { color: theme.dim, fontSize: 13, marginBottom: 6, fontFamily: fonts.regular },
  input: {
    backgroundColor: theme.card,
    color: theme.fg,
    fontSize: 16,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontFamily: fonts.regular,
  },
});
