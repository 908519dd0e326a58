/**
 * Accent colours used as text. The control centre writes its figures in their box's accent,
 * and some accents (the orange above all) read too faintly on white: the figure is then
 * written in a darker shade of the same colour, dark enough for large text.
 */

/** Large text (the figures) needs 3:1 against its background. */
export const LARGE_TEXT_CONTRAST = 3;

type Rgb = [number, number, number];

function rgbOf(hex: string): Rgb {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hexOf = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of two "#rrggbb" colours. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(rgbOf(a)), luminance(rgbOf(b))].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** `color`, or the nearest darker shade of it that reaches `min` against `background`. */
export function inkFor(color: string, background = '#ffffff', min = LARGE_TEXT_CONTRAST): string {
  const rgb = rgbOf(color);
  for (let share = 1; share > 0; share -= 0.05) {
    const shade = hexOf(rgb.map((c) => c * share) as Rgb);
    if (contrast(shade, background) >= min) return shade;
  }
  return '#000000';
}
