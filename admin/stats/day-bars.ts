/** One day of the daily chart, as the server sends it. */
export type DayRow = { day?: unknown; sessions?: unknown; seconds?: unknown };

/** A day without sessions still shows a stub of this share of the chart's height. */
export const MIN_BAR_SHARE = 0.02;
/** The gap between bars when few are drawn; it shrinks as the bars grow in number. */
export const MAX_BAR_GAP = 3;

const count = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** Each bar's height as a share of the chart (0.02 to 1), scaled to the busiest day (at least 1). */
export function barShares(days: readonly DayRow[]): number[] {
  const top = Math.max(1, ...days.map((d) => count(d.sessions)));
  return days.map((d) => Math.max(MIN_BAR_SHARE, count(d.sessions) / top));
}

/**
 * The gap between bars for a chart `width` points wide: 3 points while the bars stay at least
 * twice as wide as the gaps, then less, down to none, so that 365 bars still fit in the card.
 */
export function barGap(bars: number, width: number): number {
  if (bars <= 1 || width <= 0) return 0;
  const gap = Math.min(MAX_BAR_GAP, width / (bars - 1) / 3, width / bars / 3);
  return Math.floor(gap * 4) / 4;
}
