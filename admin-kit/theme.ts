import type { ButtonVariant } from '@/core/ui/button-props';

import { fonts } from '@/core/ui/theme';

/**
 * The administration look: light screens, a dark header and side menu. Colours by name, then
 * the spacing, radius and type steps every kit piece and admin screen draws with.
 */
export const adminTheme = {
  bg: '#eceff4',
  sidebar: '#1b2030',
  sidebarHead: '#161a27',
  sidebarTx: '#b6bccb',
  card: '#ffffff',
  line: '#e3e7ee',
  lineSoft: '#eef1f6',
  head: '#f6f8fb',
  text: '#2b3140',
  // A shade darker than the brand sheet's #6b7280, which reads at 4.2:1 on the grey screen.
  muted: '#646b78',
  dim: '#98a0ad',
  red: '#e23b3b',
  /** Red under white text (primary buttons, live pills): #e23b3b gives white only 4.3:1. */
  redStrong: '#d63333',
  /** Pale red behind dark red text: danger buttons and red pills. */
  redFill: '#fde8e8',
  /** Dark red for text: on white, on `redFill`, and the control centre's error line. */
  redText: '#b42323',
  blue: '#2f8fd0',
  green: '#27a567',
  orange: '#f0922b',
  /** Orange for figures and text: #f0922b reads at 2.4:1 on white, under even the 3:1 of large type. */
  orangeStrong: '#d4761a',
  warn: '#e0a800',
  /** The warning yellow darkened just enough for a figure on white to keep a 3:1 contrast. */
  warnStrong: '#a87900',
  /** A notice box: pale amber fill, amber rule, dark amber text. */
  noticeFill: '#fff7e6',
  noticeLine: '#f5d89a',
  noticeText: '#8a5a00',
  /** Pale amber behind `noticeText`: warning pills and the control centre's out-of-date strip. */
  warnFill: '#fff4de',
  /** Pale green and dark green: the "ok" pills. */
  okFill: '#e6f6ee',
  okText: '#1d7a4c',
  /** Behind a video. */
  black: '#000000',
  /** Under a monitor tile's badge while the stream is not on air. */
  noSignal: '#555555',
  /** Over a monitor tile while it is pressed. */
  pressVeil: 'rgba(255,255,255,0.25)',
  /** Behind the running clock on a monitor tile. */
  clockFill: 'rgba(0,0,0,0.7)',
  /** Dims the screen behind the open side menu. */
  menuBackdrop: 'rgba(0,0,0,0.45)',
  /** Dims the screen behind a choice list's sheet (`Select`). */
  sheetBackdrop: 'rgba(0,0,0,0.4)',
  /** A code block: near-black box, light text, and a grey that still reads at 4.5:1 on it. */
  codeFill: '#0c0c0c',
  codeText: '#e6e6e6',
  codeHint: '#9ca3af',
  /** Text and icons on the dark header, the red fill and the side menu's brand. */
  onDark: '#ffffff',
  /** Spacing steps, in points. `box` is the margin and inner space of a box. */
  space: { xs: 4, sm: 8, md: 12, box: 14, lg: 20, xl: 40 },
  /** Corner radii: buttons, boxes, pills. */
  radius: { btn: 7, box: 9, pill: 10 },
  /** Type steps, in points. */
  type: { pill: 11, hint: 12, small: 13, body: 14, title: 15, h1: 22, figure: 38 },
  /** The Archivo faces the root layout registers. */
  font: {
    regular: fonts.regular,
    semibold: fonts.semibold,
    bold: fonts.bold,
    extrabold: fonts.extrabold,
  },
} as const;

export type PillKind = 'ok' | 'warn' | 'live' | 'dim' | 'red';

/** Fill and text of each pill kind. */
export const PILL_COLORS: Readonly<Record<PillKind, { fill: string; text: string }>> = {
  ok: { fill: adminTheme.okFill, text: adminTheme.okText },
  warn: { fill: adminTheme.warnFill, text: adminTheme.noticeText },
  live: { fill: adminTheme.redStrong, text: adminTheme.onDark },
  dim: { fill: adminTheme.lineSoft, text: adminTheme.muted },
  red: { fill: adminTheme.redFill, text: adminTheme.redText },
};

/** Fill, text and border of each button variant, in the administration's light palette. */
export const BUTTON_COLORS: Readonly<
  Record<ButtonVariant, { fill: string; text: string; border: string }>
> = {
  primary: { fill: adminTheme.redStrong, text: adminTheme.onDark, border: adminTheme.redStrong },
  danger: { fill: adminTheme.redFill, text: adminTheme.redText, border: adminTheme.redFill },
  outline: { fill: adminTheme.card, text: adminTheme.text, border: adminTheme.line },
  // Plain text on the page: the strong red reads at 4.7:1 on white.
  link: { fill: 'transparent', text: adminTheme.redStrong, border: 'transparent' },
};
