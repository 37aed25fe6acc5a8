import { pathToFileURL } from 'node:url';
import type { HostTransport } from '@saas-lumo/host-channel';
import type { BrowserContext, Page } from 'playwright-core';
import { CHANNEL_NAME } from '../../src/channel/bridge/wire_protocol';
import { newAndroidPage } from './android_file_page';
import { MODULE_PAGE, requireBuiltModule } from './built_module';
import { type NativeHost, nativeHost } from './native_host';

/** A call of the module that the scripted host keeps back until the test lets it through. */
export interface HeldCall {
  readonly id: number;
  readonly method: string;
  /** The back-end path of a tunnelled request. */
  readonly path: string | null;
  /** Its parameters (the query of a GET, the body of a POST). */
  readonly params: Record<string, unknown>;
  /** Lets the call reach the host, which answers it from the back end. */
  release(): void;
  /** Answers the call with `reply` (the channel and "replyTo" are added), sent as it is. */
  replyRaw(reply: Record<string, unknown>): Promise<void>;
}

/** Which calls to hold: by back-end path (a tunnelled request) or by channel method. */
export type HoldRule = (call: { method: string; path: string | null }) => boolean;

export interface ScriptedHost {
  readonly page: Page;
  readonly host: NativeHost;
  /** Holds, from now on, every call that `rule` picks (until `holdNone`). */
  hold(rule: HoldRule): void;
  holdNone(): void;
  /** Waits for the next held call that `rule` picks (one held already counts). */
  nextHeld(rule?: HoldRule): Promise<HeldCall>;
  /** Every call the module made, in order, held ones included. */
  readonly calls: Array<{ method: string; path: string | null; params: Record<string, unknown> }>;
  /** Sends a host call (a host action) and waits for its reply. */
  invoke(method: string, args?: unknown): Promise<unknown>;
}

function describeCall(text: string) {
  const message = JSON.parse(text) as { id?: unknown; method?: unknown; args?: unknown };
  if (typeof message.id !== 'number' || typeof message.method !== 'string') return null;
  let path: string | null = null;
  let params: Record<string, unknown> = {};
  if (typeof message.args === 'string' && message.method.includes('/http/')) {
    const description = JSON.parse(message.args) as {
      path?: string;
      query?: Record<string, unknown>;
      body?: Record<string, unknown>;
    };
    path = description.path ?? null;
    params = description.query ?? description.body ?? {};
  }
  return { id: message.id, method: message.method, path, params };
}

/**
 * Opens the built module from its file as an Android app does (see `openFromFilesOnAndroid`),
 * behind a host that can hold the module's calls, let them through in any order, or answer them
 * with replies of its own, raw. The rest is answered from the back end under `apiBase`.
 */
export async function openBehindScriptedHost(
  context: BrowserContext,
  apiBase: string,
  token: string,
): Promise<ScriptedHost> {
  requireBuiltModule();
  let fromModule: (text: string) => void = () => {};
  const page = await newAndroidPage(context, (text) => fromModule(text));
  const toModule = (text: string) =>
    page
      .evaluate((t) => window.saasLumoReceive?.(t), text)
      .then(
        () => {},
        () => {},
      );

  let rule: HoldRule | null = null;
  const held: HeldCall[] = [];
  const waiters: Array<{ rule: HoldRule; resolve: (call: HeldCall) => void }> = [];
  const calls: ScriptedHost['calls'] = [];
  let toHost: (text: string) => void = () => {};

  const offer = (call: HeldCall) => {
    const index = waiters.findIndex((waiter) => waiter.rule(call));
    if (index >= 0) {
      const [waiter] = waiters.splice(index, 1);
      waiter?.resolve(call);
    } else {
      held.push(call);
    }
  };

  const transport: HostTransport = {
    send: (text) => void toModule(text),
    listen: (receive) => {
      toHost = receive;
    },
  };
  fromModule = (text) => {
    const call = describeCall(text);
    if (call !== null) calls.push(call);
    if (call === null || rule === null || !rule(call)) {
      toHost(text);
      return;
    }
    offer({
      ...call,
      release: () => toHost(text),
      replyRaw: (reply) =>
        toModule(JSON.stringify({ channel: CHANNEL_NAME, replyTo: call.id, ...reply })),
    });
  };

  const host = nativeHost(transport, apiBase, token);
  await page.goto(pathToFileURL(MODULE_PAGE).href);
  await host.channel.waitForReady();
  return {
    page,
    host,
    calls,
    hold: (next) => {
      rule = next;
    },
    holdNone: () => {
      rule = null;
    },
    nextHeld: (pick = () => true) => {
      const index = held.findIndex(pick);
      if (index >= 0) return Promise.resolve(held.splice(index, 1)[0] as HeldCall);
      return new Promise((resolve) => waiters.push({ rule: pick, resolve }));
    },
    invoke: (method, args = null) => host.channel.invokeMethod(method, args),
  };
}

/** Picks the calls of one back-end path. */
export const path =
  (wanted: string): HoldRule =>
  (call) =>
    call.path === wanted;

/** Picks the calls of one channel method. */
export const method =
  (wanted: string): HoldRule =>
  (call) =>
    call.method === wanted;
