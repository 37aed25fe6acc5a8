import { CompositeMessageLookup } from './composite_message_lookup';

/**
 * The message-lookup state of the module: the default locale whose table the texts come from,
 * and the composite lookup that holds the registered tables.
 */
export class MessageFacility {
  /** The locale name the texts are read in; null until a locale has been loaded. */
  static defaultLocale: string | null = null;

  private static _messageLookup: CompositeMessageLookup | null = null;

  static get messageLookup(): CompositeMessageLookup | null {
    return MessageFacility._messageLookup;
  }

  /** Makes sure a composite lookup exists; an existing one is kept with its tables. */
  static initializeInternalMessageLookup(): CompositeMessageLookup {
    MessageFacility._messageLookup ??= new CompositeMessageLookup();
    return MessageFacility._messageLookup;
  }

  /** The text under `name` in the default locale's table, else `defaultText`. */
  static message(defaultText: string, name: string): string {
    const lookup = MessageFacility._messageLookup;
    const locale = MessageFacility.defaultLocale;
    if (lookup === null || locale === null) return defaultText;
    return lookup.lookupMessage(defaultText, locale, name);
  }
}
