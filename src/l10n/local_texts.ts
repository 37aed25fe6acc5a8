/** The two languages the module speaks. */
export type AppLanguage = 'en' | 'zh';

/** A widget's own small texts in both languages; a key missing in one language does not compile. */
export type LocalTexts<K extends string> = {
  readonly [L in AppLanguage]: Readonly<Record<K, string>>;
};

/** Declares a table of texts, keeping its key type for the lookup. */
export function defineTexts<K extends string>(table: LocalTexts<K>): LocalTexts<K> {
  return table;
}
