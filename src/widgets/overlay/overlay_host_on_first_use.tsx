import { useSyncExternalStore } from 'react';
import { loadedOnFirstUse } from '../lazy/loaded_on_first_use';
import { overlayShownOnce, subscribe } from './overlay_store';

/**
 * The host of the overlays, whose code loads with the first overlay (or earlier, fetched while
 * the module is idle): the blank page shows none, so start-up carries none of it.
 */
export const OverlayHostOnFirstUse = loadedOnFirstUse(() =>
  import('./overlay_host').then(({ OverlayHost }) => OverlayHost),
);

/** The host of the overlays (sheets, dialogs, menus), drawn from the first overlay on. */
export function OverlayHostWhenShown() {
  const needsHost = useSyncExternalStore(subscribe, overlayShownOnce, overlayShownOnce);
  return needsHost ? <OverlayHostOnFirstUse /> : null;
}
