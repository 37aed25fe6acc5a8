import type { SaasLumoSetting } from '../../config/saas_lumo_setting';
import { nextTurn } from '../../utils/event_loop';
import type { JsonObject } from '../../utils/json';
import { LogAbility } from '../../utils/log/log_ability';
import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';
import { type ActionSupport, loadActionSupport } from './load_action_support';

/** What speaks the module's language: the root's locale model. */
export interface LocaleSetter {
  setLocale(locale: { languageCode: string }): void;
}

/** What sizes the module's text: the page's root (`applyTextScale`). */
export interface TextScaleSetter {
  setTextScale(scale: number): void;
}

/** The text scales a host may set: from 0.8 to 3 times the platform's text size. */
export const MIN_TEXT_SCALE = 0.8;
export const MAX_TEXT_SCALE = 3;

/**
 * The host's configuration actions. The locale and the text scale are kept; the build type,
 * version and back-end host are read and dropped (the host runs every request itself).
 */
export class ConfigActionHandler extends AbsMethodChannelDispatcher {
  constructor(
    private readonly _locale: LocaleSetter,
    private readonly _setting: SaasLumoSetting,
    private readonly _textScale: TextScaleSetter | null = null,
  ) {
    super();
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    const support = await loadActionSupport();
    const args = support.decodeActionArguments(entity.params);
    if (args !== null) {
      switch (entity.action) {
        case 'setLocale':
          this._setLocale(support, args);
          break;
        case 'setBuildType':
          this._setBuildType(support, args);
          break;
        case 'setVersion':
          this._setVersion(support, args);
          break;
        case 'setHttpHost':
          this._setHttpHost(support, args);
          break;
        case 'setTextScale':
          this._setTextScale(support, args);
          break;
      }
    }
    await nextTurn();
    return null;
  }

  /** English for "en" in any letter case; Chinese for everything else, a missing key included. */
  private _setLocale({ SafeMap }: ActionSupport, args: JsonObject): void {
    const code = new SafeMap(args).getStringValue('locale')?.toLowerCase();
    if (code === 'en') {
      this._locale.setLocale({ languageCode: 'en' });
      this._setting.locale = 'EN';
    } else {
      this._locale.setLocale({ languageCode: 'zh' });
      this._setting.locale = 'ZH';
    }
  }

  /** "isRelease" must be a JSON boolean; its value is not kept. */
  private _setBuildType({ JsonTypeError, jsonKind }: ActionSupport, args: JsonObject): void {
    const isRelease = Object.hasOwn(args, 'isRelease') ? args.isRelease : undefined;
    if (typeof isRelease !== 'boolean') {
      throw new JsonTypeError(
        `isRelease must be a boolean, not ${isRelease === undefined ? 'missing' : jsonKind(isRelease)}`,
      );
    }
  }

  /** The version is read as a flag and not kept; no value makes it fail. */
  private _setVersion({ SafeMap }: ActionSupport, args: JsonObject): void {
    new SafeMap(args).getBoolValue('version');
  }

  /**
   * "scale" must be a JSON number from 0.8 to 3: the module's text is that many times the
   * platform's text size. Anything else changes nothing and is logged.
   */
  private _setTextScale({ isLosslessNumber, jsonKind }: ActionSupport, args: JsonObject): void {
    const value = Object.hasOwn(args, 'scale') ? args.scale : undefined;
    const scale = isLosslessNumber(value) ? Number(value.value) : Number.NaN;
    if (!(scale >= MIN_TEXT_SCALE && scale <= MAX_TEXT_SCALE)) {
      const given = isLosslessNumber(value)
        ? value.value
        : value === undefined
          ? 'missing'
          : jsonKind(value);
      LogAbility.d(
        'ConfigActionHandler',
        `setTextScale: scale must be a number from ${MIN_TEXT_SCALE} to ${MAX_TEXT_SCALE}, not ${given}`,
      );
      return;
    }
    this._textScale?.setTextScale(scale);
  }

  /** The back-end host is read and not kept: the host application runs every request. */
  private _setHttpHost({ SafeMap }: ActionSupport, args: JsonObject): void {
    new SafeMap(args).getStringValue('httpHost');
  }
}
