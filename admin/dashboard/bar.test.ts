/*
 * Pins the colour and text rules of the load bar one value at a time, with rows on both sides of
 * each threshold.
 */
import { adminTheme } from '@/admin-kit/theme';
import { barColor, barText } from './bar';

describe('load bar', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [undefined, undefined, adminTheme.dim],
    [null, undefined, adminTheme.dim],
    [0, undefined, adminTheme.green],
    [64.9, undefined, adminTheme.green],
    [65, undefined, adminTheme.warn],
    [84.6, undefined, adminTheme.warn],
    [85, undefined, adminTheme.red],
    [100, undefined, adminTheme.red],
    // A given colour wins, also without a value.
    [10, adminTheme.red, adminTheme.red],
    [undefined, adminTheme.blue, adminTheme.blue],
  ])('%p with colour %p fills in %p', (pct, color, fill) => {
    expect(barColor(pct, color)).toBe(fill);
  });

  // An empty text counts as given, unlike an empty colour. 84.6 reads "85%" although its colour
  // above is still amber: only the text is rounded.
  it.each<[number | null | undefined, string | undefined, string]>([
    [undefined, undefined, '—'],
    [null, undefined, '—'],
    [84.6, undefined, '85%'],
    [0, undefined, '0%'],
    [12.4, undefined, '12%'],
    [140, '7', '7'],
    [undefined, '', ''],
  ])('%p with text %p reads %p', (pct, text, shown) => {
    expect(barText(pct, text)).toBe(shown);
  });
});
