import { palette } from './palette';

/**
 * The palette as CSS variables. They go on the document's root element so that overlays, which
 * are placed at the end of the page's body, take the same dark look as the screens.
 */
export const themeVariables: Readonly<Record<`--${string}`, string>> = {
  '--saas-color-primary': palette.primary,
};

/** Puts the module's look on `root` (the document's root element at start-up). */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value);
  root.style.background = palette.pageBackground;
  root.style.color = palette.textPrimary;
}
