/*
 * Drives the development host page in Chromium against a test stack and checks the calls that pass
 * in both directions between that page and the module's frame. Calls towards the host are posted
 * inside the frame and answered over the wire; calls towards the module go through the page's test
 * hook. The tests share one page and build on each other in order: the user request gives null
 * until the sign-in test has run, the tunnel tests need its session, and the last test ends it. A
 * test run on its own may therefore lack the state it expects.
 */
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHostTestHook } from '../host/src/test_hook';
import { CHANNEL_NAME } from '../src/channel/bridge/wire_protocol';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { dismissCloseNotice, moduleFrame, moduleView, openDevHost } from './support/dev_host';
import { DEMO_ADMIN as ADMIN, type Stack, startTestStack, testPassword } from './support/stack';

/**
 * Taken once, then both given to the stack and typed into the form, so the two sides agree on it.
 */
const DEMO_PASSWORD = testPassword();

let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;

/** The wire reply to one call, as the module's frame receives it. */
interface WireReply {
  replyTo: number;
  result?: unknown;
  error?: { code: string; message: string };
}

/**
 * The first call goes out as 900001, because the counter is raised before use. The module's own
 * calls share the window and are matched by id too, so a number in use on both sides would make
 * one reply answer two calls.
 */
let nextCallId = 900_000;

/**
 * Posts one call to the host from inside the module's frame, exactly as the module's frame
 * transport does, and waits for the host's reply there. (The module's own channel ignores the
 * reply, which answers no call of its own.)
 */
async function callFromModule(method: string, args: unknown = null): Promise<WireReply> {
  // The callback runs in the frame and cannot see this file's variables, so everything it needs
  // travels in the argument object. The promise sets no time limit of its own: a call without a
  // reply waits until the test times out.
  return moduleFrame(page).evaluate(
    ({ channel, id, method, args }) =>
      new Promise<WireReply>((resolve) => {
        const hostOrigin = new URL(window.location.href).searchParams.get('hostOrigin') ?? '';
        const onMessage = (event: MessageEvent) => {
          // Messages from other windows and data that is no text are dropped before JSON.parse
          // sees them.
          if (event.source !== window.parent || typeof event.data !== 'string') return;
          const message = JSON.parse(event.data);
          // Replies to the module's own calls and the host's calls reach this listener as well, so
          // both the channel and the id must match. Until they do, the listener stays.
          if (message.channel !== channel || message.replyTo !== id) return;
          window.removeEventListener('message', onMessage);
          resolve(message);
        };
        // Listening starts before the post, so a quick reply cannot be missed.
        window.addEventListener('message', onMessage);
        window.parent.postMessage(JSON.stringify({ channel, id, method, args }), hostOrigin);
      }),
    { channel: CHANNEL_NAME, id: ++nextCallId, method, args },
  );
}

/** Calls the module through the page's host library; an error reply becomes { error }. */
function callModule(method: string, args: unknown): Promise<{ result?: unknown; error?: string }> {
  // This runs in the host page's main frame, where the hook is a global, and not in the module's
  // frame.
  return page.evaluate(
    async ({ method, args }) => {
      const hook = window.__saasLumoDevHost as DevHostTestHook;
      try {
        return { result: await hook.channel.invokeMethod(method, args) };
      } catch (error) {
        // Caught inside the page and turned into plain data, so a test can compare a refusal like
        // a result and no rejection crosses back.
        return { error: error instanceof Error ? error.message : String(error) };
      }
    },
    { method, args },
  );
}

/**
 * The wire message was already parsed in the frame, but its result is itself a JSON text and needs
 * a second parse. An error reply has no result, and the text "undefined" then makes the parse
 * throw, which fails the test.
 */
const envelope = (reply: WireReply) => JSON.parse(String(reply.result));

// The stack comes first because the page is opened at the address it reports.
beforeAll(async () => {
  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  browser = await launchChromium();
  page = await browser.context.newPage();
  await openDevHost(page, stack.hostUrl, ADMIN);
});

afterAll(async () => {
  // The optional calls let the cleanup close whatever did start when the setup failed halfway.
  await browser?.close();
  await stack?.close();
});

