import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../config';
import { fonts } from './styles';

type Props = {
  title: string;
  onPress: () => void;
  busy?: boolean;
  variant?: 'primary' | 'link';
};

export function Button({ title, onPress, busy = false, variant = 'primary' }: Props) {
  if (variant === 'link') {
    // A link stays pressable while its form is busy.
    return (
      <Pressable role="button" aria-label={title} onPress={onPress} style={st.link}>
        <Text style={st.linkText}>{title}</Text>
      </Pressable>
    );
  }
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={busy}
      onPress={busy ? undefined : onPress}
      style={({ pressed }) => [st.primary, (pressed || busy) && st.dimmed]}
    >
      {busy ? (
        <ActivityIndicator aria-label="Cargando" color="#ffffff" testID="button-spinner" />
      ) : (
        <Text style={st.primaryText}>{title}</Text>
      )}
    </Pressable>
  );
}

const st = StyleSheet.create({
  primary: {
    alignSelf: 'stretch',
    backgroundColor: colors.red,
    borderRadius: 10,
    minHeight: 50,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.7 },
  primaryText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', fontFamily: fonts.bold },
  link: { paddingVertical: 10, alignItems: 'center' },
  linkText: { color: colors.dim, fontSize: 15, textAlign: 'center', fontFamily: fonts.regular },
});
