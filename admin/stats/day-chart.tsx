/*
 * Draws the daily sessions as a row of plain views, with the first and last day written
 * underneath. Heights come from `barShares` and need no measuring, while the gaps depend on the
 * row's width, which is known only after layout. The first render therefore has a width of 0 and
 * no gaps; `onLayout` stores the real width and the bars are drawn again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Card, Muted, adminTheme, adminStyles } from '@/admin-kit';
import { barGap, barShares, type DayRow } from './day-bars';
import { plain, shortDuration } from './stats-format';
import { textOf } from '@/core/format';

/**
 * Bar heights are percentages, so the row needs a fixed height to take them from: a share of 0.5
 * is about 80 points.
 */
export const CHART_HEIGHT = 160;

/**
 * Sessions day by day: one bar for each day of the window, all of one width, the gaps
 * shrinking as the days grow in number so that a year still fits the card. Every bar is
 * announced with its day, sessions and time.
 */
export function DayChart({ days }: { days: readonly DayRow[] }) {
  const [width, setWidth] = useState(0);
  // In the same order as `days`, so both share an index. Days with 0, 50 and 100 sessions give
  // 0.02, 0.5 and 1.
  const shares = barShares(days);
  // At 300 points wide, 30 bars get the full gap of 3, and 365 bars get 0.25.
  const gap = barGap(days.length, width);
  // The index is part of each bar's key because a day may be missing or sent twice, and the day
  // alone would then repeat a key.
  return (
    <Card>
      <Text style={[adminStyles.boxTitle, styles.title]}>Evolucion diaria de sesiones</Text>
      {days.length === 0 ? (
        <Muted>Sin datos en el periodo.</Muted>
      ) : (
        <>
          <View
            style={styles.chart}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            testID="day-chart"
          >
            {days.map((day, i) => (
              <View
                key={`${textOf(day.day) ?? ''}-${i}`}
                accessible
                role="img"
                aria-label={`${textOf(day.day) ?? ''}: ${plain(day.sessions)} sesiones, ${shortDuration(day.seconds)}`}
                style={[
                  styles.bar,
                  { height: `${shares[i]! * 100}%`, marginLeft: i === 0 ? 0 : gap },
                ]}
              />
            ))}
          </View>
          <View style={styles.ends}>
            <Muted style={styles.end}>{textOf(days[0]?.day) ?? ''}</Muted>
            <Muted style={styles.end}>{String(days.at(-1)?.day ?? '')}</Muted>
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: adminTheme.space.md },
  chart: {
    height: CHART_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: adminTheme.line,
  },
  bar: {
    flex: 1,
    backgroundColor: adminTheme.red,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
  },
  ends: { flexDirection: 'row', justifyContent: 'space-between', marginTop: adminTheme.space.xs },
  end: { fontSize: adminTheme.type.hint },
});
