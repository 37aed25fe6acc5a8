// The phones and languages the layout tests try, in either engine.

export interface LayoutCase {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly language: 'en' | 'zh';
  /** The safe-area insets the device gives the page. */
  readonly insets: {
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
    readonly left: number;
  };
}

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
/** A notched phone on its side: the notch and the rounded corners take 47 px at either side. */
const LANDSCAPE_INSETS = { top: 0, right: 47, bottom: 0, left: 47 };

export const LAYOUT_CASES: readonly LayoutCase[] = (['en', 'zh'] as const).flatMap((language) => [
  { name: `320 × 568 in ${language}`, width: 320, height: 568, language, insets: NO_INSETS },
  { name: `390 × 844 in ${language}`, width: 390, height: 844, language, insets: NO_INSETS },
  {
    name: `844 × 390 with side insets in ${language}`,
    width: 844,
    height: 390,
    language,
    insets: LANDSCAPE_INSETS,
  },
]);

/** The host call that sets the module's text scale. */
export function textScale(scale: number): [string, string] {
  return ['saasapp://lomira/config/setTextScale', JSON.stringify({ scale })];
}
