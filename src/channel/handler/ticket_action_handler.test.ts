/*
 * Checks what a logout through the ticket handler does to the page model and the cached user, and
 * in which order. `signedIn` first puts a user and the member screen in place, so that a logout
 * has something to undo and a refused or ignored call has something to keep. Both helpers read the
 * current root when they are called, so `beforeEach` must have started the module by then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoBean } from '../../bean/user_info_bean';
import { LoginManager } from '../../session/login_manager';
import { currentRoot, startFakeModule } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { MethodRequestEntity } from '../method_request_entity';
import { TicketActionHandler } from './ticket_action_handler';

const ticket = (params: string | null, action = 'logout') =>
  new TicketActionHandler(
    currentRoot().pageModel,
    currentRoot().loginManager,
    currentRoot().userInfoManager,
  ).invoke(new MethodRequestEntity('ticket', action, params));

/** A user signed in on the member screen. */
function signedIn(): UserInfoBean {
  const user = new UserInfoBean();
  user.userId = '1234567890123456789';
  currentRoot().userInfoManager.setUserInfo(user);
  // Nothing awaits this call. The step-order test adds its listener afterwards and expects no
  // entry for 'user_page', so it counts on that notification having gone out already.
  void currentRoot().pageModel.pageEntry('user_page');
  return user;
}

beforeEach(() => {
  startFakeModule();
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ticket/logout', () => {
  // The argument's content has no say: even a "page_name" in it does not choose the page.
  it.each([
    ['no argument', null],
    ['an empty text', ''],
    ['the JSON null', 'null'],
    ['an empty object', '{}'],
    ['any object, ignored', '{"reason":"expired","page_name":"user_page"}'],
  ])('with %s shows the blank page and forgets the user', async (_what, params) => {
    signedIn();
    await expect(ticket(params)).resolves.toBeNull();
    expect(currentRoot().pageModel.pageName).toBe('blank');
    expect(currentRoot().userInfoManager.userInfo).toBeNull();
  });

  it('shows the blank page first, then logs out, then forgets the user', async () => {
    const user = signedIn();
    const steps: string[] = [];
    currentRoot().pageModel.addListener(() =>
      steps.push(
        `page ${currentRoot().pageModel.pageName}, user ${currentRoot().userInfoManager.userInfo?.userId}`,
      ),
    );
    // The mock replaces the real logout, so the null user at the end comes from the handler's own
    // `setUserInfo(null)`. The user is still present in both recorded steps, which puts the
    // forgetting last.
    vi.spyOn(LoginManager.prototype, 'logout').mockImplementation(() => {
      steps.push(`logout, user ${currentRoot().userInfoManager.userInfo?.userId}`);
    });
    await ticket(null);
    expect(steps).toEqual([`page blank, user ${user.userId}`, `logout, user ${user.userId}`]);
    expect(currentRoot().userInfoManager.userInfo).toBeNull();
  });

  // `[]` and `true` are valid JSON, yet the handler takes only an object or null and throws before
  // `_logout` runs.
  it.each([
    ['a text that is not JSON', 'logout'],
    ['a JSON list', '[]'],
    ['a JSON text', '"logout"'],
    ['a JSON boolean', 'true'],
  ])('with %s fails and does not log out', async (_what, params) => {
    const user = signedIn();
    await expect(ticket(params)).rejects.toThrow();
    expect(currentRoot().pageModel.pageName).toBe('user_page');
    expect(currentRoot().userInfoManager.userInfo).toBe(user);
  });

  it.each(['Logout', 'login', ''])('ignores the action %j', async (action) => {
    const user = signedIn();
    await expect(ticket(null, action)).resolves.toBeNull();
    expect(currentRoot().pageModel.pageName).toBe('user_page');
    expect(currentRoot().userInfoManager.userInfo).toBe(user);
  });
});
