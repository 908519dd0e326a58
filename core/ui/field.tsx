import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';

import { fonts, theme } from './theme';

/** The keyboard's action key moves through a form with `useFieldChain` (`field-chain.ts`). */
type Props = TextInputProps & { label: string };

// Android's autofill hints that browsers spell otherwise (an unknown token is no hint at all).
const WEB_AUTOCOMPLETE: Partial<Record<string, string>> = {
  'postal-address-locality': 'address-level2',
  'postal-address-region': 'address-level1',
  'postal-address-country': 'country',
  'postal-address-extended': 'address-line2',
  // A browser fills a one-line field with the first line only; the whole address has several.
  'street-address': 'address-line1',
  'name-given': 'given-name',
  'name-family': 'family-name',
};

export function webAutoComplete(
  token: TextInputProps['autoComplete'],
): TextInputProps['autoComplete'] {
  if (token === undefined) return undefined;
  return (WEB_AUTOCOMPLETE[token] ?? token) as TextInputProps['autoComplete'];
}

/** A caption above a one-line input; every other prop goes to the input as is. */
export function Field({ label, style, autoComplete, ...input }: Props) {
  return (
    <View style={st.wrap}>
      <Text style={st.label}>{label}</Text>
      <TextInput
        aria-label={label}
        accessibilityLabel={label}
        placeholderTextColor={theme.dim}
        style={[st.input, style]}
        autoComplete={Platform.OS === 'web' ? webAutoComplete(autoComplete) : autoComplete}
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
  wrap: { marginBottom: theme.space.box, alignSelf: 'stretch' },
  label: {
    color: theme.dim,
    fontSize: theme.type.small,
    marginBottom: theme.space.tight,
    fontFamily: fonts.regular,
  },
  input: {
    backgroundColor: theme.card,
    color: theme.fg,
    fontSize: theme.type.button,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    paddingHorizontal: theme.space.box,
    paddingVertical: theme.space.md,
    fontFamily: fonts.regular,
  },
});
