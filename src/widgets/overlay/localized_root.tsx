import { type ReactNode, useSyncExternalStore } from 'react';
import type { Locale } from '../../l10n/locale_names';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { loadedOnFirstUse } from '../lazy/loaded_on_first_use';
import { overlayShownOnce, subscribe } from './overlay_store';

/**
 * The host of the overlays, whose code loads with the first overlay (or earlier, fetched while
 * the module is idle): the blank page shows none, so start-up carries none of it.
 */
export const OverlayHostOnFirstUse = loadedOnFirstUse(() =>
  import('./overlay_host').then(({ OverlayHost }) => OverlayHost),
);

export interface LocalizedRootProps {
  /** The application's locale; one the module does not speak is shown in English. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * The texts in `locale` for `children`, and the host of the overlays (sheets, dialogs, menus)
 * after them, inside the same texts, from the first overlay on. The root of the application and
 * of every test that shows a screen; the texts themselves (`l10n/`) know nothing of overlays.
 */
export function LocalizedRoot({ locale, children }: LocalizedRootProps) {
  const needsHost = useSyncExternalStore(subscribe, overlayShownOnce, overlayShownOnce);
  return (
    <LocalizationsProvider locale={locale}>
      {children}
      {needsHost ? <OverlayHostOnFirstUse /> : null}
    </LocalizationsProvider>
  );
}
