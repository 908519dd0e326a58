import { StyleSheet, Text } from 'react-native';

import { fonts, theme } from './theme';

/** A form's error line: takes no room at all while empty. */
export function ErrorText({ text }: { text: string }) {
  if (!text) return null;
  return (
    <Text role="alert" accessibilityLiveRegion="polite" style={st.error}>
      {text}
    </Text>
  );
}

const st = StyleSheet.create({
  error: {
    color: theme.danger,
    fontSize: theme.type.dim,
    marginVertical: theme.space.sm,
    textAlign: 'center',
    fontFamily: fonts.regular,
  },
});
