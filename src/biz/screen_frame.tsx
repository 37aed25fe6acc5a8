import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { logUncaughtError } from '../utils/log/uncaught_error';
import { type OverlayFrame, setOverlayFrame } from '../widgets/overlay/overlay_host';

let loaded: OverlayFrame | null = null;
let loading: Promise<OverlayFrame> | null = null;
const listeners = new Set<() => void>();

/**
 * Loads the frame of the screens (once; later calls get the same promise). It also becomes the
 * frame of every overlay.
 */
export function loadScreenFrame(): Promise<OverlayFrame> {
  loading ??= import('../widgets/library_locale/library_locale_provider').then(
    ({ LibraryLocaleProvider }) => {
      loaded = LibraryLocaleProvider;
      setOverlayFrame(LibraryLocaleProvider);
      for (const listener of [...listeners]) listener();
      return LibraryLocaleProvider;
    },
  );
  return loading;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * What every screen but the blank page is drawn inside: the component library's texts in the
 * current language, for the screen, the pages pushed over it and their overlays. It loads with
 * the first screen, so that start-up carries none of the library; until then nothing is drawn,
 * and the screen is built once, inside it.
 */
export function ScreenFrame({ children }: { children?: ReactNode }) {
  const Frame = useSyncExternalStore(
    subscribe,
    () => loaded,
    () => loaded,
  );
  useEffect(() => {
    if (Frame === null) loadScreenFrame().catch(logUncaughtError);
  }, [Frame]);
  return Frame === null ? null : <Frame>{children}</Frame>;
}
