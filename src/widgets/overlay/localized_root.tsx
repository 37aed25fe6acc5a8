import type { ReactNode } from 'react';
import type { Locale } from '../../l10n/locale_names';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { OverlayHost } from './overlay_host';

export interface LocalizedRootProps {
  /** The application's locale; one the module does not speak is shown in English. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * The texts in `locale` for `children`, and the host of the overlays (sheets, dialogs, menus)
 * after them, inside the same texts. The root of the application and of every test that shows
 * a screen; the texts themselves (`l10n/`) know nothing of overlays.
 */
export function LocalizedRoot({ locale, children }: LocalizedRootProps) {
  return (
    <LocalizationsProvider locale={locale}>
      {children}
      <OverlayHost />
    </LocalizationsProvider>
  );
}
