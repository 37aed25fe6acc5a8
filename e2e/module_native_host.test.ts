/*
 * Serves the built module from a subfolder, opens it in headless Chromium and talks to it through
 * a `HostChannel`, checking replies, error replies and how it takes junk. Text from the page
 * travels through the exposed binding to `deliver` and on to the channel; text to the page is
 * evaluated as a call of `window.saasLumoReceive`. The set-up order matters: binding and init
 * script before the page, channel before navigation, readiness last. The tests share one page, and
 * its console lines and errors add up over the run.
 */
import { HostChannel, ModuleCallError } from '@saas-lumo/host-channel';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULE_DIR, requireBuiltModule } from './support/built_module';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { type StaticServer, serveFolder } from './support/static_files';

// The built module page, opened in headless Chromium the way a native application opens it: a
// `window.saasLumoHost.postMessage` exists before the page's scripts run, and the host answers
// by evaluating `window.saasLumoReceive(text)`.

/** Served below a folder, so that only relative asset paths load. */
const PREFIX = '/embedded/module/';

let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;
let host: HostChannel;
const consoleLines: string[] = [];
const pageErrors: Error[] = [];

beforeAll(async () => {
  requireBuiltModule();
  server = await serveFolder(MODULE_DIR, PREFIX);
  browser = await launchChromium();
  const { context } = browser;

  // Does nothing until the channel calls `listen`, which puts its receiver here. The binding reads
  // the variable anew for each message, so it can be registered first and still reach the later
  // receiver.
  let deliver: (text: string) => void = () => {};
  await context.exposeBinding('saasLumoHostToNode', (_source, text: string) => deliver(text));
  // An init script runs before the document's own scripts, so the module finds the host object
  // when it starts. The function is sent to the browser as source and cannot use variables of this
  // test; the binding is its way back to Node.
  await context.addInitScript(() => {
    const toNode = (window as unknown as { saasLumoHostToNode: (text: string) => void })
      .saasLumoHostToNode;
    window.saasLumoHost = { postMessage: (text: string) => toNode(text) };
  });

  page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  // Made before `goto`, so that a ready message sent while the page loads already has a receiver.
  host = new HostChannel({
    send: (text) => {
      // The result is dropped because the module's answer comes back through the binding, not as
      // the value of this evaluation.
      void page.evaluate((t) => window.saasLumoReceive?.(t), text);
    },
    listen: (receive) => {
      deliver = receive;
    },
  });

  await page.goto(`${server.origin}${PREFIX}index.html`);
  await host.waitForReady();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('the built module under a native-style host', () => {
  it('says it is ready and shows the blank page, its text centred', async () => {
    expect(host.isReady).toBe(true);
    const text = page.getByText('空白页');
    await expect(text.isVisible()).resolves.toBe(true);
    // A range measures the text itself. The element's own box could span the whole width and look
    // centred with its text at the left. In a window 400 wide, text from 170 to 230 has its centre
    // at 200, which is 400 / 2.
    const box = await text.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x: x + width / 2, y: y + height / 2, width: innerWidth, height: innerHeight };
    });
    expect(Math.abs(box.x - box.width / 2)).toBeLessThan(2);
    expect(Math.abs(box.y - box.height / 2)).toBeLessThan(2);
    expect(consoleLines).toContain('SaasLumo#main#initState MethodChannel');
  });

  // Every row resolves, even the malformed addresses, which get a text as their reply. The table
  // after this one holds the calls whose promise rejects instead.
  it.each([
    ['saasapp://lomira/page/open', '{"page_name":"user_page"}', null],
    ['/config/setLocale', '{"locale":"zh"}', null],
    ['/ticket/logout', null, null],
    ['saasapp://lomira/Page/open', '{}', null],
    ['saasapp://lomira/page/close', null, null],
    ['saasapp://lomira/page/open now', '{}', '出错了'],
    ['saasapp://lomira/page/%zz', '{}', '出错了'],
    ['saasapp://lomira:http/page/open', '{}', '出错了'],
    ['saasapp://lomira/page/open/', '{}', '出错了'],
  ])('answers %s (%j) with %j', async (method, args, reply) => {
    await expect(host.invokeMethod(method, args)).resolves.toBe(reply);
  });

  it.each([
    ['a number argument', '/page/open', 5],
    ['an object argument', '/page/open', { page_name: 'user_page' }],
    ['an argument that is not JSON', '/page/open', '{"page_name"'],
    ['a JSON list', '/config/setLocale', '["en"]'],
  ])('answers %s with the channel error reply', async (_what, method, args) => {
    // The call is sent once and its promise checked twice. The flag must be false, so a "not
    // implemented" reply does not pass for this error.
    const failure = host.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(ModuleCallError);
    await expect(failure).rejects.toMatchObject({ notImplemented: false });
  });

  it('ignores junk and keeps answering, still on the blank page, without page errors', async () => {
    // Text that does not parse, JSON of the wrong shape, and a well-formed call for another
    // channel.
    for (const junk of ['not json', '[]', '{"channel":"other","id":1,"method":"/page/open"}']) {
      await page.evaluate((t) => window.saasLumoReceive?.(t), junk);
    }
    await expect(host.invokeMethod('/page/open', '{"page_name":"blank"}')).resolves.toBeNull();
    await expect(page.getByText('空白页').isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
