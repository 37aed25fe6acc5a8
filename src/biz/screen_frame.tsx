import { setOverlayFrame } from '../widgets/overlay/overlay_host';
import { loadedOnFirstUse } from './loaded_on_first_use';

/**
 * What every screen but the blank page is drawn inside: the component library's texts in the
 * current language, for the screen, the pages pushed over it and, once loaded, every overlay.
 * It loads with the first screen, so that start-up carries none of the library; until then
 * nothing is drawn, and the screen is built once, inside it.
 */
export const ScreenFrame = loadedOnFirstUse(async () => {
  const { LibraryLocaleProvider } = await import(
    '../widgets/library_locale/library_locale_provider'
  );
  setOverlayFrame(LibraryLocaleProvider);
  return LibraryLocaleProvider;
});

/** Loads the frame of the screens (once). */
export function loadScreenFrame(): Promise<unknown> {
  return ScreenFrame.load();
}
