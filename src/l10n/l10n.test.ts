/*
 * Checks the English and Chinese texts from the raw tables up to the properties of `S`. One table
 * of keys and texts is the reference, and the expected results for both languages are derived from
 * it. Loading a locale changes state that `S.current` and the existing instances share, so a test
 * that reads texts loads its own locale first. The last groups cover which locales count as
 * supported and how a locale name finds its table.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, S, type ShownMessageKey } from './l10n';
import type { MessageKey } from './message_lookup';
import {
  _findExact,
  _findGeneratedMessagesFor,
  _messagesExistFor,
  initializeMessages,
} from './messages_all';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

/** The message table as the product defines it: key, English, Chinese. */
const TABLE: ReadonlyArray<readonly [MessageKey, string, string]> = [
  ['cancel', 'cancel', '取消'],
  ['confirm', 'confirm', '确认'],
  ['hello', 'hello', '你好'],
  ['string_resource_1', 'Account Management', '账号管理'],
  ['string_resource_2', 'change', '修改'],
  ['string_resource_3', 'Account Info', '账号信息'],
  ['string_resource_4', 'My Project', '我的项目'],
  ['string_resource_5', 'New Project', '新建项目'],
  ['string_resource_6', 'delete', '删除'],
  ['string_resource_7', 'edit', '编辑'],
  ['string_resource_8', 'Filtering Department', '筛选部门'],
  ['string_resource_9', 'Filtering Vendor', '筛选商家'],
  ['string_resource_10', 'Vendor Management', '商家管理'],
  ['string_resource_11', 'administrator', '管理员'],
  ['string_resource_12', 'Please Input Project Name', '请填写项目名称'],
  ['string_resource_13', 'submit', '提交'],
  ['string_resource_14', 'User Management', '用户管理'],
  ['string_resource_15', 'Basic Virtual Tour Balance', '2D全景额度'],
  ['string_resource_16', '3D Virtual Tour Balance', '3D全景额度'],
  ['string_resource_17', 'Virtual Staging Balance', '装修全景额度'],
  ['string_resource_18', 'Member List', '成员列表'],
  ['string_resource_19', 'Available Balance', '剩余'],
  ['string_resource_20', 'Set(s)', '套'],
  ['string_resource_21', 'Edit project name', '编辑项目名称'],
  ['string_resource_22', 'Company List', '商家列表'],
  ['string_resource_23', 'Please enter the content before submitting', '请输入内容后再提交'],
  ['string_resource_24', 'ALL', '全部'],
  ['string_resource_25', 'Change the Language', '切换语言'],
  ['string_resource_26', 'Not Available Now', '暂无'],
  ['string_resource_27', 'Organization Administrator', '组织管理员'],
  ['string_resource_28', 'Organization Members', '组织成员'],
  ['string_resource_29', 'Project Members', '项目成员'],
];

/**
 * These keys have texts in both tables but no property on `S`. A key that gains a property must
 * leave this set.
 */
const HIDDEN = new Set<MessageKey>(['hello', 'string_resource_25']);
/**
 * `filter` does not narrow the key type by a set lookup, so the cast states it.
 */
const SHOWN = TABLE.filter(([key]) => !HIDDEN.has(key)) as ReadonlyArray<
  readonly [ShownMessageKey, string, string]
>;

/**
 * Reads each text through the instance's property, so the result shows the locale in force at this
 * moment.
 */
function textsOf(s: S): Record<ShownMessageKey, string> {
  return Object.fromEntries(SHOWN.map(([key]) => [key, s[key]])) as Record<ShownMessageKey, string>;
}

const english = Object.fromEntries(SHOWN.map(([key, en]) => [key, en]));
const chinese = Object.fromEntries(SHOWN.map(([key, , zh]) => [key, zh]));

