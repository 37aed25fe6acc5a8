import { verifiedLocale } from './locale_names';
import { MessageFacility } from './message_facility';
import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

/** The loaders of the tables by locale name; both tables are built in, so each completes at once. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<null>>> = {
  en: () => Promise.resolve(null),
  zh: () => Promise.resolve(null),
};

/** Exactly "en" gives the English table, exactly "zh" the Chinese one, any other name none. */
export function _findExact(localeName: string): MessageLookup | null {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'zh':
      return messagesZh;
    default:
      return null;
  }
}

/** Whether there is a table for exactly this name; any failure counts as none. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table for `localeName` after the fallback (the name, its standard form, its language). */
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

/**
 * Makes the table for `localeName` available to the lookup. Completes with false, changing
 * nothing, when no table fits the name or its language; otherwise with true.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, _messagesExistFor, () => null);
  if (available === null) return false;
  const load = _deferredLibraries[available];
  if (load !== undefined) await load();
  MessageFacility.initializeInternalMessageLookup().addLocale(available, _findGeneratedMessagesFor);
  return true;
}
