/*
 * Shows the days, hours, minutes and seconds left until a start time. The component's state holds
 * only the current time, renewed by an interval, and every render works the figures out again from
 * the clock, so late ticks add up to no drift.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, fade, theme } from '@/core/ui';

export const COUNTDOWN_TICK_MS = 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** The four figures from now to the start; past the start they stay at 0, 00, 00, 00. */
export function countdownFigures(startMs: number, nowMs: number): [string, string, string, string] {
  const left = Math.floor((startMs - nowMs) / 1000);
  // An unreadable start makes the difference NaN, which Math.max would pass on to the boxes, so it
  // becomes 0 first; a start already past is negative and is raised to 0.
  const r = Number.isFinite(left) ? Math.max(0, left) : 0;
  // Each remainder feeds the next unit: 93784 seconds are 1 day with 7384 left, then 2 hours with
  // 184 left, then 3 minutes and 4 seconds, giving 1, 02, 03, 04.
  return [
    String(Math.floor(r / 86400)),
    two(Math.floor((r % 86400) / 3600)),
    two(Math.floor((r % 3600) / 60)),
    two(r % 60),
  ];
}

/**
 * Paired by index with the figures, so both must keep the same order.
 */
const LABELS = ['días', 'horas', 'min', 'seg'] as const;

/** Time left until `start`, read again every second while it shows. */
export function Countdown({ start }: { start: string }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), COUNTDOWN_TICK_MS);
    // Without this the interval would go on setting state after the unmount.
    return () => clearInterval(timer);
  }, []);

  const figures = countdownFigures(new Date(start).getTime(), now);
  return (
    <View style={st.row} accessible aria-label="Falta para que empiece">
      {figures.map((figure, i) => (
        <View key={LABELS[i]} style={st.box}>
          <Text style={st.figure}>{figure}</Text>
          <Text style={st.label}>{LABELS[i]}</Text>
        </View>
      ))}
    </View>
  );
}

const st = StyleSheet.create({
  row: { flexDirection: 'row', gap: theme.space.sm, marginTop: theme.space.lg },
  box: {
    minWidth: 52,
    paddingHorizontal: theme.space.sm,
    paddingVertical: theme.space.sm,
    borderRadius: 8,
    backgroundColor: fade(theme.white, 0.08),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: fade(theme.white, 0.16),
    alignItems: 'center',
  },
  // Figures of equal width, so the boxes don't jump while they count.
  figure: {
    color: theme.fg,
    fontFamily: fonts.condBlack,
    fontSize: theme.type.display,
    lineHeight: 30,
    fontVariant: ['tabular-nums'],
  },
  label: {
    color: theme.dim,
    fontFamily: fonts.regular,
    fontSize: theme.type.hint,
    marginTop: theme.space.xxs,
  },
});
