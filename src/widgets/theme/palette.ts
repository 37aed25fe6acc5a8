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
  /** Hint text of an empty input. */
  textHint: '#6C7080',
  /** The main action: submit, confirm, selected items. */
  primary: '#2F7BFF',
  /** The secondary action: cancel. */
  secondary: '#4A4E5A',
  /** Underlines and separators. */
  divider: '#3A3E4A',
  /** Dims the screen under a sheet or dialog. */
  mask: 'rgba(0, 0, 0, 0.55)',
  /** A short notice over the screen. */
  toastBackground: 'rgba(72, 76, 90, 0.97)',
  /** The edit action of a sliding row. */
  warning: '#FFB81F',
  /** The delete action of a sliding row. */
  danger: '#FF2344',
  /** The band of a wheel picker that marks the chosen entry, at its strongest in the middle. */
  wheelBand: 'rgba(124, 77, 255, 0.6)',
} as const;

export type PaletteColour = keyof typeof palette;
