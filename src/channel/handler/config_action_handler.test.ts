/*
 * Runs the configuration actions through a real `ConfigActionHandler` on a fake module and checks
 * their lasting effects: the app's locale, the stored locale setting, and the text scale property
 * on the document's root element. Each call goes through `invoke`, so argument decoding, the
 * lookup of the action by name and the delayed reply are covered along with the action itself.
 * Actions that keep nothing are checked by showing that the locale pair has not moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settlesWithinTurn } from '../../../test/settling';
import { SaasLumoSetting } from '../../settings/saas_lumo_setting';
import { currentRoot, startFakeModule } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { applyTextScale } from '../../widgets/theme/text_scale';
import { MethodRequestEntity } from '../method_request_entity';
import { ConfigActionHandler } from './config_action_handler';

/**
 * A new handler for each call, built on the current fake root, so no state can pass from call to
 * call inside the handler itself.
 */
const config = (action: string, params: string | null) =>
  new ConfigActionHandler(
    currentRoot().localeViewModel,
    currentRoot().setting,
    applyTextScale,
  ).invoke(new MethodRequestEntity('config', action, params));

/** The locale of the app and of the settings, as one text: "en/ZH" at start. */
const locales = () =>
  `${currentRoot().localeViewModel.locale.languageCode}/${new SaasLumoSetting().locale}`;

