/*
 * Runs the page handler on hand-built request entities and checks how the reply settles and which
 * name the page model then holds. The arguments fall into three groups: those that name a screen,
 * those that name none and change nothing, and those that fail to decode and reject. The module is
 * started anew before each test, so 'blank' is the starting page that the no-effect cases compare
 * with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settlesWithinTurn } from '../../../test/settling';
import { currentRoot, startFakeModule } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { MethodRequestEntity } from '../method_request_entity';
import { PageActionHandler } from './page_action_handler';

const open = (params: string | null, action = 'open') =>
  new PageActionHandler(currentRoot().pageModel).invoke(
    new MethodRequestEntity('page', action, params),
  );

beforeEach(() => {
  startFakeModule();
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('page/open', () => {
  // An empty name is still a name: `_openPage` skips only null, so "" reaches the model. The long
  // number is above 2^53, where a double would round it, so its case shows that the digits survive
  // decoding.
  it.each([
    ['a screen name', '{"page_name":"user_page"}', 'user_page'],
    ['any other name', '{"page_name":"no_such_page"}', 'no_such_page'],
    ['the number 5, as its text', '{"page_name":5}', '5'],
    [
      'a long number, every digit kept',
      '{"page_name":12345678901234567890}',
      '12345678901234567890',
    ],
    ['a boolean, as its text', '{"page_name":true}', 'true'],
    ['an empty name', '{"page_name":""}', ''],
    ['other keys beside it', '{"page_name":"project_page","x":[1]}', 'project_page'],
  ])('opens %s', async (_what, params, pageName) => {
    await expect(open(params)).resolves.toBeNull();
    expect(currentRoot().pageModel.pageName).toBe(pageName);
  });

  it.each([
    ['no argument', null],
    ['an empty text', ''],
    ['the JSON null', 'null'],
    ['an object without the key', '{"name":"user_page"}'],
    ['a null name', '{"page_name":null}'],
  ])('with %s changes nothing and notifies no one', async (_what, params) => {
    const listener = vi.fn();
    currentRoot().pageModel.addListener(listener);
    await expect(open(params)).resolves.toBeNull();
    expect(currentRoot().pageModel.pageName).toBe('blank');
    expect(listener).not.toHaveBeenCalled();
  });

  // Decoding comes before the action lookup, so a rejection leaves 'blank' in place. Blanks alone
  // are refused, although an empty text counts as no argument.
  it.each([
    ['a text that is not JSON', '{"page_name":"user_page"'],
    ['a JSON list', '[{"page_name":"user_page"}]'],
    ['a JSON text', '"user_page"'],
    ['a JSON number', '5'],
    ['blanks only', '  '],
  ])('fails with %s before any effect', async (_what, params) => {
    await expect(open(params)).rejects.toThrow();
    expect(currentRoot().pageModel.pageName).toBe('blank');
  });

  it.each(['Open', 'close', ''])('ignores the action %j', async (action) => {
    await expect(open('{"page_name":"user_page"}', action)).resolves.toBeNull();
    expect(currentRoot().pageModel.pageName).toBe('blank');
  });

  it('replies a turn after the listeners have heard of the new page', async () => {
    const heard = vi.fn();
    currentRoot().pageModel.addListener(() => heard(currentRoot().pageModel.pageName));
    const reply = open('{"page_name":"user_info_page"}');
    // The reply is still pending after a turn because `invoke` waits for `nextTurn` once the page
    // is shown; the listener must have been called by then.
    expect(await settlesWithinTurn(reply)).toBe(false);
    expect(heard).toHaveBeenCalledWith('user_info_page');
    await expect(reply).resolves.toBeNull();
  });
});
