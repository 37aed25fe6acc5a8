import type { JsonObject } from '../../../shared/json';
import type { SaasLumoSetting } from '../../settings/saas_lumo_setting';
import { nextTurn } from '../../utils/event_loop';
import { AbsMethodChannelDispatcher } from '../abs_method_channel_dispatcher';
import type { MethodRequestEntity } from '../method_request_entity';
import type { TextScaleSetter } from './action_arguments';
import { type ActionTable, actionNames, actionOf } from './action_table';
import { type ActionSupport, loadActionSupport } from './load_action_support';

/** What speaks the module's language: the root's locale model. */
export interface LocaleSetter {
  setLocale(locale: { languageCode: string }): void;
}

export type { TextScaleSetter } from './action_arguments';

/**
 * The host's configuration actions. The locale and the text scale are kept; the build type,
 * version and back-end host are read and dropped (the host runs every request itself).
 */
export class ConfigActionHandler extends AbsMethodChannelDispatcher {
  private readonly _actions: ActionTable<(support: ActionSupport, args: JsonObject) => void> = {
    setLocale: (support, args) => this._setLocale(support, args),
    setBuildType: (support, args) => this._setBuildType(support, args),
    setVersion: (support, args) => this._setVersion(support, args),
    setHttpHost: (support, args) => this._setHttpHost(support, args),
    setTextScale: (support, args) => support.setTextScale(args, this._textScale),
  };

  constructor(
    private readonly _locale: LocaleSetter,
    private readonly _setting: SaasLumoSetting,
    private readonly _textScale?: TextScaleSetter,
  ) {
    super();
  }

  override actionsOf(): readonly string[] {
    return actionNames(this._actions);
  }

  override async invoke(entity: MethodRequestEntity): Promise<unknown> {
    const support = await loadActionSupport();
    const args = support.decodeActionArguments(entity.params);
    // Without arguments a configuration action does nothing.
    if (args !== null) actionOf(this._actions, entity.action)?.(support, args);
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

  /** The back-end host is read and not kept: the host application runs every request. */
  private _setHttpHost({ SafeMap }: ActionSupport, args: JsonObject): void {
    new SafeMap(args).getStringValue('httpHost');
  }
}
