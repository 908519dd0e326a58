import { StyleSheet, Text, View } from 'react-native';

import { adminTheme } from '@/admin-kit';

/** From here a load bar turns amber, and red. */
export const BAR_WARN_PCT = 65;
export const BAR_HIGH_PCT = 85;

/** The fill colour: the given one; else grey without a value, red, amber or green by level. */
export function barColor(pct: number | null | undefined, color?: string): string {
  if (color) return color;
  if (pct === null || pct === undefined) return adminTheme.dim;
  if (pct >= BAR_HIGH_PCT) return adminTheme.red;
  if (pct >= BAR_WARN_PCT) return adminTheme.warn;
  return adminTheme.green;
}

/** The text at the right: the given one; else "—" without a value, or the whole percentage. */
export function barText(pct: number | null | undefined, text?: string): string {
  if (text !== undefined) return text;
  if (pct === null || pct === undefined) return '—';
  return `${Math.round(pct)}%`;
}

export type BarProps = {
  label: string;
  /** A percentage; may have no value. */
  pct?: number | null;
  text?: string;
  color?: string;
};

/** A load bar: the label, a track with its fill, the figure. */
export function Bar({ label, pct, text, color }: BarProps) {
  const width = Math.min(100, Math.max(0, pct ?? 0));
  const shown = barText(pct, text);
  return (
    <View style={st.line}>
      <Text style={st.label}>{label}</Text>
      <View style={st.track}>
        <View
          testID={`bar-fill-${label}`}
          style={[st.fill, { width: `${width}%`, backgroundColor: barColor(pct, color) }]}
        />
      </View>
      <Text style={st.figure}>{shown}</Text>
    </View>
  );
}

const st = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: adminTheme.space.sm,
    marginTop: adminTheme.space.sm,
  },
  label: {
    width: 60,
    color: adminTheme.text,
    fontSize: adminTheme.type.small,
    fontWeight: '700',
    fontFamily: adminTheme.font.bold,
  },
  track: {
    flex: 1,
    height: 8,
    borderRadius: 4,
    backgroundColor: adminTheme.lineSoft,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: 4 },
  figure: {
    minWidth: 44,
    textAlign: 'right',
    color: adminTheme.text,
    fontSize: adminTheme.type.small,
    fontFamily: adminTheme.font.semibold,
    fontVariant: ['tabular-nums'],
  },
});
