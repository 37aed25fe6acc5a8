import { describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '../../error_texts/error_code';
import { failureNotice } from '../../error_texts/failure_notice';
import { localeListToString, localeToString } from './locale';
import { LocaleViewModel } from './locale_view_model';

describe('LocaleViewModel', () => {
  it('is in English without a country at first', () => {
    expect(new LocaleViewModel().locale).toEqual({ languageCode: 'en' });
  });

  it('starts in the language the notices speak before the host sets one', () => {
    expect(new LocaleViewModel().locale.languageCode).toBe('en');
    expect(new ErrorCode().getMessage(ErrorCode.networkConnectFail)).toBe(
      'Network connection failed,please check the network',
    );
    expect(failureNotice('')).toBe('Request failed');
  });

  it('stores the locale and notifies', () => {
    const model = new LocaleViewModel();
    const heard = vi.fn(() => model.locale.languageCode);
    model.addListener(heard);
    model.setLocale({ languageCode: 'zh' });
    expect(heard).toHaveReturnedWith('zh');
  });
});

describe('the text form of locales', () => {
  it.each([
    [[{ languageCode: 'en' }], '[en]'],
    [[{ languageCode: 'zh' }], '[zh]'],
    [[{ languageCode: 'zh', countryCode: 'CN' }], '[zh_CN]'],
    [[{ languageCode: 'en' }, { languageCode: 'zh' }], '[en, zh]'],
    [[], '[]'],
  ])('%j → %s', (locales, text) => {
    expect(localeListToString(locales)).toBe(text);
  });

  it('joins language and country with "_"', () => {
    expect(localeToString({ languageCode: 'en', countryCode: 'US' })).toBe('en_US');
  });
});
