import {
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { appLanguageOf, languageTag } from '../l10n/locale_names';
import { LogAbility } from '../utils/log/log_ability';
import type { LoadedOnFirstUse } from '../widgets/lazy/loaded_on_first_use';
import { closeAllOverlays, overlayShownOnce, subscribe } from '../widgets/overlay/overlay_store';
import { MyWidget } from './blank_page/my_widget';
import { type Locale, localeListToString } from './locale/locale';
import { LocaleViewModel } from './locale/locale_view_model';
import {
  LocalizedScreenRoot,
  prefetchLocalizedScreenRoot,
} from './module_root/localized_screen_root';
import { useModuleServices } from './module_root/module_context';
import { WithRepositories } from './module_root/with_repositories';
import { ProviderWidget, useWatchModel } from './provider/provider_widget';
import { sendFirstLoads } from './screen_catalogue/first_loads';
import { BLANK_PAGE } from './screen_catalogue/page_names';
import { type CataloguedScreen, SCREEN_CATALOGUE } from './screen_catalogue/screen_catalogue';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { ScreenNavigator } from './screen_navigator';
import './saas_app.css';

const TAG = 'SaasApp';

/** The screens by page name, looked up by any name the host gives. */
const CATALOGUE: Readonly<Record<string, CataloguedScreen>> = SCREEN_CATALOGUE;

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
export function supportedLocaleFor(preferred: Locale): Locale {
  return (
    supportedLocales.find(
      (l) => l.languageCode === preferred.languageCode && l.countryCode === preferred.countryCode,
    ) ??
    supportedLocales.find((l) => l.languageCode === preferred.languageCode) ??
    supportedLocales[0] ??
    preferred
  );
}

/** The locale the application is shown in for `preferred`: `supportedLocaleFor`, logged. */
function resolveLocale(preferred: Locale): Locale {
  return localeListResolutionCallback([preferred]) ?? supportedLocaleFor(preferred);
}

/**
 * The blank page as the root page. It has nothing to push, so it goes without a navigator, and
 * it shows no texts, so it is drawn without waiting for them (the document still speaks the
 * application's language). From the first overlay on, the texts and the host of the overlays
 * are beside it, as beside every screen; like a navigator, it closes the overlays opened over it
 * when it is left.
 */
function BlankRoot({ locale, children }: { locale: Locale; children: ReactNode }) {
  useEffect(() => closeAllOverlays, []);
  const needsHost = useSyncExternalStore(subscribe, overlayShownOnce, overlayShownOnce);
  const language = appLanguageOf(locale);
  useLayoutEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <>
      {children}
      {needsHost ? <LocalizedScreenRoot locale={locale} /> : null}
    </>
  );
}

/**
 * Whether the page switch still waits for `firstData` (the answers the new screen is first drawn
 * with, or the end of a short wait, whichever comes first). The wait ends in the task in which it
 * settles: the screen is drawn there and then, so that it takes those answers in the same task
 * and the frame shows it with them.
 */
function useFirstDataWait(firstData: Promise<void> | null): boolean {
  const [ended, setEnded] = useState<Promise<void> | null>(null);
  useLayoutEffect(() => {
    if (firstData === null || ended === firstData) return undefined;
    let current = true;
    void firstData.then(() => {
      if (current) flushSync(() => setEnded(firstData));
    });
    return () => {
      current = false;
    };
  }, [firstData, ended]);
  return firstData !== null && ended !== firstData;
}

/**
 * The root page: the screen of `pageName`, under a navigator of its own, in the texts of
 * `locale`. A notification that keeps the name keeps the screen and its state; another name
 * builds a new screen and a new, empty navigator stack. A screen other than the blank page shows
 * once its code, the navigator's, the texts' and the services' have loaded (nothing is drawn
 * until then); one that fails to load is logged and the blank page takes its place. A screen
 * whose first data was asked for as the page switched (`firstData`) is drawn once it has come,
 * and at the latest after a short wait; until then the page drawn before stays. Each commit that
 * draws the page named is told to `onDrawn`.
 */
function PageSwitch({
  pageName,
  firstData,
  locale,
  onDrawn,
}: {
  pageName: string;
  firstData: Promise<void> | null;
  locale: Locale;
  onDrawn: () => void;
}) {
  // By exact, case-sensitive name; a name without a screen shows the blank page.
  const key = Object.hasOwn(CATALOGUE, pageName) ? pageName : BLANK_PAGE;
  // The navigator, the texts and the screen's code load side by side rather than one after the
  // other.
  useEffect(() => {
    if (key === BLANK_PAGE) return;
    prefetchLocalizedScreenRoot(locale);
    const Screen = CATALOGUE[key]?.screen ?? MyWidget;
    for (const lazy of [ScreenNavigator, Screen as Partial<LoadedOnFirstUse>]) {
      lazy.load?.().catch(() => {});
    }
  }, [key, locale]);
  // While the new screen waits for its first data, the page drawn before stays.
  const waiting = useFirstDataWait(firstData);
  const drawnBefore = useRef(BLANK_PAGE);
  const drawnKey = waiting ? drawnBefore.current : key;
  useLayoutEffect(() => {
    drawnBefore.current = drawnKey;
    if (!waiting) onDrawn();
  });
  // The same page in the same locale is the same tree: a render of the switch (another
  // `page/open` of it, or one that waits) does not render the screen again.
  const drawn = useMemo(() => {
    const Screen = CATALOGUE[drawnKey]?.screen ?? MyWidget;
    return (
      <ScreenErrorBoundary key={drawnKey}>
        {drawnKey === BLANK_PAGE ? (
          <BlankRoot locale={locale}>
            <Screen />
          </BlankRoot>
        ) : (
          <WithRepositories>
            <LocalizedScreenRoot locale={locale}>
              <ScreenNavigator>
                <Screen />
              </ScreenNavigator>
            </LocalizedScreenRoot>
          </WithRepositories>
        )}
      </ScreenErrorBoundary>
    );
  }, [drawnKey, locale]);
  return drawn;
}

/**
 * The application: rebuilt in the locale of the provided `LocaleViewModel` each time it
 * notifies; its home is the page switch bound to the `PageModel`, whose switches to a list
 * screen also send that screen's first requests (`sendFirstLoads`).
 */
export function SaasApp() {
  const localeViewModel = useWatchModel(LocaleViewModel);
  const services = useModuleServices();
  const rootPageModel = services.pageModel;
  // A list screen's first requests go out as the page switches, before it is drawn.
  useEffect(() => sendFirstLoads(services), [services]);
  const locale = resolveLocale(localeViewModel.locale);

  return (
    <div className="saas-app" lang={languageTag(locale)}>
      <ProviderWidget
        model={rootPageModel}
        builder={(pageModel) => (
          <PageSwitch
            pageName={pageModel.pageName}
            firstData={pageModel.firstData}
            locale={locale}
            onDrawn={() => pageModel.pageDrawn()}
          />
        )}
      />
    </div>
  );
}
