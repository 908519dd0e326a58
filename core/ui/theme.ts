/**
 * The viewer look: dark screens in the brand's red. Colours by name, then the spacing, radius
 * and type steps, in the same shape as the administration's `adm` (admin-kit/theme.ts), and the
 * line heights of paragraphs. Screens take their padding, margins, gaps and text sizes from
 * these steps; a number left in a style is a measure (a target, a glyph, a badge) and says so.
 */

/** The Archivo faces the root layout registers. */
export const fonts = {
  regular: 'Archivo-Regular',
  semibold: 'Archivo-SemiBold',
  bold: 'Archivo-Bold',
  extrabold: 'Archivo-ExtraBold',
  condExtrabold: 'ArchivoCond-ExtraBold',
  condBlack: 'ArchivoCond-Black',
} as const;

export const theme = {
  bg: '#10151e',
  card: '#182030',
  fg: '#eef1f6',
  dim: '#98a2b3',
  line: '#2a3342',
  red: '#e10b17',
  /** Red for text and figures on the dark screens, where the brand red reads too dark. */
  danger: '#ff5a5f',
  /** The hero's "Comienza" line: a red that carries large type on a cover. */
  startRed: '#ff2a35',
  /** The "awaiting signal" badge. */
  orange: '#f0922b',
  /** The "top ten" badge. */
  gold: '#f5b301',
  /** Accounting figures that are good news, and those that wait. */
  green: '#2ecc71',
  amber: '#f5a623',
  /** Behind a cover while it loads, or when an event has none. */
  picture: '#222a38',
  /** Behind a video. */
  black: '#000000',
  /** Text and icons on red, orange and covers. */
  white: '#ffffff',
  /** The web dialog's message. */
  dialogText: '#d7dbe2',
  /**
   * Spacing steps, in points. `box` is the inner space of boxes, fields and buttons and the
   * space after a field; `tight` the space between a label and what it labels, and between the
   * lines of one block; `page` the inner margin of a sheet and the top of a form.
   */
  space: {
    xxs: 2,
    xs: 4,
    tight: 6,
    sm: 8,
    md: 12,
    box: 14,
    lg: 16,
    page: 20,
    xl: 24,
    xxl: 28,
    xxxl: 40,
    huge: 48,
  },
  /** Corner radii: boxes and fields, buttons, dialogs. */
  radius: { box: 8, btn: 10, dialog: 14 },
  /** Type steps, in points; `display` is the large figures and titles of the feed and the TV screen. */
  type: { hint: 12, small: 13, dim: 14, body: 15, button: 16, h2: 18, h1: 22, display: 26 },
  /** Line heights of paragraphs in the `dim` and `body` steps. */
  leading: { dim: 20, body: 21 },
  font: fonts,
} as const;

/** A colour of the palette at an opacity: veils over covers, rules and boxes on the dark page. */
export function fade(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}
