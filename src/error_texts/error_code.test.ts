/*
 * Checks the error code texts against the locale that `getMessage` reads at each call. `new
 * SaasLumoSetting()` reaches the same shared instance as the code under test, so a locale set by
 * one case would leak into the next without the reset to "ZH".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SaasLumoSetting } from '../settings/saas_lumo_setting';
import { ErrorCode } from './error_code';

afterEach(() => {
  new SaasLumoSetting().locale = 'ZH';
});

describe('ErrorCode', () => {
  it('is one instance with the two codes', () => {
    expect(new ErrorCode()).toBe(new ErrorCode());
    expect([ErrorCode.networkConnectFail, ErrorCode.networkConnectTimeout]).toEqual([
      100001, 100002,
    ]);
  });

  // Code 5 is in neither table and gives the unknown-error text. "zh" matches because case is
  // ignored, and "FR" falls to English.
  it.each([
    { locale: 'ZH', code: 100001, text: '网络连接失败，请检查网络' },
    { locale: 'ZH', code: 100002, text: '网络连接超时，请重试' },
    { locale: 'ZH', code: 5, text: '未知错误' },
    { locale: 'zh', code: 100002, text: '网络连接超时，请重试' },
    { locale: 'EN', code: 100001, text: 'Network connection failed,please check the network' },
    { locale: 'EN', code: 100002, text: 'The network connection timed out,Please try again' },
    { locale: 'EN', code: 5, text: 'unknown error' },
    { locale: 'FR', code: 100002, text: 'The network connection timed out,Please try again' },
  ])('with the locale $locale, code $code reads "$text"', ({ locale, code, text }) => {
    new SaasLumoSetting().locale = locale;
    expect(new ErrorCode().getMessage(code)).toBe(text);
  });

  it('follows a change of locale at once', () => {
    // Made before the locale changes, to show that no language is fixed at construction.
    const codes = new ErrorCode();
    new SaasLumoSetting().locale = 'EN';
    expect(codes.getMessage(1)).toBe('unknown error');
    new SaasLumoSetting().locale = 'ZH';
    expect(codes.getMessage(1)).toBe('未知错误');
  });
});
