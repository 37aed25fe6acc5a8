import { act } from '@testing-library/react';
import type { HostCall } from '../../../../host/channel/host_channel';
import { decodeArgument, type FakeHost, installFakeHost } from '../../../http/testing/fake_host';
import { settled } from '../../testing/screen_driver';

/** Tests only: the fake host and the back end of the merchant area's two lists. */

export const GET = 'saasapp://lomira/http/get';
export const CLOSE = 'saasapp://lomira/page/close';
export const DEPARTMENTS_PATH = '/organization/department/listByUserAndPage';
export const MERCHANTS_PATH = '/organization/merchant/listByUserAndPage';

/** A request description as the host receives it. */
export interface Described {
  path: string;
  query?: Record<string, unknown>;
}

export function describedOf(call: HostCall): Described {
  return decodeArgument(call.args) as Described;
}

/** The JSON text of a paged reply with code 1. */
export function pageReply(pageNum: number, pages: number, list: unknown[]): string {
  return JSON.stringify({ code: 1, message: 'ok', data: { pageNum, pages, list } });
}

/** Answers the requests for one path page by page from `rows`, 10 a page. */
export function pagedAnswer(rows: readonly unknown[]): (described: Described) => string {
  return (described) => {
    const pageNum = Number(described.query?.pageNum);
    const pages = Math.ceil(rows.length / 10);
    return pageReply(pageNum, pages, rows.slice((pageNum - 1) * 10, pageNum * 10));
  };
}

/** A reply the test gives later, to see what a late reply does. */
export interface HeldCall {
  readonly described: Described;
  answer(text: string): Promise<void>;
  fail(message: string): Promise<void>;
}

/**
 * The fake host with a back end of paths: each GET is answered by the route of its path (a
 * text, or `hold` to keep it for the test). Calls without a route get the empty text.
 */
export interface MerchantAreaHost {
  readonly host: FakeHost;
  readonly routes: Map<string, ((described: Described) => string | 'hold') | undefined>;
  readonly held: HeldCall[];
  /** The GET requests of one path, in order. */
  requests(path: string): Described[];
}

export function installMerchantAreaHost(): MerchantAreaHost {
  const routes: MerchantAreaHost['routes'] = new Map();
  const held: HeldCall[] = [];
  const host = installFakeHost((call) => {
    if (call.method !== GET) return null;
    const described = describedOf(call);
    const reply = routes.get(described.path)?.(described) ?? '';
    if (reply !== 'hold') return reply;
    return new Promise((resolve, reject) => {
      const settle = async (run: () => void) => {
        await act(async () => {
          run();
          await settled();
        });
      };
      held.push({
        described,
        answer: (text) => settle(() => resolve(text)),
        fail: (message) => settle(() => reject(new Error(message))),
      });
    });
  });
  return {
    host,
    routes,
    held,
    requests: (path) =>
      host.calls
        .filter((call) => call.method === GET)
        .map(describedOf)
        .filter((described) => described.path === path),
  };
}

export {
  giveListsRoom,
  pullDown,
  renderScreen,
  settled,
  shownList,
} from '../../testing/screen_driver';
