import { adm } from '@/admin-kit/theme';
import { barColor, barText } from './bar';

describe('load bar', () => {
  it.each<[number | null | undefined, string | undefined, string]>([
    [undefined, undefined, adm.dim],
    [null, undefined, adm.dim],
    [0, undefined, adm.green],
    [64.9, undefined, adm.green],
    [65, undefined, adm.warn],
    [84.6, undefined, adm.warn],
    [85, undefined, adm.red],
    [100, undefined, adm.red],
    // A given colour wins, also without a value.
    [10, adm.red, adm.red],
    [undefined, adm.blue, adm.blue],
  ])('%p with colour %p fills in %p', (pct, color, fill) => {
    expect(barColor(pct, color)).toBe(fill);
  });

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
