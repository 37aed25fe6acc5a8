import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settlesWithinTurn } from '../../../test/settling';
import { SaasLumoSetting } from '../../settings/saas_lumo_setting';
import { currentRoot, startFakeModule } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { MethodRequestEntity } from '../method_request_entity';
import { ConfigActionHandler } from './config_action_handler';

const config = (action: string, params: string | null) =>
  new ConfigActionHandler(currentRoot().localeViewModel, currentRoot().setting).invoke(
    new MethodRequestEntity('config', action, params),
  );

/** The locale of the app and of the settings, as one text: "en/ZH" at start. */
const locales = () =>
  `${currentRoot().localeViewModel.locale.languageCode}/${new SaasLumoSetting().locale}`;

beforeEach(() => {
  startFakeModule();
  new SaasLumoSetting().locale = 'ZH';
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('config/setLocale', () => {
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

  it.each([null, '', 'null'])('without arguments (%j) changes nothing', async (params) => {
    const listener = vi.fn();
    currentRoot().localeViewModel.addListener(listener);
    await expect(config('setLocale', params)).resolves.toBeNull();
    expect(locales()).toBe('en/ZH');
    expect(listener).not.toHaveBeenCalled();
  });

  it('replies a turn after the locale has been set', async () => {
    const reply = config('setLocale', '{"locale":"zh"}');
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
      await expect(config(action, `{"${key}":${value}}`)).resolves.toBeNull();
      expect(locales()).toBe('en/ZH');
    },
  );

  it.each([null, '', '{}'])('accepts %j', async (params) => {
    await expect(config(action, params)).resolves.toBeNull();
  });
});

describe('every config action', () => {
  it.each(['setLocale', 'setBuildType', 'setVersion', 'setHttpHost', 'setTheme'])(
    '%s fails on arguments that are not a JSON object, before any effect',
    async (action) => {
      for (const params of ['{"locale":"zh"', '["zh"]', '"zh"', '0']) {
        await expect(config(action, params)).rejects.toThrow();
      }
      expect(locales()).toBe('en/ZH');
    },
  );

  it.each(['SetLocale', 'setlocale', 'unknown'])('ignores the action %j', async (action) => {
    await expect(config(action, '{"locale":"zh"}')).resolves.toBeNull();
    expect(locales()).toBe('en/ZH');
  });
});
