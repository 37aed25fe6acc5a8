/*
 * Checks what each kind of host answer returns and leaves in the user record cache, and how
 * fetches overlap with each other and with a logout. The tests share one module, and so one cache,
 * which is reset to a known record before each test. `installFakeHost` then only swaps the answer
 * and empties the list of recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatException, JsonTypeError } from '../../shared/json';
import { UserInfoBean } from '../bean/user_info_bean';
import { MissingPluginException } from '../channel/bridge/method_channel';
import { TicketActionHandler } from '../channel/handler/ticket_action_handler';
import { MethodRequestEntity } from '../channel/method_request_entity';
import { currentRoot, installFakeHost } from '../testing/fake_module';

/**
 * Taken once at load: `installFakeHost` keeps the current module, so this stays the manager the
 * fake host talks to. A `startFakeModule` call in a test would leave it behind on the old module.
 */
const manager = currentRoot().userInfoManager;

function cached(userId: string): UserInfoBean {
  return Object.assign(new UserInfoBean(), { userId });
}

beforeEach(() => {
  // Setting the record also cancels fetches still under way, so a late reply from an earlier test
  // cannot overwrite it.
  manager.setUserInfo(cached('before'));
});

describe('UserInfoManager.getNativeUserInfo', () => {
  it("is the cache that the host's logout clears over the channel", async () => {
    const host = installFakeHost(() => '{"code":1,"data":{"userId":"u1"}}');
    await manager.getNativeUserInfo();
    expect(manager.userInfo?.userId).toBe('u1');
    // The logout travels from the host through the channel, which shows that the module's handler
    // clears this same manager.
    await host.channel.invokeMethod('saasapp://lomira/ticket/logout');
    expect(manager.userInfo).toBeNull();
  });

  it('asks the host once, without an argument, and caches the record it gets', async () => {
    // The id is a JSON number above 2^53 - 1, so reading it as a JavaScript number would change
    // its last digits. The text expected below has them all.
    const host = installFakeHost(
      () => '{"code":1,"message":"ok","data":{"userId":1234567890123456789,"organizeId":"o1"}}',
    );
    const user = await manager.getNativeUserInfo();
    expect(host.calls).toEqual([{ method: 'saasapp://lomira/userInfo/getUserInfo', args: null }]);
    expect(user).toBeInstanceOf(UserInfoBean);
    expect([user?.userId, user?.organizeId]).toEqual(['1234567890123456789', 'o1']);
    expect(manager.userInfo).toBe(user);
  });

  it('takes the record also from an envelope that reports a failure', async () => {
    installFakeHost(() => '{"code":500,"message":"expired","data":{"userId":"u2"}}');
    await expect(manager.getNativeUserInfo()).resolves.toMatchObject({ userId: 'u2' });
    expect(manager.userInfo?.userId).toBe('u2');
  });

  it.each([
    { reply: '', name: 'an empty text' },
    { reply: null, name: 'null' },
  ])('$name gives null and keeps the cached record', async ({ reply }) => {
    // Both answers return before the cache is assigned, unlike an envelope without "data", which
    // also gives null but stores it.
    installFakeHost(() => reply);
    await expect(manager.getNativeUserInfo()).resolves.toBeNull();
    expect(manager.userInfo?.userId).toBe('before');
  });

  it('an envelope without "data" gives null and clears the cache', async () => {
    installFakeHost(() => '{"code":1,"message":"ok"}');
    await expect(manager.getNativeUserInfo()).resolves.toBeNull();
    expect(manager.userInfo).toBeNull();
  });

  // A "data" key holding null is an error, while a missing key is not. Decoding throws before the
  // assignment to `userInfo`, hence the kept record.
  it.each<{ name: string; reply: unknown; error: new (message: string) => Error }>([
    { name: '"data": null', reply: '{"code":1,"data":null}', error: JsonTypeError },
    { name: 'a "data" list', reply: '{"code":1,"data":[{"userId":"x"}]}', error: JsonTypeError },
    { name: 'a code given as a text', reply: '{"code":"1","data":{}}', error: JsonTypeError },
    { name: 'a message that is null', reply: '{"message":null,"data":{}}', error: JsonTypeError },
    { name: 'a text that is not JSON', reply: 'oops', error: FormatException },
    { name: 'a JSON array', reply: '[]', error: JsonTypeError },
    { name: 'an answer that is not a text', reply: 42, error: JsonTypeError },
  ])('$name fails and keeps the cached record', async ({ reply, error }) => {
    installFakeHost(() => reply);
    await expect(manager.getNativeUserInfo()).rejects.toBeInstanceOf(error);
    expect(manager.userInfo?.userId).toBe('before');
  });

  it('a failing host call fails and keeps the cached record', async () => {
    // With no handler at the host's end the call itself fails. The next `installFakeHost` sets a
    // handler again.
    installFakeHost().channel.setHandler(null);
    await expect(manager.getNativeUserInfo()).rejects.toBeInstanceOf(MissingPluginException);
    expect(manager.userInfo?.userId).toBe('before');
  });

  it('of two overlapping calls the later reply wins', async () => {
    const answers: Array<(text: string) => void> = [];
    installFakeHost(() => new Promise((resolve) => answers.push(resolve)));
    const first = manager.getNativeUserInfo();
    const second = manager.getNativeUserInfo();
    // Both calls must have reached the host before either is answered; otherwise `answers[1]?.`
    // would silently do nothing and `await second` would hang.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]?.('{"data":{"userId":"second"}}');
    await second;
    // Starting a fetch does not cancel an older one, only `setUserInfo` does, so the older fetch
    // still writes when its reply comes last.
    answers[0]?.('{"data":{"userId":"first"}}');
    await first;
    expect(manager.userInfo?.userId).toBe('first');
  });

  it('a record asked for before a logout is not cached after it, nor handed out', async () => {
    let answer: (text: string) => void = () => {};
    const host = installFakeHost(() => new Promise((resolve) => (answer = resolve)));
    const before = manager.getNativeUserInfo();
    await vi.waitFor(() => expect(host.calls).toHaveLength(1));
    // The logout runs while the reply is outstanding, so `isCurrent()` is false once "gone"
    // arrives and the record is dropped.
    await new TicketActionHandler(
      currentRoot().pageModel,
      currentRoot().loginManager,
      currentRoot().userInfoManager,
    ).invoke(new MethodRequestEntity('ticket', 'logout', null));
    answer('{"data":{"userId":"gone"}}');
    await expect(before).resolves.toBeNull();
    expect(manager.userInfo).toBeNull();

    // The cancelling reaches only fetches already started; a new one fills the cache as usual.
    installFakeHost(() => '{"data":{"userId":"next"}}');
    await expect(manager.getNativeUserInfo()).resolves.toMatchObject({ userId: 'next' });
    expect(manager.userInfo?.userId).toBe('next');
  });

  it('a logout clears the record until the next fetch', async () => {
    manager.setUserInfo(null);
    expect(manager.userInfo).toBeNull();
    installFakeHost(() => '{"data":{"userId":"again"}}');
    await manager.getNativeUserInfo();
    expect(manager.userInfo?.userId).toBe('again');
  });
});
