import { type ReactNode, useEffect } from 'react';
import { languageTag } from '../l10n/locale_names';
import { LogAbility } from '../utils/log/log_ability';
import type { LoadedOnFirstUse } from '../widgets/lazy/loaded_on_first_use';
import { closeAllOverlays } from '../widgets/overlay/overlay_store';
import { MyWidget } from './blank_page/my_widget';
import { type Locale, localeListToString } from './locale/locale';
import { LocaleViewModel } from './locale/locale_view_model';
import { LocalizedRoot } from './module_root/localized_root';
import { useModuleServices } from './module_root/module_context';
import { WithRepositories } from './module_root/with_repositories';
import { ProviderWidget, useWatchModel } from './provider/provider_widget';
import { BLANK_PAGE } from './screen_catalogue/page_names';
import { type CataloguedScreen, SCREEN_CATALOGUE } from './screen_catalogue/screen_catalogue';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { ScreenNavigator } from './screen_navigator';
import './saas_app.css';

const TAG = 'SaasApp';

/** The languages the module speaks, in order of preference. */
export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

/** Logs the preferred locales it is given and leaves the choice to `resolveLocale`. */
function localeListResolutionCallback(locales: readonly Locale[]): Locale | null {
  LogAbility.d(TAG, localeListToString(locales));
  return null;
}

/**
 * The supported locale that fits `preferred` best: the same language and country, else the same
 * language, else the first supported one.
 */
function resolveLocale(preferred: Locale): Locale {
  const fallback = supportedLocales[0] ?? preferred;
  return (
    localeListResolutionCallback([preferred]) ??
    supportedLocales.find(
      (l) => l.languageCode === preferred.languageCode && l.countryCode === preferred.countryCode,
    ) ??
    supportedLocales.find((l) => l.languageCode === preferred.languageCode) ??
    fallback
  );
}

/**
 * The blank page as the root page. It has nothing to push, so it goes without a navigator; like
 * a navigator, it closes the overlays opened over it when it is left.
 */
function BlankRoot({ children }: { children: ReactNode }) {
  useEffect(() => closeAllOverlays, []);
  return children;
}

/**
 * The root page: the screen of `pageName`, under a navigator of its own. A notification that
 * keeps the name keeps the screen and its state; another name builds a new screen and a new,
 * empty navigator stack. A screen other than the blank page shows once its code, the
 * navigator's and the services' have loaded (nothing is drawn until then); one that fails to
 * load is logged and the blank page takes its place.
 */
function PageSwitch({ pageName }: { pageName: string }) {
  // By exact, case-sensitive name; a name without a screen shows the blank page.
  const catalogue: Readonly<Record<string, CataloguedScreen>> = SCREEN_CATALOGUE;
  const key = Object.hasOwn(catalogue, pageName) ? pageName : BLANK_PAGE;
  const Screen = catalogue[key]?.screen ?? MyWidget;
  // The navigator and the screen's code load side by side rather than one after the other.
  useEffect(() => {
    if (key === BLANK_PAGE) return;
    for (const lazy of [ScreenNavigator, Screen as Partial<LoadedOnFirstUse>]) {
      lazy.load?.().catch(() => {});
    }
  }, [key, Screen]);
  return (
    <ScreenErrorBoundary key={key}>
      {key === BLANK_PAGE ? (
        <BlankRoot>
          <Screen />
        </BlankRoot>
      ) : (
        <WithRepositories>
          <ScreenNavigator>
            <Screen />
          </ScreenNavigator>
        </WithRepositories>
      )}
    </ScreenErrorBoundary>
  );
}

/**
 * The application: rebuilt in the locale of the provided `LocaleViewModel` each time it
 * notifies; its home is the page switch bound to the `PageModel`.
 */
export function SaasApp() {
  const localeViewModel = useWatchModel(LocaleViewModel);
  const { pageModel: rootPageModel } = useModuleServices();
  const locale = resolveLocale(localeViewModel.locale);

  const home = (
    <ProviderWidget
      model={rootPageModel}
      builder={(pageModel) => <PageSwitch pageName={pageModel.pageName} />}
    />
  );

  return (
    <div className="saas-app" lang={languageTag(locale)}>
      <LocalizedRoot locale={locale}>{home}</LocalizedRoot>
    </div>
  );
}
