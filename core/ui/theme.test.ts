/*
 * Checks `fade` on palette colours: each hex pair becomes a decimal channel, so #10151e gives 16,
 * 21, 30.
 */
import { fade, theme } from './theme';

describe('fade', () => {
  it.each([
    [theme.white, 0.28, 'rgba(255, 255, 255, 0.28)'],
    [theme.bg, 0.85, 'rgba(16, 21, 30, 0.85)'],
    [theme.red, 0.12, 'rgba(225, 11, 23, 0.12)'],
    [theme.black, 0.6, 'rgba(0, 0, 0, 0.6)'],
  ])('fade(%s, %s) = %s', (color, opacity, expected) => {
    expect(fade(color, opacity)).toBe(expected);
  });
});