describe('message tables', () => {
  // Both sides are sorted, so the order of entries is free, but a missing or additional key in
  // either language fails.
  it('hold exactly the keys of the table, in both languages', () => {
    const keys = TABLE.map(([key]) => key).sort();
    expect(Object.keys(messagesEn.messages).sort()).toEqual(keys);
    expect(Object.keys(messagesZh.messages).sort()).toEqual(keys);
  });

  it.each(TABLE)('%s is "%s" in English and "%s" in Chinese', (key, en, zh) => {
    expect(messagesEn.messages[key]()).toBe(en);
    expect(messagesZh.messages[key]()).toBe(zh);
  });
});

describe('S', () => {
  it('fails to give the current texts before any locale was loaded', async () => {
    // Clears the module cache so that the import below evaluates a new copy of the module, one
    // where no locale has been loaded. The `S` imported at the top may already have been used.
    vi.resetModules();
    const fresh = await import('./l10n');
    expect(() => fresh.S.current).toThrow(/No locale has been loaded/);
  });

  it('has a property for every shown key and none for hello and string_resource_25', async () => {
    const s = await S.load({ languageCode: 'en' });
    expect(textsOf(s)).toEqual(english);
    // `in` also looks along the prototype chain, so a getter declared on the class would be found
    // too.
    expect('hello' in s).toBe(false);
    expect('string_resource_25' in s).toBe(false);
  });

  // A country without a table of its own falls back to the language: zh with TW reads the same
  // table as plain zh.
  it.each([
    ['en', undefined, english],
    ['zh', undefined, chinese],
    ['zh', 'CN', chinese],
    ['zh', 'TW', chinese],
    ['en', 'GB', english],
  ])('loads %s (country %s) with the right table', async (languageCode, countryCode, expected) => {
    const s = await S.load({ languageCode, countryCode });
    expect(textsOf(s)).toEqual(expected);
    expect(S.current).toBe(s);
  });

  it('gives every English default when the locale has no table', async () => {
    // Chinese is loaded first so that texts left over from the previous locale could not pass for
    // the English defaults.
    await S.load({ languageCode: 'zh' });
    const s = await S.load({ languageCode: 'fr' });
    expect(textsOf(s)).toEqual(english);
  });

  // An instance is no snapshot: `first` was loaded as English, yet reads Chinese after the second
  // load.
  it('reads the locale loaded last, also through an instance made earlier', async () => {
    const first = await S.load({ languageCode: 'en' });
    const second = await S.load({ languageCode: 'zh' });
    expect(S.current).toBe(second);
    expect(first.cancel).toBe('取消');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // The language decides, not the country: French with CN stays unsupported. "cmn" is the code for
  // Mandarin, which standard locale canonicalization turns into "zh". Empty and malformed codes
  // must give false rather than throw.
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [{ languageCode: 'ZH' }, true],
    [{ languageCode: 'cmn' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'fr', countryCode: 'CN' }, false],
    [{ languageCode: 'iw' }, false],
    [{ languageCode: '' }, false],
    [{ languageCode: 'not a language' }, false],
  ])('isSupported(%o) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const s = await delegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(s).toBe(S.current);
    expect(s.string_resource_13).toBe('提交');
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('messages_all', () => {
  // The second column is the table under exactly that name, the third the one after fallback.
  // "zh_CN" has no exact table but reaches the Chinese one, while "fr" ends with null in both.
  it.each([
    ['en', messagesEn, messagesEn],
    ['zh', messagesZh, messagesZh],
    ['zh_CN', null, messagesZh],
    ['EN', null, messagesEn],
    ['en-US', null, messagesEn],
    ['fr', null, null],
    ['', null, null],
  ])('%s: exact table %o, after the fallback %o', (name, exact, generated) => {
    expect(_findExact(name)).toBe(exact);
    expect(_messagesExistFor(name)).toBe(exact !== null);
    expect(_findGeneratedMessagesFor(name)).toBe(generated);
  });

  // The result tells whether a table was found, fallback included; a locale without one resolves
  // to false and does not reject.
  it.each([
    ['zh_CN', true],
    ['en', true],
    ['fr_FR', false],
  ])('initializeMessages(%s) completes with %s', async (name, made) => {
    await expect(initializeMessages(name)).resolves.toBe(made);
  });
});
