import {
  canonicalizedLocale,
  canonicalLanguageCode,
  type Locale,
  localeName,
} from './locale_names';
import { MessageFacility } from './message_facility';
import type { MessageKey } from './message_lookup';
import { initializeMessages } from './messages_all';

/** Loads the module's texts for a locale; supports English and Chinese whatever the country. */
export class AppLocalizationDelegate {
  /** The locales the module speaks, in order of preference. */
  readonly supportedLocales: readonly Locale[] = [{ languageCode: 'en' }, { languageCode: 'zh' }];

  isSupported(locale: Locale): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }

  private _isSupported(locale: Locale): boolean {
    const language = canonicalLanguageCode(locale.languageCode);
    return this.supportedLocales.some((supported) => supported.languageCode === language);
  }
}

/**
 * The module's texts by key, in the locale loaded last. Each property reads the table of that
 * locale and falls back to its English text.
 */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  private static _current: S | null = null;

  /** The instance made by the last `load`; fails before any locale has been loaded. */
  static get current(): S {
    if (S._current === null) throw new Error('No locale has been loaded yet: call S.load first');
    return S._current;
  }

  /** The instance made by the last `load`, or null before any. */
  static get latest(): S | null {
    return S._current;
  }

  /** Makes `locale` the locale of the texts and gives a new `S` for it. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    MessageFacility.defaultLocale = name;
    const instance = new S();
    S._current = instance;
    return instance;
  }

  get cancel(): string {
    return MessageFacility.message('cancel', 'cancel');
  }

  get confirm(): string {
    return MessageFacility.message('confirm', 'confirm');
  }

  get string_resource_1(): string {
    return MessageFacility.message('Account Management', 'string_resource_1');
  }

  get string_resource_2(): string {
    return MessageFacility.message('change', 'string_resource_2');
  }

  get string_resource_3(): string {
    return MessageFacility.message('Account Info', 'string_resource_3');
  }

  get string_resource_4(): string {
    return MessageFacility.message('My Project', 'string_resource_4');
  }

  get string_resource_5(): string {
    return MessageFacility.message('New Project', 'string_resource_5');
  }

  get string_resource_6(): string {
    return MessageFacility.message('delete', 'string_resource_6');
  }

  get string_resource_7(): string {
    return MessageFacility.message('edit', 'string_resource_7');
  }

  get string_resource_8(): string {
    return MessageFacility.message('Filtering Department', 'string_resource_8');
  }

  get string_resource_9(): string {
    return MessageFacility.message('Filtering Vendor', 'string_resource_9');
  }

  get string_resource_10(): string {
    return MessageFacility.message('Vendor Management', 'string_resource_10');
  }

  get string_resource_11(): string {
    return MessageFacility.message('administrator', 'string_resource_11');
  }

  get string_resource_12(): string {
    return MessageFacility.message('Please Input Project Name', 'string_resource_12');
  }

  get string_resource_13(): string {
    return MessageFacility.message('submit', 'string_resource_13');
  }

  get string_resource_14(): string {
    return MessageFacility.message('User Management', 'string_resource_14');
  }

  get string_resource_15(): string {
    return MessageFacility.message('Basic Virtual Tour Balance', 'string_resource_15');
  }

  get string_resource_16(): string {
    return MessageFacility.message('3D Virtual Tour Balance', 'string_resource_16');
  }

  get string_resource_17(): string {
    return MessageFacility.message('Virtual Staging Balance', 'string_resource_17');
  }

  get string_resource_18(): string {
    return MessageFacility.message('Member List', 'string_resource_18');
  }

  get string_resource_19(): string {
    return MessageFacility.message('Available Balance', 'string_resource_19');
  }

  get string_resource_20(): string {
    return MessageFacility.message('Set(s)', 'string_resource_20');
  }

  get string_resource_21(): string {
    return MessageFacility.message('Edit project name', 'string_resource_21');
  }

  get string_resource_22(): string {
    return MessageFacility.message('Company List', 'string_resource_22');
  }

  get string_resource_23(): string {
    return MessageFacility.message(
      'Please enter the content before submitting',
      'string_resource_23',
    );
  }

  get string_resource_24(): string {
    return MessageFacility.message('ALL', 'string_resource_24');
  }

  get string_resource_26(): string {
    return MessageFacility.message('Not Available Now', 'string_resource_26');
  }

  get string_resource_27(): string {
    return MessageFacility.message('Organization Administrator', 'string_resource_27');
  }

  get string_resource_28(): string {
    return MessageFacility.message('Organization Members', 'string_resource_28');
  }

  get string_resource_29(): string {
    return MessageFacility.message('Project Members', 'string_resource_29');
  }
}

/** The keys that screens show; `hello` and `string_resource_25` stay in the tables only. */
export type ShownMessageKey = Exclude<MessageKey, 'hello' | 'string_resource_25'>;

/** The shown texts as `S` gives them: a shown key without its property on `S` does not compile. */
export type ShownMessages = { readonly [K in ShownMessageKey]: S[K] };
