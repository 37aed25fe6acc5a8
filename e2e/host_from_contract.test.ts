/*
 * Runs the built module in Chromium with the host class below on the other side of the bridge and
 * a signed-in back end behind it. A text from the module enters through the page binding into
 * receive, which settles a waiting call, starts a new instance or passes a call to handle;
 * requests go on to runRequest, and the answer returns through deliver into the page. All tests
 * share one host and one page, so the recorded calls and ready events add up, and the final test
 * depends on those totals.
 */
import { pathToFileURL } from 'node:url';
import { isInteger, parse, stringify } from 'lossless-json';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MODULE_PAGE, requireBuiltModule } from './support/built_module';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { FIRST_PAGES } from './support/embedded_checks';
import { type Stack, startSignedInStack } from './support/stack';

// A host written from docs/protocol.md alone, without the host channel package: an Android-style
// bridge over the built folder loaded from its files, its own message handling, and its own
// request runner following the contract's rules. It opens every screen and answers every call.

const CHANNEL = 'com_kavo_saas_lumo_method_channel';

type Json = Record<string, unknown>;

/** The contract's host: everything it does with the module, in one small class. */
class ContractHost {
  private nextId = 1;
  /**
   * Counts the ready events, so it names the module load now running. An answer begun under an
   * older number is dropped.
   */
  private instance = 0;
  /**
   * Calls sent to the module and not yet answered, by id. An entry leaves on its reply, or
   * together with all others when the module restarts.
   */
  private readonly waiting = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  readonly ready: Json[] = [];
  /**
   * Every call accepted from the module, kept across reloads. answered turns true once handling
   * has ended, with a result or an error.
   */
  readonly calls: Array<{ method: string; args: unknown; answered: boolean }> = [];
  /**
   * Texts that are no JSON or do not belong to the channel; the last test expects none.
   */
  readonly ignored: string[] = [];

  constructor(
    private readonly deliver: (text: string) => void,
    private readonly apiBase: string,
    private readonly token: string,
  ) {}

