import { type PaletteColour, palette } from './palette';

/** The custom property of a palette colour: `textPrimary` is `--saas-color-text-primary`. */
export function colourVariable(name: PaletteColour): `--${string}` {
  return `--saas-color-${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;
}

/**
 * The palette as CSS custom properties, which the components' CSS files use. They go on the
 * document's root element so that overlays and notices, which are placed at the end of the
 * page's body, take the same dark look as the screens.
 */
export const themeVariables: Readonly<Record<`--${string}`, string>> = Object.fromEntries(
  (Object.keys(palette) as PaletteColour[]).map((name) => [colourVariable(name), palette[name]]),
);

/**
 * Puts the module's look on `root` (the document's root element at start-up). The page's own
 * style sheet (src/page.css) already gives it the background and the text colour, from the first
 * frame.
 */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value);
}
