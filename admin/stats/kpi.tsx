/*
 * Draws one figure with its caption above and an optional line below; it formats nothing, so texts
 * arrive ready to show.
 */
import { StyleSheet, Text, View } from 'react-native';

import { adminTheme, adminStyles } from '@/admin-kit';

type Props = {
  label: string;
  value: string;
  /**
   * Absent or empty, the line is not drawn.
   */
  sub?: string;
  /**
   * Colours the figure alone, in place of the usual text colour.
   */
  color?: string;
  /**
   * Draws the figure at size 20 instead of 28.
   */
  small?: boolean;
};

/** One figure tile of the statistics screen, two to a line. */
export function Kpi({ label, value, sub, color, small }: Props) {
  return (
    <View style={[adminStyles.box, styles.tile]}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, small && styles.small, color ? { color } : null]}>{value}</Text>
      {sub ? <Text style={[adminStyles.muted, styles.sub]}>{sub}</Text> : null}
    </View>
  );
}

/**
 * Two tiles of 48% leave 4% of the line between them; a wider tile or side margins could push the
 * second one down.
 */
const styles = StyleSheet.create({
  tile: {
    width: '48%',
    marginHorizontal: 0,
    marginTop: 0,
    padding: adminTheme.space.md,
    alignItems: 'center',
  },
  label: {
    color: adminTheme.muted,
    fontSize: 11,
    fontFamily: adminTheme.font.bold,
    fontWeight: '700',
  },
  value: {
    color: adminTheme.text,
    fontSize: 28,
    fontFamily: adminTheme.font.extrabold,
    fontWeight: '800',
    marginVertical: 2,
  },
  small: { fontSize: 20 },
  sub: { fontSize: adminTheme.type.hint, textAlign: 'center' },
});
