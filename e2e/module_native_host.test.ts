import { existsSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HostChannel, ModuleCallError } from '@saas-lumo/host-channel';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';

// The built module page, opened in headless Chromium the way a native application opens it: a
// `window.saasLumoHost.postMessage` exists before the page's scripts run, and the host answers
// by evaluating `window.saasLumoReceive(text)`.

const MODULE_DIR = resolve(fileURLToPath(new URL('../dist/module', import.meta.url)));
/** Served below a folder, so that only relative asset paths load. */
const PREFIX = '/embedded/module/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves the built module's files under `PREFIX` on a free loopback port. */
function serveModule(): Promise<Server> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(MODULE_DIR, path.slice(PREFIX.length) || 'index.html'));
    if (!path.startsWith(PREFIX) || !file.startsWith(MODULE_DIR + sep) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    });
    response.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

let server: Server;
let browser: LaunchedBrowser;
let page: Page;
let host: HostChannel;
const consoleLines: string[] = [];
const pageErrors: Error[] = [];

beforeAll(async () => {
  if (!existsSync(join(MODULE_DIR, 'index.html'))) {
    throw new Error('dist/module/index.html is missing: build the module first (npm run build)');
  }
  server = await serveModule();
  browser = await launchChromium();
  const { context } = browser;

  let deliver: (text: string) => void = () => {};
  await context.exposeBinding('saasLumoHostToNode', (_source, text: string) => deliver(text));
  await context.addInitScript(() => {
    const toNode = (window as unknown as { saasLumoHostToNode: (text: string) => void })
      .saasLumoHostToNode;
    window.saasLumoHost = { postMessage: (text: string) => toNode(text) };
  });

  page = await context.newPage();
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => pageErrors.push(error));
  host = new HostChannel({
    send: (text) => {
      void page.evaluate((t) => window.saasLumoReceive?.(t), text);
    },
    listen: (receive) => {
      deliver = receive;
    },
  });

  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}${PREFIX}index.html`);
  await host.waitForReady();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((done) => server?.close(done));
});

describe('the built module under a native-style host', () => {
  it('says it is ready and shows the blank page, its text centred', async () => {
    expect(host.isReady).toBe(true);
    const text = page.getByText('空白页');
    await expect(text.isVisible()).resolves.toBe(true);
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
    const failure = host.invokeMethod(method, args);
    await expect(failure).rejects.toBeInstanceOf(ModuleCallError);
    await expect(failure).rejects.toMatchObject({ notImplemented: false });
  });

  it('ignores junk and keeps answering, still on the blank page, without page errors', async () => {
    for (const junk of ['not json', '[]', '{"channel":"other","id":1,"method":"/page/open"}']) {
      await page.evaluate((t) => window.saasLumoReceive?.(t), junk);
    }
    await expect(host.invokeMethod('/page/open', '{"page_name":"blank"}')).resolves.toBeNull();
    await expect(page.getByText('空白页').isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
  });
});
