import { canonicalizedLocale, verifiedLocale } from './locale_names';
import type { MessageLookup } from './message_lookup';

/** The tables registered so far, by locale name, with the language fallback of the lookup. */
export class CompositeMessageLookup {
  private readonly _availableMessages = new Map<string, MessageLookup>();

  localeExists(name: string): boolean {
    return this._availableMessages.has(name);
  }

  /**
   * Registers, under `name` and under its standard form, the table that `findLocale` gives for
   * the standard form; does nothing when `name` is registered already or there is no table.
   */
  addLocale(name: string, findLocale: (name: string) => MessageLookup | null): void {
    if (this.localeExists(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = findLocale(canonical);
    if (table === null) return;
    this._availableMessages.set(name, table);
    this._availableMessages.set(canonical, table);
  }

  /**
   * The text under `name` in the table of `locale` (that name, its standard form or its
   * language), or `defaultText` when there is no such table or no such text.
   */
  lookupMessage(defaultText: string, locale: string, name: string): string {
    const verified = verifiedLocale(
      locale,
      (candidate) => this.localeExists(candidate),
      (unknown) => unknown,
    );
    const table = verified === null ? undefined : this._availableMessages.get(verified);
    return table?.lookupMessage(name) ?? defaultText;
  }
}
