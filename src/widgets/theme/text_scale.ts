/** The custom property that scales every text size of the module (see main.css). */
export const TEXT_SCALE_VARIABLE = '--saas-text-scale';

/** Makes the module's text `scale` times the platform's text size, on the page's root. */
export function applyTextScale(scale: number): void {
  document.documentElement.style.setProperty(TEXT_SCALE_VARIABLE, String(scale));
}
