import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { HostCall } from '../host/channel/host_channel';
import { settled } from '../src/biz/testing/screen_driver';
import { decodeArgument, type FakeHost, installFakeHost } from '../src/http/testing/fake_host';
import { RefreshController } from '../src/widgets/refresh_list/refresh_controller';

/** Tests only: a fake host with a back end of routes for driving whole screens. */

export const GET = 'saasapp://lomira/http/get';
export const POST = 'saasapp://lomira/http/post';
export const USER_INFO = 'saasapp://lomira/userInfo/getUserInfo';

/** A request as the host receives it: the channel method and, for a tunnelled one, its description. */
export interface Received {
  method: string;
  path?: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

/**
 * What a route answers: a reply text, an error (the host call fails), `hold` (the test answers
 * later through `held`) or `never` (no answer at all).
 */
export type Answer = string | null | Error | 'hold' | 'never';
export type Route = (request: Received) => Answer;

export interface HeldRequest {
  readonly request: Received;
  answer(reply: string | Error): Promise<void>;
}

export interface ScreenHost {
  readonly host: FakeHost;
  /** Routes by path for tunnelled requests, by channel method for the others. */
  readonly routes: Map<string, Route>;
  readonly held: HeldRequest[];
  readonly received: Received[];
  /** The requests of one path, in order. */
  requests(path: string): Received[];
}

function receivedOf(call: HostCall): Received {
  if (call.method !== GET && call.method !== POST) return { method: call.method };
  return { method: call.method, ...(decodeArgument(call.args) as Omit<Received, 'method'>) };
}

export function installScreenHost(): ScreenHost {
  const routes = new Map<string, Route>();
  const held: HeldRequest[] = [];
  const received: Received[] = [];
  const host = installFakeHost((call) => {
    const request = receivedOf(call);
    received.push(request);
    const route = routes.get(request.path ?? request.method);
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
    requests: (path) => received.filter((request) => request.path === path),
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
