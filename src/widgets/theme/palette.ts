/** The module's one dark look: every screen and shared widget takes its colours from here. */
export const palette = {
  /** Behind everything: the page. */
  pageBackground: '#121318',
  /** Raised surfaces: sheets, dialogs, drop-down menus. */
  panel: '#1F2128',
  /** List rows and cards on the page. */
  card: '#272A33',
  /** A strip inside a card (a quota row). */
  cardInset: '#323642',
  /** Main text on dark surfaces. */
  textPrimary: '#FFFFFF',
  /** Secondary text: roles, counts, creators. */
  textSecondary: '#9A9EAA',
  /** Hint text of an empty input: text on every surface, so readable on each (4.5:1). */
  textHint: '#8E92A0',
  /** The main action: submit, confirm, selected items; white text on it stays readable (4.5:1). */
  primary: '#1F6FEB',
  /** Text in the primary colour on the dark surfaces, light enough to read there. */
  primaryText: '#5C9AFF',
  /** The secondary action: cancel. */
  secondary: '#4A4E5A',
  /** Separators. */
  divider: '#3A3E4A',
  /** The boundary of an input (its underline): it shows where to type, so it keeps 3:1. */
  fieldBorder: '#747888',
  /** Dims the screen under a sheet or dialog. */
  mask: 'rgba(0, 0, 0, 0.55)',
  /** A short notice over the screen. */
  toastBackground: 'rgba(72, 76, 90, 0.97)',
  /** The edit action of a sliding row. */
  warning: '#FFB81F',
  /** The label on the edit action: dark, since white on amber is not legible. */
  textOnWarning: '#16181D',
  /** The delete action of a sliding row. */
  danger: '#D91A38',
  /** The band of a wheel picker that marks the chosen entry, at its strongest in the middle. */
  wheelBand: 'rgba(124, 77, 255, 0.6)',
} as const;

export type PaletteColour = keyof typeof palette;
