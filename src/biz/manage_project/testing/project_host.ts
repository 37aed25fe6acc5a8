import type { HostCall } from '../../../../host/channel/host_channel';
import { decodeArgument, installFakeHost } from '../../../http/testing/fake_host';

/** Tests only: one back-end request as the host received it. */
export interface SeenRequest {
  readonly method: 'GET' | 'POST' | 'other';
  readonly path: string;
  /** The query of a GET, the body of a POST. */
  readonly params: Record<string, unknown>;
}

/** Tests only: answers one back-end request with a reply text (or a failure). */
export type BackEnd = (request: SeenRequest) => unknown;

const GET = 'saasapp://lomira/http/get';
const POST = 'saasapp://lomira/http/post';
const USER_INFO = 'saasapp://lomira/userInfo/getUserInfo';

function seen(call: HostCall): SeenRequest | null {
  if (call.method !== GET && call.method !== POST) return null;
  const description = decodeArgument(call.args) as {
    path: string;
    query?: Record<string, unknown>;
    body?: Record<string, unknown>;
  };
  return call.method === GET
    ? { method: 'GET', path: description.path, params: description.query ?? {} }
    : { method: 'POST', path: description.path, params: description.body ?? {} };
}

/**
 * Tests only: installs the fake host with `backEnd` behind its HTTP calls and `userInfo` as its
 * answer to the user record call. Gives the back-end requests seen so far, in order, and the
 * number of user record calls.
 */
export function installProjectHost(backEnd: BackEnd, userInfo: () => unknown = () => null) {
  const host = installFakeHost((call) => {
    if (call.method === USER_INFO) return userInfo();
    const request = seen(call);
    return request === null ? null : backEnd(request);
  });
  return {
    host,
    requests: () => host.calls.map(seen).filter((request) => request !== null),
    userInfoCalls: () => host.calls.filter((call) => call.method === USER_INFO).length,
  };
}

/** Tests only: a reply text of one page of `list`. */
export function pageReply(pageNum: number, pages: number, list: unknown[]): string {
  return JSON.stringify({
    code: 1,
    message: 'ok',
    data: { pageNum, pages, total: list.length, list },
  });
}