beforeEach(() => {
  startFakeModule();
  // With the app at "en" this gives "en/ZH", a pair `setLocale` can never produce, as it writes
  // only en/EN or zh/ZH. Any run of it therefore shows, whichever language it picks.
  new SaasLumoSetting().locale = 'ZH';
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('config/setLocale', () => {
  // Only letter case is forgiven: "En" is lowercased to "en" and matches, while "en_US" and " en"
  // are compared whole, without trimming or splitting, and fall through to Chinese.
  it.each([
    ['{"locale":"en"}', 'en/EN'],
    ['{"locale":"EN"}', 'en/EN'],
    ['{"locale":"En"}', 'en/EN'],
    ['{"locale":"zh"}', 'zh/ZH'],
    ['{"locale":"ZH"}', 'zh/ZH'],
    ['{"locale":"en_US"}', 'zh/ZH'],
    ['{"locale":" en"}', 'zh/ZH'],
    ['{"locale":""}', 'zh/ZH'],
    ['{"locale":null}', 'zh/ZH'],
    ['{"locale":5}', 'zh/ZH'],
    ['{}', 'zh/ZH'],
    ['{"language":"en"}', 'zh/ZH'],
  ])('%s → %s', async (params, expected) => {
    await expect(config('setLocale', params)).resolves.toBeNull();
    expect(locales()).toBe(expected);
  });

  it('switches back and forth, app and settings together', async () => {
    await config('setLocale', '{"locale":"zh"}');
    await config('setLocale', '{"locale":"en"}');
    expect(locales()).toBe('en/EN');
  });

  // All three decode to null arguments, so the action is not run at all. That differs from "{}"
  // above, which does run it and selects Chinese.
  it.each([null, '', 'null'])('without arguments (%j) changes nothing', async (params) => {
    const listener = vi.fn();
    currentRoot().localeViewModel.addListener(listener);
    await expect(config('setLocale', params)).resolves.toBeNull();
    expect(locales()).toBe('en/ZH');
    expect(listener).not.toHaveBeenCalled();
  });

  it('replies a turn after the locale has been set', async () => {
    const reply = config('setLocale', '{"locale":"zh"}');
    // The handler waits for `nextTurn` after running the action, so the reply is still pending
    // here although the next line already finds the new locale.
    expect(await settlesWithinTurn(reply)).toBe(false);
    expect(locales()).toBe('zh/ZH');
    await expect(reply).resolves.toBeNull();
  });
});

describe('config/setBuildType', () => {
  it.each(['{"isRelease":true}', '{"isRelease":false}', null, '', 'null'])(
    'accepts %j and keeps nothing',
    async (params) => {
      await expect(config('setBuildType', params)).resolves.toBeNull();
      expect(locales()).toBe('en/ZH');
    },
  );

  // A missing key and a JSON null both fail, and 1 or "true" is not converted; the thrown message
  // names the key in each case.
  it.each([
    '{"isRelease":"true"}',
    '{"isRelease":1}',
    '{"isRelease":null}',
    '{}',
    '{"isRelease":[true]}',
  ])('fails unless "isRelease" is a boolean: %s', async (params) => {
    await expect(config('setBuildType', params)).rejects.toThrow(/isRelease/);
  });
});

describe.each([
  ['setVersion', 'version'],
  ['setHttpHost', 'httpHost'],
])('config/%s', (action, key) => {
  it.each(['"1.2.3"', 'true', '12', '1.5', 'null', '[1,2]', '{"a":{}}'])(
    'accepts any value (%s) and keeps nothing',
    async (value) => {
      // The value is pasted in as raw JSON, so the row '"1.2.3"' for `setVersion` sends
      // {"version":"1.2.3"}.
      await expect(config(action, `{"${key}":${value}}`)).resolves.toBeNull();
      expect(locales()).toBe('en/ZH');
    },
  );

  it.each([null, '', '{}'])('accepts %j', async (params) => {
    await expect(config(action, params)).resolves.toBeNull();
  });
});

describe('every config action', () => {
  // `setTheme` is not in the handler's table, yet it fails too, because the arguments are decoded
  // before the action is looked up.
  it.each(['setLocale', 'setBuildType', 'setVersion', 'setHttpHost', 'setTextScale', 'setTheme'])(
    '%s fails on arguments that are not a JSON object, before any effect',
    async (action) => {
      // The first text is cut off and does not parse; the other three are valid JSON of the wrong
      // kind, an array, a string and a number.
      for (const params of ['{"locale":"zh"', '["zh"]', '"zh"', '0']) {
        await expect(config(action, params)).rejects.toThrow();
      }
      expect(locales()).toBe('en/ZH');
    },
  );

  // Names are matched with exact letter case, and one that is not found is skipped, so the call
  // still resolves to null instead of failing.
  it.each(['SetLocale', 'setlocale', 'unknown'])('ignores the action %j', async (action) => {
    await expect(config(action, '{"locale":"zh"}')).resolves.toBeNull();
    expect(locales()).toBe('en/ZH');
  });
});

describe('config/setTextScale', () => {
  const scale = () => document.documentElement.style.getPropertyValue('--saas-text-scale');
  const textScaleLog = () =>
    vi
      .mocked(LogAbility.d)
      .mock.calls.filter(
        ([tag, message]) => tag === 'ConfigActionHandler' && /setTextScale/.test(message),
      );

  beforeEach(() => {
    // The property sits on the document, which outlasts a single test, so a scale left by an
    // earlier test would break the check for an unset one.
    document.documentElement.style.removeProperty('--saas-text-scale');
  });

  // The expected text is the parsed number written back out, so 2.0 becomes "2" and 3e0 becomes
  // "3"; 0.8 and 3 show that both limits are included.
  it.each([
    ['{"scale":0.8}', '0.8'],
    ['{"scale":1}', '1'],
    ['{"scale":1.5}', '1.5'],
    ['{"scale":2.0}', '2'],
    ['{"scale":3}', '3'],
    ['{"scale":3e0}', '3'],
  ])('%s scales the text to %s', async (params, expected) => {
    await expect(config('setTextScale', params)).resolves.toBeNull();
    expect(scale()).toBe(expected);
    expect(textScaleLog()).toEqual([]);
  });

  // 1e400 becomes Infinity and fails the upper limit, but the log quotes the number as it was
  // sent. Values that are not numbers become NaN, which fails both comparisons, and the log names
  // their kind instead.
  it.each([
    ['{"scale":0.79}', '0.79'],
    ['{"scale":3.01}', '3.01'],
    ['{"scale":0}', '0'],
    ['{"scale":-1}', '-1'],
    ['{"scale":1e400}', '1e400'],
    ['{"scale":"1.5"}', 'a text'],
    ['{"scale":null}', 'null'],
    ['{"scale":true}', 'a boolean'],
    ['{"scale":[2]}', 'an array'],
    ['{}', 'missing'],
    ['{"Scale":2}', 'missing'],
  ])('%s changes nothing and is logged', async (params, given) => {
    // A valid scale other than the default goes first, so a rejected call that reset the property
    // would be noticed; it logs nothing itself, which leaves exactly one entry to expect.
    await config('setTextScale', '{"scale":1.25}');
    await expect(config('setTextScale', params)).resolves.toBeNull();
    expect(scale()).toBe('1.25');
    expect(textScaleLog()).toEqual([
      ['ConfigActionHandler', expect.stringContaining(`from 0.8 to 3, not ${given}`)],
    ]);
  });

  it('keeps the locale as it is, and an older host that never sends it keeps the default', async () => {
    // An unset custom property reads as an empty string.
    expect(scale()).toBe('');
    await config('setTextScale', '{"scale":2}');
    expect(locales()).toBe('en/ZH');
  });
});
