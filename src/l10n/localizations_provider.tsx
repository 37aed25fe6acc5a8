import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { LogAbility } from '../utils/log/log_ability';
import { S } from './l10n';
import type { AppLanguage, LocalTexts } from './local_texts';
import { appLanguageOf, type Locale, localeName } from './locale_names';

interface Localizations {
  readonly s: S;
  readonly language: AppLanguage;
  /** The locale the texts were loaded for (`localeName` of it). */
  readonly loadedFor: string;
}

const LocalizationsContext = createContext<Localizations | null>(null);

/** The texts loaded last, which the lookup reads (it reads one locale at a time). */
let lastLoaded: Localizations | null = null;

/** The locale whose texts are shown for `locale`: itself when the module speaks it, else English. */
function textLocaleOf(locale: Locale): Locale | undefined {
  const wanted: Locale = {
    languageCode: locale.languageCode,
    countryCode: locale.countryCode ?? null,
  };
  return S.delegate.isSupported(wanted) ? wanted : S.delegate.supportedLocales[0];
}

/** The texts of `locale` when they are the ones loaded last, else null. */
function loadedTextsOf(locale: Locale): Localizations | null {
  const target = textLocaleOf(locale);
  const last = lastLoaded;
  if (target === undefined || last === null || last.loadedFor !== localeName(target)) return null;
  // Another load since (of other texts) has made those the ones the lookup reads.
  return last.s === S.latest ? last : null;
}

function loadTexts(target: Locale): Promise<Localizations> {
  return S.delegate.load(target).then((s) => {
    lastLoaded = { s, language: appLanguageOf(target), loadedFor: localeName(target) };
    return lastLoaded;
  });
}

/**
 * Loads the texts of `locale` ahead of the provider that shows them, so that a provider of that
 * locale mounted later shows its subtree in its first render. A failure is left to the provider.
 */
export function preloadTexts(locale: Locale): Promise<void> {
  const target = textLocaleOf(locale);
  if (target === undefined || loadedTextsOf(locale) !== null) return Promise.resolve();
  return loadTexts(target).then(() => {});
}

export interface LocalizationsProviderProps {
  /** The application's locale; one the module does not speak is shown in English. */
  locale: Locale;
  children?: ReactNode;
}

/**
 * Loads the texts of `locale` and provides them to the subtree, with the host of the overlays
 * (sheets, dialogs) that the subtree opens; the document's root element carries the language. Nothing is shown until the texts of the
 * locale have been loaded (in the first render when `preloadTexts` has loaded them); a later
 * locale change re-renders the subtree in place, so the shown screen keeps its state.
 */
export function LocalizationsProvider({ locale, children }: LocalizationsProviderProps) {
  const [loaded, setLoaded] = useState<Localizations | null>(() => loadedTextsOf(locale));
  const { languageCode } = locale;
  const countryCode = locale.countryCode ?? null;

  useEffect(() => {
    let latest = true;
    const target = textLocaleOf({ languageCode, countryCode });
    if (target === undefined) return;
    // Loaded ahead (`preloadTexts`) and shown since the first render: nothing to load.
    const ready = loadedTextsOf(target);
    if (ready !== null) {
      setLoaded(ready);
      return;
    }
    loadTexts(target).then(
      (texts) => {
        if (latest) setLoaded(texts);
      },
      (error: unknown) => LogAbility.d('error', `error: ${String(error)}`),
    );
    return () => {
      latest = false;
    };
  }, [languageCode, countryCode]);

  // The whole document speaks the texts' language, overlays and notices at the end of the body
  // included, so that assistive technology reads them in it.
  // Set in the same commit as the texts, so that no frame shows them under another language.
  const language = loaded?.language ?? null;
  useLayoutEffect(() => {
    if (language !== null) document.documentElement.lang = language;
  }, [language]);

  if (loaded === null) return null;
  return <LocalizationsContext.Provider value={loaded}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the enclosing `LocalizationsProvider`; fails outside one. */
export function useS(): S {
  const s = useMaybeS();
  if (s === null) throw new Error('useS is used outside a LocalizationsProvider');
  return s;
}

/** The texts of the enclosing `LocalizationsProvider`, or null outside one. */
export function useMaybeS(): S | null {
  return useContext(LocalizationsContext)?.s ?? null;
}

/** The language of the enclosing `LocalizationsProvider`; English outside one. */
export function useAppLanguage(): AppLanguage {
  return useContext(LocalizationsContext)?.language ?? 'en';
}

/**
 * A text that follows the language: the same text in every language, or one worked out from the
 * texts of the language shown (an open sheet's heading, say, which a language switch changes).
 */
export type FollowingText = string | ((s: S, language: AppLanguage) => string);

/** Works out `FollowingText`s in the current language; fails outside a `LocalizationsProvider`. */
export function useFollowingText(): (text: FollowingText) => string {
  const s = useS();
  const language = useAppLanguage();
  return (text) => (typeof text === 'string' ? text : text(s, language));
}

/** A widget's own texts in the current language. */
export function useLocalTexts<K extends string>(table: LocalTexts<K>): Readonly<Record<K, string>> {
  return table[useAppLanguage()];
}
