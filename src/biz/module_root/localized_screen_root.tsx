import type { Locale } from '../../l10n/locale_names';
import { loadedOnFirstUse } from '../../widgets/lazy/loaded_on_first_use';
import { OverlayHostOnFirstUse } from '../../widgets/overlay/overlay_host_on_first_use';

const loadRoot = () => import('./localized_root');

/**
 * The texts in `locale`, and the host of the overlays, for a screen other than the blank page
 * (`LocalizedRoot`). Its code (the texts of both languages, the lookup, the overlays' store)
 * loads with the first such screen, or earlier while the module is idle
 * (`prefetchLocalizedScreenRoot`): the blank page shows no texts of its own, so start-up
 * carries none of it.
 */
export const LocalizedScreenRoot = loadedOnFirstUse<{ locale: Locale }>(() =>
  loadRoot().then(({ LocalizedRoot }) => LocalizedRoot),
);

/**
 * Fetches the code of `LocalizedScreenRoot` and of the overlays' host, and loads the texts of
 * `locale`, so that the first screen opened in that locale shows its texts in its first render.
 * A load that fails here is tried again when a screen is opened.
 */
export function prefetchLocalizedScreenRoot(locale: Locale): void {
  LocalizedScreenRoot.prefetch();
  OverlayHostOnFirstUse.prefetch();
  import('../../l10n/localizations_provider')
    .then(({ preloadTexts }) => preloadTexts(locale))
    .catch(() => {});
}