  invoke(method: string, args: string | null): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Stored before the send, so that a reply finds its entry however soon it comes. There is no
      // time limit: only a reply or a restart settles the call.
      this.waiting.set(id, { resolve, reject });
      this.send({ id, method, args });
    });
  }

  receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      this.ignored.push(text);
      return;
    }
    // null is checked separately because its typeof is also "object" and reading its channel would
    // throw.
    if (typeof message !== 'object' || message === null || (message as Json).channel !== CHANNEL) {
      this.ignored.push(text);
      return;
    }
    const m = message as Json;
    if ('id' in m) {
      // A call without a positive safe integer id or a text method is dropped without an answer
      // and is not recorded.
      if (!Number.isSafeInteger(m.id) || (m.id as number) < 1 || typeof m.method !== 'string')
        return;
      // Not awaited, so calls can overlap. The instance is captured now, to be compared when the
      // answer is ready.
      void this.handle(this.instance, m.id as number, m.method, m.args ?? null);
    } else if ('replyTo' in m) {
      const call = this.waiting.get(m.replyTo as number);
      if (!call) return;
      this.waiting.delete(m.replyTo as number);
      const has = (key: string) => key in m;
      // A result alone resolves, an error object alone rejects, and a reply with none of the three
      // keys resolves to null. Everything else, such as notImplemented or a result beside an
      // error, rejects.
      if (has('result') && !has('error') && !has('notImplemented')) call.resolve(m.result);
      else if (
        !has('result') &&
        typeof m.error === 'object' &&
        m.error !== null &&
        !has('notImplemented')
      )
        call.reject(new Error(String((m.error as Json).message)));
      else if (!has('result') && !has('error') && !has('notImplemented')) call.resolve(null);
      else call.reject(new Error('no handler, or an unreadable reply'));
    } else if (m.event === 'ready') {
      // The first ready moves this from 0 to 1. On a later one, the calls still waiting went to a
      // module that is gone, so they are rejected rather than left hanging.
      this.instance += 1;
      this.ready.push(m);
      for (const call of this.waiting.values()) call.reject(new Error('the module restarted'));
      this.waiting.clear();
    }
  }

  private async handle(from: number, id: number, method: string, args: unknown): Promise<void> {
    const record = { method, args, answered: false };
    this.calls.push(record);
    try {
      // Stays null for page/close, which is accepted without doing anything.
      let result: string | null = null;
      if (method === 'saasapp://lomira/http/get' || method === 'saasapp://lomira/http/post') {
        result = await this.runRequest(method.endsWith('/post'), args);
      } else if (method === 'saasapp://lomira/userInfo/getUserInfo') {
        result = await this.runRequest(false, '{"path":"/user/getUserInfo"}');
      } else if (method !== 'saasapp://lomira/page/close') {
        throw new Error(`The host does not answer ${method}`);
      }
      this.answer(from, id, { result });
    } catch (error) {
      this.answer(from, id, {
        error: { code: 'error', message: (error as Error).message, details: null },
      });
    }
    // Reached after an error as well, and also when the answer was dropped because the module had
    // restarted.
    record.answered = true;
  }

  /** The contract's rules for a request description. */
  private async runRequest(post: boolean, args: unknown): Promise<string> {
    if (typeof args !== 'string') throw new Error('The request description must be a JSON text');
    // lossless-json keeps each number's digits, where JSON.parse would round a long id:
    // 9007199254740993 would become 9007199254740992.
    const description = parse(args) as Json;
    if (typeof description !== 'object' || description === null || Array.isArray(description)) {
      throw new Error('The request description must be a JSON object');
    }
    const base = new URL(this.apiBase);
    let address: URL;
    // When a description has both, "url" wins over "path".
    if (typeof description.url === 'string') {
      address = new URL(description.url);
    } else if (typeof description.path === 'string') {
      address = new URL(`${base.pathname}${description.path}`, base.origin);
      // The URL parser has already resolved the dots. With a base path of /api, "/../x" becomes /x
      // and is refused; the slash at the end of the prefix also refuses /apix.
      if (!address.pathname.startsWith(`${base.pathname}/`))
        throw new Error('"path" leaves the back end');
    } else {
      throw new Error('The request description needs a "path" or a "url"');
    }
    for (const [key, value] of Object.entries((description.query as Json | undefined) ?? {})) {
      // A null value leaves the parameter out instead of sending the text "null".
      if (value === null) continue;
      // Parsed numbers are objects here, so they are told from other objects by their text: 10
      // passes, while 1.5 or a nested object is refused.
      if (typeof value === 'object' && !isInteger(String(value)))
        throw new Error(`bad query value ${key}`);
      address.searchParams.append(key, String(value));
    }
    const headers: Record<string, string> = {};
    // The token goes only to addresses under the back end's base; a full "url" pointing elsewhere
    // is fetched without it.
    if (address.href.startsWith(`${this.apiBase}/`)) headers.authorization = `Bearer ${this.token}`;
    if (post) headers['content-type'] = 'application/json';
    try {
      // An HTTP failure status does not throw, so its body is passed on like any other. Only a
      // network failure or the 30-second limit reaches the catch, and neither becomes an error
      // reply.
      const response = await fetch(address, {
        method: post ? 'POST' : 'GET',
        headers,
        body: post ? (stringify(description.body ?? {}) ?? '{}') : undefined,
        signal: AbortSignal.timeout(30_000),
      });
      return await response.text();
    } catch {
      return '';
    }
  }

  private answer(from: number, id: number, outcome: Json): void {
    // A restarted module numbers its calls afresh, so a late answer could settle the wrong one.
    if (from !== this.instance) return;
    this.send({ replyTo: id, ...outcome });
  }

  private send(message: Json): void {
    this.deliver(JSON.stringify({ channel: CHANNEL, ...message }));
  }
}

const SCREENS = [
  ['user_info_page', 'Account Info', '账号信息'],
  ['user_page', 'User Management', '用户管理'],
  ['business_page', 'Vendor Management', '商家管理'],
  ['project_page', 'My Project', '我的项目'],
] as const;

let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;
let host: ContractHost;

