/*
 * Checks that accent colours become dark enough for large text on white, and that the contrast
 * measure gives its known extremes.
 */
import { adm } from '../theme';
import { contrast, inkFor, LARGE_TEXT_CONTRAST } from './ink';

describe('inkFor', () => {
  it.each([adm.red, adm.blue, adm.green, adm.orange, '#ffffff', '#ffff00'])(
    '%s becomes a shade that large text can use on white',
    (color) => {
      expect(contrast(inkFor(color), '#ffffff')).toBeGreaterThanOrEqual(LARGE_TEXT_CONTRAST);
    },
  );

  it('keeps a colour that already reads, and darkens one that does not', () => {
    expect(inkFor(adm.red)).toBe(adm.red);
    expect(inkFor(adm.orange)).not.toBe(adm.orange);
  });

  it('measures contrast as WCAG does', () => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1.
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#ffffff')).toBeCloseTo(1, 5);
  });
});
