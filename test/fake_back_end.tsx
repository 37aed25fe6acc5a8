import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { HostCall } from '../host/channel/host_channel';
import { MODULE_METHODS } from '../host/channel/host_methods';
import { OPERATION_PATHS } from '../shared/operation_paths';
import { settled } from '../src/biz/testing/screen_driver';
import { decodeArgument, type FakeHost, installFakeHost } from '../src/testing/fake_module';
import { RefreshController } from '../src/widgets/refresh_list/refresh_controller';

/**
 * Tests only: the one fake back end of the component tests. A fake host (an in-memory
 * transport, so the path through the channel is real) whose answers come from routes: by path
 * for the tunnelled requests (`http/get`, `http/post`), by channel method for the other calls
 * (`userInfo/getUserInfo`, `page/close`). The method names are those of
 * `host/channel/host_methods.ts`.
 */

export const GET = MODULE_METHODS.httpGet;
export const POST = MODULE_METHODS.httpPost;
export const USER_INFO = MODULE_METHODS.getUserInfo;
export const CLOSE = MODULE_METHODS.closePage;

export const DEPARTMENTS_PATH = OPERATION_PATHS.department.listByUserAndPage;
export const MERCHANTS_PATH = OPERATION_PATHS.merchant.listByUserAndPage;

/**
 * A call as the host receives it: the channel method and, for a tunnelled request, its
 * description (`query` of a GET, `body` of a POST).
 */
export interface Received {
  method: string;
  path?: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

/**
 * What a route answers: a reply text (or null), an error (the host call fails), `hold` (the
 * test answers later through `held`), `never` (no answer at all) or a promise of an answer.
 */
export type Answer = string | null | Error | 'hold' | 'never' | Promise<unknown>;
/** Answers one call; any other value is handed to the module as the host's reply. */
export type Route = (request: Received) => Answer | unknown;

export interface HeldRequest {
  readonly request: Received;
  /** Answers the held call with `reply` (an error fails it) and lets the screen react. */
  answer(reply: string | Error): Promise<void>;
}

export interface FakeBackEnd {
  readonly host: FakeHost;
  /** Routes by path for tunnelled requests, by channel method for the other calls. */
  readonly routes: Map<string, Route>;
  /** The calls held by a route that answered `hold`, oldest first. */
  readonly held: HeldRequest[];
  /** Every call received, in order. */
  readonly received: Received[];
  /** The tunnelled requests (of one path when given), in order. */
  requests(path?: string): Received[];
  /** How many times the module asked for the user record. */
  userInfoCalls(): number;
}

function receivedOf(call: HostCall): Received {
  if (call.method !== GET && call.method !== POST) return { method: call.method };
  return { method: call.method, ...(decodeArgument(call.args) as Omit<Received, 'method'>) };
}

/**
 * Installs the fake back end: each call goes to the route of its path (or method); a call
 * without one goes to `fallback`, and without that gets null (which a request reports as a
 * time-out).
 */
export function installFakeBackEnd(fallback?: Route): FakeBackEnd {
  const routes = new Map<string, Route>();
  const held: HeldRequest[] = [];
  const received: Received[] = [];
  const host = installFakeHost((call) => {
    const request = receivedOf(call);
    received.push(request);
    const route = routes.get(request.path ?? request.method) ?? fallback;
    const answer = route ? route(request) : null;
    if (answer instanceof Error) throw answer;
    if (answer === 'never') return new Promise(() => {});
    if (answer !== 'hold') return answer;
    return new Promise((resolve, reject) => {
      held.push({
        request,
        answer: (reply) =>
          act(async () => {
            if (reply instanceof Error) reject(reply);
            else resolve(reply);
            await settled();
          }),
      });
    });
  });
  return {
    host,
    routes,
    held,
    received,
    requests: (path) =>
      received.filter((request) =>
        path === undefined ? request.path !== undefined : request.path === path,
      ),
    userInfoCalls: () => received.filter((request) => request.method === USER_INFO).length,
  };
}

/** The JSON text of a paged reply with code 1. */
export function pageReply(pageNum: number, pages: number, list: unknown[]): string {
  return JSON.stringify({
    code: 1,
    message: 'ok',
    data: { pageNum, pages, total: list.length, list },
  });
}

/** Answers the requests for one path page by page from `rows`, 10 a page. */
export function pagedAnswer(rows: readonly unknown[]): (request: Received) => string {
  return (request) => {
    const pageNum = Number(request.query?.pageNum);
    const pages = Math.ceil(rows.length / 10);
    return pageReply(pageNum, pages, rows.slice((pageNum - 1) * 10, pageNum * 10));
  };
}

export {
  giveListsRoom,
  pullDown,
  renderScreen,
  settled,
  shownList,
} from '../src/biz/testing/screen_driver';

/**
 * Watches the list controllers of the lists that are on the screen, so that a test can see
 * whether a refresh or a load is still running. Call before rendering.
 */
export function watchControllers() {
  const attached: RefreshController[] = [];
  const attach = RefreshController.prototype.attach;
  vi.spyOn(RefreshController.prototype, 'attach').mockImplementation(function (
    this: RefreshController,
    callbacks,
  ) {
    const detach = attach.call(this, callbacks);
    attached.push(this);
    return () => {
      const index = attached.lastIndexOf(this);
      if (index >= 0) attached.splice(index, 1);
      detach();
    };
  });
  return {
    /** The controllers of the lists on the screen, the latest attached last. */
    controllers: () => [...attached],
    /** Whether a list on the screen still shows a refresh or a load running. */
    running: () =>
      attached.some(
        (controller) => controller.isRefreshing || controller.isLoading || !controller.refreshEnded,
      ),
  };
}

/** The spinner of the shown screen, or null. */
export function spinner(): HTMLElement | null {
  return document.querySelector('[role="progressbar"]');
}

/** The text of the notice on the screen, or null. */
export function notice(): string | null {
  return document.querySelector('.saas-toast')?.textContent ?? null;
}
