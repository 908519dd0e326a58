import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, s, theme } from '@/core/ui';

type Props = {
  label: string;
  /** The screen a press opens, stacked on the menu. */
  href?: Href;
  /** Called on a press instead of opening `href`. */
  onPress?: () => void;
  danger?: boolean;
};

/** One line of the account menu: the label, "›" at the right edge, a hairline below. */
export function Row({ label, href, onPress, danger = false }: Props) {
  const press = () => {
    if (onPress) onPress();
    else if (href) router.push(href);
  };
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={press}
      style={({ pressed }) => [st.row, pressed && st.pressed]}
    >
      <Text style={[s.text, st.label, danger && st.danger]}>{label}</Text>
      <Text style={[s.dim, st.chevron]}>›</Text>
    </Pressable>
  );
}

/** A small capitalised title between groups of rows. */
export function SectionHeading({ label }: { label: string }) {
  return (
    <Text role="heading" style={st.heading}>
      {label.toUpperCase()}
    </Text>
  );
}

const st = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.space.lg,
    paddingHorizontal: theme.space.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.line,
  },
  pressed: { backgroundColor: theme.card },
  label: { flex: 1 },
  danger: { color: theme.danger },
  // The chevron is a glyph: its size is the icon's, not a step of the text.
  chevron: { fontSize: 20, marginLeft: theme.space.md },
  heading: {
    color: theme.dim,
    fontSize: theme.type.hint,
    fontWeight: 'bold',
    fontFamily: fonts.bold,
    letterSpacing: 1.2,
    marginTop: theme.space.xl,
    marginBottom: theme.space.tight,
    paddingHorizontal: theme.space.lg,
  },
});
