import type { AppLanguage } from './local_texts';

/** A language, with an optional country ("zh" with "CN"). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

/** The locale's name: the language alone, or language "_" country ("zh_CN"). */
export function localeName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The locale as a language tag of the web, for `lang` attributes ("zh-CN"). */
export function languageTag(locale: Locale): string {
  return localeName(locale).replace('_', '-');
}

/**
 * The standard form of a locale name, with "_" between its parts: deprecated codes replaced,
 * language in lower case, country in upper case ("ZH_cn" gives "zh_CN", "iw" gives "he").
 * A name that is no well-formed language tag comes back unchanged. Each text looked up asks it
 * of its locale's name, so each name is worked out once.
 */
export function canonicalizedLocale(name: string): string {
  let canonical = canonicalForms.get(name);
  if (canonical === undefined) {
    canonical = canonicalFormOf(name);
    // The names come from the host and the module's own tables: a handful, but not trusted to be.
    if (canonicalForms.size >= 64) canonicalForms.clear();
    canonicalForms.set(name, canonical);
  }
  return canonical;
}

const canonicalForms = new Map<string, string>();

function canonicalFormOf(name: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(name.replaceAll('_', '-'));
    return canonical === undefined ? name : canonical.replaceAll('-', '_');
  } catch {
    return name;
  }
}

/** The language part of a locale name ("zh_CN" gives "zh"). */
export function shortLocale(name: string): string {
  return (name.split(/[_-]/)[0] ?? name).toLowerCase();
}

/**
 * The language code after the standard replacement of deprecated codes ("iw" gives "he",
 * "cmn" gives "zh"), or null when it is no language code at all.
 */
export function canonicalLanguageCode(languageCode: string): string | null {
  try {
    const [canonical] = Intl.getCanonicalLocales(languageCode);
    return canonical === undefined ? null : shortLocale(canonical);
  } catch {
    return null;
  }
}

/**
 * The first of `name`, its standard form and its language part for which `localeExists` holds;
 * otherwise what `onFailure` gives for `name`.
 */
export function verifiedLocale(
  name: string,
  localeExists: (name: string) => boolean,
  onFailure: (name: string) => string | null,
): string | null {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name)]) {
    if (localeExists(candidate)) return candidate;
  }
  return onFailure(name);
}

/** The language of the module's texts for `locale`: Chinese for Chinese, English for any other. */
export function appLanguageOf(locale: Locale): AppLanguage {
  return canonicalLanguageCode(locale.languageCode) === 'zh' ? 'zh' : 'en';
}
