/** Every key of the module's message table, in both languages. */
export type MessageKey =
  | 'cancel'
  | 'confirm'
  | 'hello'
  | 'string_resource_1'
  | 'string_resource_2'
  | 'string_resource_3'
  | 'string_resource_4'
  | 'string_resource_5'
  | 'string_resource_6'
  | 'string_resource_7'
  | 'string_resource_8'
  | 'string_resource_9'
  | 'string_resource_10'
  | 'string_resource_11'
  | 'string_resource_12'
  | 'string_resource_13'
  | 'string_resource_14'
  | 'string_resource_15'
  | 'string_resource_16'
  | 'string_resource_17'
  | 'string_resource_18'
  | 'string_resource_19'
  | 'string_resource_20'
  | 'string_resource_21'
  | 'string_resource_22'
  | 'string_resource_23'
  | 'string_resource_24'
  | 'string_resource_25'
  | 'string_resource_26'
  | 'string_resource_27'
  | 'string_resource_28'
  | 'string_resource_29';

/** One language's texts: every key maps to a function giving its text (a missing key does not compile). */
export type Messages = { readonly [K in MessageKey]: () => string };

/** The message table of one locale name ("en", "zh"). */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Messages,
  ) {}

  /** The text under `name`, or null when the table has no such key. */
  lookupMessage(name: string): string | null {
    if (!Object.hasOwn(this.messages, name)) return null;
    return this.messages[name as MessageKey]();
  }
}
