import type { ReactNode } from 'react';
import type { Locale } from '../../l10n/locale_names';
import { LocalizationsProvider } from '../../l10n/localizations_provider';
import { OverlayHostWhenShown } from '../../widgets/overlay/overlay_host_on_first_use';

export interface LocalizedRootProps {
  /** The application's locale; one the module does not speak is shown in English. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * The texts in `locale` for `children`, and the host of the overlays (sheets, dialogs, menus)
 * after them, inside the same texts, from the first overlay on. The root of the application
 * (`SaasApp`) and of every test that shows a screen; the texts themselves (`l10n/`) know
 * nothing of overlays.
 */
export function LocalizedRoot({ locale, children }: LocalizedRootProps) {
  return (
    <LocalizationsProvider locale={locale}>
      {children}
      <OverlayHostWhenShown />
    </LocalizationsProvider>
  );
}
