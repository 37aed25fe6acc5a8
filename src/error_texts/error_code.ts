import { SaasLumoSetting } from '../settings/saas_lumo_setting';

/**
 * The module's own error codes and their texts in Chinese and English. A singleton: every
 * `new ErrorCode()` gives the one instance, whose tables are filled once by `_internal`.
 */
export class ErrorCode {
  static readonly networkConnectFail = 100001;
  static readonly networkConnectTimeout = 100002;

  private static _instance: ErrorCode | undefined;

  private readonly _zhMessages = new Map<number, string>();
  private readonly _enMessages = new Map<number, string>();

  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the singleton's constructor hands out the one instance
    if (ErrorCode._instance) return ErrorCode._instance;
    ErrorCode._instance = this;
    this._internal();
  }

  private _internal(): void {
    this._zhMessages.set(ErrorCode.networkConnectFail, '网络连接失败，请检查网络');
    this._zhMessages.set(ErrorCode.networkConnectTimeout, '网络连接超时，请重试');
    this._enMessages.set(
      ErrorCode.networkConnectFail,
      'Network connection failed,please check the network',
    );
    this._enMessages.set(
      ErrorCode.networkConnectTimeout,
      'The network connection timed out,Please try again',
    );
  }

  /** The text of `code` in the module's language (Chinese for "ZH", English otherwise). */
  getMessage(code: number): string {
    if (new SaasLumoSetting().locale.toLowerCase() === 'zh') {
      return this._zhMessages.get(code) ?? '未知错误';
    }
    return this._enMessages.get(code) ?? 'unknown error';
  }
}
