import { StyleSheet, View } from 'react-native';

import { adminTheme } from './theme';

/** The share of the bar to fill: a whole percentage kept within 0 to 100. */
export function barPercent(percent: number): number {
  if (!Number.isFinite(percent)) return 0;
  return Math.min(100, Math.max(0, Math.round(percent)));
}

/** A 22-point bar, red over the soft line colour, as wide as the percentage. */
export function ProgressBar({ percent, label }: { percent: number; label: string }) {
  const filled = barPercent(percent);
  return (
    <View
      style={st.track}
      role="progressbar"
      accessible
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
    >
      <View style={[st.fill, { width: `${filled}%` }]} testID="progress-fill" />
    </View>
  );
}

const st = StyleSheet.create({
  track: {
    height: 22,
    borderRadius: adminTheme.radius.btn,
    backgroundColor: adminTheme.lineSoft,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: adminTheme.red },
});
