import { type Locale, localeName } from '../../l10n/locale_names';

export type { Locale };

/** The text form of a locale: "en", or language and country joined by "_" ("zh_CN"). */
export const localeToString: (locale: Locale) => string = localeName;

/** The text form of a list of locales: "[en]", "[en, zh]". */
export function localeListToString(locales: readonly Locale[]): string {
  return `[${locales.map(localeToString).join(', ')}]`;
}