describe('the development host', () => {
  it('embeds the module, which shows its blank page and announces itself', async () => {
    await page.getByRole('banner').getByText('Module ready').waitFor();
    await moduleView(page).getByText('空白页').waitFor();
    expect(await page.getByRole('button', { name: 'user_page' }).isEnabled()).toBe(true);
  });

  it('answers the user request with null before anyone signs in', async () => {
    expect(await callFromModule('saasapp://lomira/userInfo/getUserInfo')).toMatchObject({
      result: null,
    });
  });

  it('signs in through the form, after refusing a wrong password', async () => {
    const signIn = page.getByRole('region', { name: 'Sign-in' });
    expect(await signIn.getByRole('textbox', { name: 'Account' }).inputValue()).toBe(ADMIN);
    await signIn.getByLabel('Password').fill('not-the-password');
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    await signIn.getByRole('alert').getByText('Wrong account or password').waitFor();

    // The refused attempt leaves the same form in place, so only the password is filled again. The
    // session opened here is the one the later tests use.
    await signIn.getByLabel('Password').fill(DEMO_PASSWORD);
    await signIn.getByRole('button', { name: 'Sign in' }).click();
    await signIn.getByText('Signed in as').waitFor();
  });

  it('sends host calls from its controls and logs them with their replies', async () => {
    const calls = page.getByRole('region', { name: 'Host calls' });
    await calls.getByRole('button', { name: 'blank' }).click();
    // The textContent read below does not retry, so the reply has to be on the screen first.
    await calls.getByRole('status').getByText('null').waitFor();
    expect(await calls.getByRole('status').textContent()).toBe('page/open→null');
    // The call just pressed is expected as the first entry, ahead of earlier traffic.
    const entry = page.getByRole('region', { name: 'Channel log' }).getByRole('listitem').first();
    await entry.getByText('reply').waitFor();
    const text = await entry.textContent();
    expect(text).toContain('host→module');
    expect(text).toContain('page/open');
    expect(text).toContain('{"page_name":"blank"}');
    await moduleView(page).getByText('空白页').waitFor();
  });

  // A malformed method still resolves: the error text comes back as a result, not as an error
  // reply. The trailing slash in "page/open/" adds an empty third segment, and %zz is no valid
  // percent escape.
  it.each([
    ['a page opening', 'saasapp://lomira/page/open', '{"page_name":"blank"}', { result: null }],
    ['a language change', 'saasapp://lomira/config/setLocale', '{"locale":"zh"}', { result: null }],
    [
      'a build type',
      'saasapp://lomira/config/setBuildType',
      '{"isRelease":true}',
      { result: null },
    ],
    ['a method with three segments', 'saasapp://lomira/page/open/', '{}', { result: '出错了' }],
    ['a method that is no URI', 'saasapp://lomira/%zz/open', '{}', { result: '出错了' }],
  ])("gets the module's reply to %s from the host library", async (_name, method, args, reply) => {
    expect(await callModule(method, args)).toEqual(reply);
  });

  // Here the method is well formed and the arguments are wrong, which rejects the call instead of
  // resolving it with a text.
  it.each([
    ['an argument that is no text', 'saasapp://lomira/page/open', 5],
    ['an argument text that is no JSON object', 'saasapp://lomira/page/open', '[1]'],
    [
      'a build type that is no boolean',
      'saasapp://lomira/config/setBuildType',
      '{"isRelease":"true"}',
    ],
  ])('gets an error reply for %s', async (_name, method, args) => {
    const reply = await callModule(method, args);
    expect(reply.error).toEqual(expect.any(String));
    expect(reply).not.toHaveProperty('result');
  });

  it("answers the user request with the signed-in user's envelope", async () => {
    const reply = envelope(await callFromModule('saasapp://lomira/userInfo/getUserInfo'));
    expect(reply).toMatchObject({ code: 1, data: { userEmail: ADMIN } });
  });

  it("runs the module's requests against the back end, GET and POST alike", async () => {
    // Four random bytes give eight hex digits, so the search matches this run's project alone.
    const name = `Tunnel ${randomBytes(4).toString('hex')}`;
    const list = (search: string) =>
      callFromModule(
        'saasapp://lomira/http/get',
        JSON.stringify({
          path: '/project/listDetail',
          query: { organizationId: null, pageNum: 1, pageSize: 10, projectIdOrName: search },
        }),
      );
    // The baseline: with a total of 0 here, the total of 1 further down can come only from the
    // post in between.
    expect(envelope(await list(name))).toMatchObject({ code: 1, data: { total: 0, list: [] } });

    const added = await callFromModule(
      'saasapp://lomira/http/post',
      JSON.stringify({ path: '/project/add', body: { organizationId: null, name } }),
    );
    expect(envelope(added)).toMatchObject({ code: 1 });

    const found = envelope(await list(name));
    expect(found).toMatchObject({ code: 1, data: { total: 1 } });
    expect(JSON.stringify(found.data.list)).toContain(name);
  });

  it("passes the back end's failure envelopes on as they are", async () => {
    const reply = await callFromModule(
      'saasapp://lomira/http/get',
      JSON.stringify({ path: '/project/member/userList', query: { pageNum: 1, pageSize: 10 } }),
    );
    // The failure arrives in the reply's result, as a success would; on an error reply this parse
    // would throw.
    const failure = envelope(reply);
    expect(failure.code).not.toBe(1);
    expect(failure.message).toEqual(expect.any(String));
  });

  // These calls are refused with a wire error, so there is no envelope to read. In the last row,
  // "/../x" climbs above the back end's base path once it is resolved.
  it.each([
    ['an unknown method', 'saasapp://lomira/http/put', '{"path":"/user/list"}', 'does not answer'],
    ['a description that is no text', 'saasapp://lomira/http/get', 5, 'must be a JSON text'],
    ['a path out of the back end', 'saasapp://lomira/http/get', '{"path":"/../x"}', 'leaves'],
  ])('fails a module call with %s', async (_name, method, args, message) => {
    const reply = await callFromModule(method, args);
    expect(reply.error?.message).toContain(message);
  });

  it("answers the tunnel through the page's handler too", async () => {
    // Calling the handler directly skips the wire, so the envelope's JSON text is returned without
    // a reply around it.
    const text = await page.evaluate(() =>
      (window.__saasLumoDevHost as DevHostTestHook).handleModuleCall({
        method: 'saasapp://lomira/http/get',
        args: '{"path":"/user/listIndustry"}',
      }),
    );
    expect(JSON.parse(String(text))).toMatchObject({ code: 1, data: expect.any(Array) });
  });

  it('shows that the module asked to close', async () => {
    expect(await callFromModule('saasapp://lomira/page/close')).toMatchObject({ result: null });
    await dismissCloseNotice(page);
    await page.getByRole('alert').filter({ hasText: 'The module asked to close' }).waitFor({
      state: 'detached',
    });
  });

  it("logs the module's calls", async () => {
    const log = page.getByRole('region', { name: 'Channel log' });
    await log.getByRole('listitem').filter({ hasText: 'module→host' }).first().waitFor();
    // The log covers the whole session; the post is the one that added the project earlier.
    expect(await log.textContent()).toContain('http/post');
  });

  it('logs out: tells the module, and signs the host out so the user request gets null', async () => {
    await page
      .getByRole('region', { name: 'Host calls' })
      .getByRole('button', { name: 'Log out' })
      .click();
    await page
      .getByRole('region', { name: 'Sign-in' })
      .getByRole('button', { name: 'Sign in' })
      .waitFor();
    const entry = page.getByRole('region', { name: 'Channel log' }).getByRole('listitem').filter({
      hasText: 'ticket/logout',
    });
    // The reply in the log entry shows that the module received the logout and answered it, not
    // only that the host sent it.
    await entry.getByText('reply').waitFor();
    expect(await callFromModule('saasapp://lomira/userInfo/getUserInfo')).toMatchObject({
      result: null,
    });
    // Without a session the tunnel still replies with an envelope, but its code is no longer 1.
    const stale = await callFromModule('saasapp://lomira/http/get', '{"path":"/user/getUserInfo"}');
    expect(envelope(stale).code).not.toBe(1);
  });
});
