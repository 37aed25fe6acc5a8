import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { HostCall } from '../host/channel/host_channel';
import { NavigatorHost } from '../src/biz/navigator/navigator';
import { decodeArgument, type FakeHost, installFakeHost } from '../src/http/testing/fake_host';
import type { AppLanguage } from '../src/l10n/local_texts';
import { LocalizationsProvider } from '../src/l10n/localizations_provider';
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

/** Lets the channel's replies arrive and the screen react to them. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Renders `root` as the module's screen and lets its first loads end. */
export async function renderScreen(root: ReactNode, language: AppLanguage = 'en') {
  let view: ReturnType<typeof render> | undefined;
  await act(async () => {
    view = render(
      <LocalizationsProvider locale={{ languageCode: language }}>
        <NavigatorHost root={root} />
      </LocalizationsProvider>,
    );
    await settled();
  });
  return view as ReturnType<typeof render>;
}

/** The scrolling box of the list on the page the user sees. */
export function shownList(): HTMLElement {
  const route = document.querySelector('.saas-route:not([hidden])') ?? document.body;
  // The list's own style makes it scroll; reading the computed style of every element is slow.
  const list = route.querySelector<HTMLElement>('[style*="overflow-y: auto"]');
  if (list === null) throw new Error('no list is shown');
  return list;
}

/** Pulls the shown list down far enough to refresh, lets go and lets the replies arrive. */
export async function pullDown(): Promise<void> {
  const list = shownList();
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 320 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settled();
  });
}

/**
 * Gives every element a tall box, so that a list that draws only the rows in its viewport
 * draws all the rows of a test.
 */
export function giveListsRoom() {
  return vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(10_000);
}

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
