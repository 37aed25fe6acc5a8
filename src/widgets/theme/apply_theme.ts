import { palette } from './palette';

/**
 * The palette as CSS variables, ours and the mobile component library's. They go on the
 * document's root element so that overlays, which are placed at the end of the page's body, take
 * the same dark look as the screens.
 */
export const themeVariables: Readonly<Record<`--${string}`, string>> = {
  '--saas-color-primary': palette.primary,
  '--adm-color-primary': palette.primary,
  '--adm-color-background': palette.panel,
  '--adm-color-box': palette.card,
  '--adm-color-text': palette.textPrimary,
  '--adm-color-text-secondary': palette.textSecondary,
  '--adm-color-weak': palette.textSecondary,
  '--adm-color-light': palette.textHint,
  '--adm-color-border': palette.divider,
  '--adm-color-fill-content': palette.cardInset,
  '--adm-color-mask': palette.mask,
};

/** Puts the module's look on `root` (the document's root element at start-up). */
export function applyTheme(root: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value);
  root.style.background = palette.pageBackground;
  root.style.color = palette.textPrimary;
}
