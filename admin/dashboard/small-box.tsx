import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adminTheme, adminStyles } from '@/admin-kit';

export type SmallBoxProps = {
  /** The accent: the stripe on the left and the figure's colour. */
  color: string;
  value: number;
  label: string;
  footer: string;
  /** The footer strip leads somewhere; without it the strip cannot be pressed. */
  onPress?: () => void;
  /** A red dot beside the figure. */
  dot?: boolean;
};

/** Accents too faint for text on white are written in their stronger shade. */
const FIGURE_INK: Readonly<Record<string, string>> = {
  [adminTheme.orange]: adminTheme.orangeStrong,
};

/** The colour a figure is written in: its accent, or the accent's readable shade. */
export function figureInk(color: string): string {
  return FIGURE_INK[color] ?? color;
}

/** A figure box of the control centre. */
export function SmallBox({ color, value, label, footer, onPress, dot }: SmallBoxProps) {
  return (
    <View style={[adminStyles.box, st.box, { borderLeftColor: color }]} testID={`figure ${label}`}>
      <View style={st.body}>
        <View style={st.figureLine}>
          <Text style={[st.figure, { color: figureInk(color) }]}>{value}</Text>
          {dot ? <View style={st.dot} testID="figure-dot" /> : null}
        </View>
        <Text style={adminStyles.muted}>{label}</Text>
      </View>
      {onPress ? (
        <Pressable
          role="button"
          aria-label={footer}
          onPress={onPress}
          style={({ pressed }) => [st.footer, pressed && st.pressed]}
        >
          <Text style={st.footerText}>{footer}</Text>
        </Pressable>
      ) : (
        <View style={st.footer}>
          <Text style={st.footerText}>{footer}</Text>
        </View>
      )}
    </View>
  );
}

const st = StyleSheet.create({
  box: { flex: 1, margin: 0, marginHorizontal: 0, marginTop: 0, borderLeftWidth: 4 },
  body: { padding: adminTheme.space.md, gap: 2 },
  figureLine: { flexDirection: 'row', alignItems: 'center', gap: adminTheme.space.sm },
  figure: {
    fontSize: adminTheme.type.figure,
    fontWeight: '800',
    fontFamily: adminTheme.font.extrabold,
    fontVariant: ['tabular-nums'],
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: adminTheme.red },
  footer: {
    backgroundColor: adminTheme.head,
    borderTopWidth: 1,
    borderTopColor: adminTheme.lineSoft,
    paddingHorizontal: adminTheme.space.md,
    paddingVertical: adminTheme.space.sm,
  },
  footerText: {
    color: adminTheme.muted,
    fontSize: adminTheme.type.small,
    fontFamily: adminTheme.font.semibold,
  },
  pressed: { opacity: 0.6 },
});
