/*
 * Draws a small box with a label, a large value and an optional line below; the value arrives as
 * finished text, so number formatting is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { adm, as } from '@/admin-kit';

type Props = {
  label: string;
  value: string;
  sub?: string;
  color?: string;
  small?: boolean;
};

/** One figure tile of the statistics screen, two to a line. */
export function Kpi({ label, value, sub, color, small }: Props) {
  // Later styles win: `small` brings the value from 28 down to 20, and `color` replaces the
  // default text colour. An empty `sub` draws no line at all.
  return (
    <View style={[as.box, styles.tile]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, small && styles.small, color ? { color } : null]}>{value}</Text>
      {sub ? <Text style={[as.muted, styles.sub]}>{sub}</Text> : null}
    </View>
  );
}

/**
 * `tile` comes after `as.box` in the style array, so its zero margins and 48 % width hold, leaving
 * 4 % of the line between two tiles.
 */
const styles = StyleSheet.create({
  tile: {
    width: '48%',
    marginHorizontal: 0,
    marginTop: 0,
    padding: adm.space.md,
    alignItems: 'center',
  },
  label: { color: adm.muted, fontSize: 11, fontFamily: adm.font.bold, fontWeight: '700' },
  value: {
    color: adm.text,
    fontSize: 28,
    fontFamily: adm.font.extrabold,
    fontWeight: '800',
    marginVertical: 2,
  },
  small: { fontSize: 20 },
  sub: { fontSize: adm.type.hint, textAlign: 'center' },
});