beforeAll(async () => {
  requireBuiltModule();
  const started = await startSignedInStack();
  stack = started.stack;
  browser = await launchChromium();
  // The binding and the init script must exist before the page loads. host is looked up when a
  // text arrives, so it may be assigned further down; the init script runs again on a reload.
  await browser.context.exposeBinding('contractHost', (_source, text: string) =>
    host.receive(text),
  );
  await browser.context.addInitScript({
    content: 'window.saasLumoHost = { postMessage: (text) => window.contractHost(text) };',
  });
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 780 });
  host = new ContractHost(
    (text) => {
      // The text travels as an argument, not as code. A delivery that fails, for instance during a
      // reload, is ignored; a call lost that way is rejected at the next ready.
      void page.evaluate((t) => window.saasLumoReceive?.(t), text).catch(() => {});
    },
    stack.apiBase,
    started.token,
  );
  await page.goto(pathToFileURL(MODULE_PAGE).href);
  await vi.waitFor(() => expect(host.ready).toHaveLength(1), { timeout: 10_000 });
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

const pageOpen = (name: string) =>
  host.invoke('saasapp://lomira/page/open', JSON.stringify({ page_name: name }));
const setLocale = (locale: string) =>
  host.invoke('saasapp://lomira/config/setLocale', JSON.stringify({ locale }));

describe('a host written from the contract alone', () => {
  it('gets ready with the protocol version and the actions it sends', () => {
    expect(host.ready[0]).toMatchObject({ protocol: 1 });
    expect(host.ready[0]?.actions).toEqual(
      expect.arrayContaining(['page/open', 'config/setLocale', 'ticket/logout']),
    );
  });

  it.each(SCREENS)(
    'opens %s, titled as the contract says in both languages, and answers every call',
    async (name, en, zh) => {
      // The case before this one left the module in Chinese, so each starts by setting English.
      await expect(setLocale('en')).resolves.toBeNull();
      await expect(pageOpen(name)).resolves.toBeNull();
      await expect.poll(() => page.getByRole('heading', { name: en }).count()).toBe(1);
      // Its first rows, from the back end through this host's own request runner.
      const rows = FIRST_PAGES.find((first) => first.pageName === name)?.shows ?? [];
      await expect
        .poll(async () => {
          const text = await page.locator('body').innerText();
          return rows.every((row) => text.includes(row));
        })
        .toBe(true);
      // The open screen must change its title in place; it is not opened again.
      await expect(setLocale('zh')).resolves.toBeNull();
      await expect.poll(() => page.getByRole('heading', { name: zh }).count()).toBe(1);
      await expect
        .poll(() => host.calls.length > 0 && host.calls.every((call) => call.answered))
        .toBe(true);
    },
  );

  it('shows the blank page, "空白页" in both languages, and is told bad calls as the contract says', async () => {
    await expect(setLocale('en')).resolves.toBeNull();
    await expect(pageOpen('blank')).resolves.toBeNull();
    await expect.poll(() => page.getByText('空白页').count()).toBe(1);
    // A trailing slash resolves with the error text, while arguments that are a JSON array, two
    // lines down, reject the call.
    await expect(host.invoke('saasapp://lomira/page/open/', '{}')).resolves.toBe('出错了');
    await expect(host.invoke('saasapp://lomira/Page/open', '{}')).resolves.toBeNull();
    await expect(host.invoke('saasapp://lomira/page/open', '["user_page"]')).rejects.toThrow();
  });

  it('sees a reload as a second ready, after which it opens a screen again', async () => {
    await page.reload();
    // Waiting comes first: a call sent before the second ready would be rejected by it.
    await expect.poll(() => host.ready.length).toBe(2);
    await expect(pageOpen('business_page')).resolves.toBeNull();
    await expect
      .poll(() => page.getByRole('heading', { name: 'Vendor Management' }).count())
      .toBe(1);
    // Covers the calls of the whole run, both loads included: opening screens and switching
    // languages sent no post and no request to close.
    const methods = new Set(host.calls.map((call) => call.method));
    expect([...methods].sort()).toEqual([
      'saasapp://lomira/http/get',
      'saasapp://lomira/userInfo/getUserInfo',
    ]);
    expect(host.ignored).toEqual([]);
  });
});
