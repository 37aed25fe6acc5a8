import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../settings';
import { type FailureCode, ResultCode } from './api_error';
import { failure } from './envelope';
import { isApiPath } from './error_replies';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);
const HOST_NAME = /^(?:\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/;

/**
 * A host name as a Host header carries it: lower-cased, an IPv6 address in brackets; null when
 * the text is no host name (a port, a user part, a path or other characters in it).
 */
export function hostNameOf(text: string): string | null {
  const name = text.trim().toLowerCase();
  const bracketed = name.includes(':') && !name.startsWith('[') ? `[${name}]` : name;
  return HOST_NAME.test(bracketed) && !bracketed.startsWith('.') ? bracketed : null;
}

/**
 * The host names that requests may carry in their Host header (or their target) for a server
 * configured to listen on `listenHost`: that address itself, on loopback every loopback name,
 * on every address (0.0.0.0, ::) the loopback names, and in each case the `publicHosts` that
 * the settings name (the machine's names and addresses on the network). The check is never
 * dropped: a name that nobody configured is refused.
 */
export function allowedHostNames(
  listenHost: string,
  publicHosts: readonly string[] = [],
): readonly string[] {
  const host = listenHost.trim().toLowerCase();
  const listed = publicHosts.map((name) => hostNameOf(name) ?? name.trim().toLowerCase());
  if (WILDCARDS.has(host)) return [...new Set([...LOOPBACK_NAMES, ...listed])];
  const named = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const loopback = isLoopback(host.replace(/^\[|\]$/g, ''));
  return [...new Set([named, ...(loopback ? LOOPBACK_NAMES : []), ...listed])];
}

/** The name and port of a Host header, lower-cased; null when it is not of that form. */
function parseHost(header: string): { name: string; port: string | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  if (match === null) return null;
  return { name: (match[1] as string).toLowerCase(), port: match[2] ?? null };
}

export function hostIsAllowed(
  header: string | undefined,
  names: readonly string[],
  localPort: number,
): boolean {
  if (header === undefined) return false;
  const host = parseHost(header);
  if (host === null || !names.includes(host.name)) return false;
  return host.port === null ? localPort === 80 : Number(host.port) === localPort;
}

/** An absolute-form request target ("http://host:port/path?query"): scheme, authority, rest. */
const ABSOLUTE_FORM = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^#]*)$/i;

/**
 * The origin form ("/path?query") of a request target. A request to a proxy names the whole
 * address ("GET http://host/api/… HTTP/1.1"), and HTTP/1.1 servers must accept that form too;
 * every part of this service (the routes, the API's envelope and headers, the pages) goes by
 * the path, so the target is given to them in the origin form. The authority is checked by the
 * host check, from the original target. Used as Fastify's `rewriteUrl`.
 */
export function originFormOf(request: IncomingMessage): string {
  const url = request.url ?? '/';
  if (url.charCodeAt(0) === 47) return url;
  const match = ABSOLUTE_FORM.exec(url);
  if (match === null) return url;
  const rest = match[3] as string;
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function refuse(
  request: FastifyRequest,
  reply: FastifyReply,
  code: FailureCode,
  message: string,
): FastifyReply {
  reply.code(code).header('cache-control', 'no-store');
  if (isApiPath(request.url)) return reply.send(failure(code, message));
  return reply.type('text/plain; charset=utf-8').send(message);
}

const UNKNOWN_HOST = 'Unknown host name: open this service under the address it printed';

/** How many Host header lines the request carried (Node keeps only the first in `headers`). */
function hostHeaderCount(request: FastifyRequest): number {
  const raw = request.raw.rawHeaders;
  let count = 0;
  for (let index = 0; index < raw.length; index += 2) {
    const name = raw[index] as string;
    if (name.length === 4 && name.toLowerCase() === 'host') count += 1;
  }
  return count;
}

/**
 * Refuses requests whose Host header names another host than the configured names, or
 * another port than the one they came in on, so that a foreign site whose name was made to
 * point at this machine (DNS rebinding) gets nothing from it. A target in the absolute form
 * names its authority itself, which then counts instead of the Host header (as HTTP/1.1 says);
 * a foreign one is refused the same way, and so is another scheme than http. Two Host headers
 * are refused with 400, as a proxy in front might read the other one. Requests that did not
 * come over the network (injected by tests) have no port and are not checked for their names.
 */
export function installHostCheck(
  app: FastifyInstance,
  listenHost: string,
  publicHosts: readonly string[] = [],
): void {
  const names = allowedHostNames(listenHost, publicHosts);
  app.addHook('onRequest', async (request, reply) => {
    if (hostHeaderCount(request) > 1) {
      return refuse(
        request,
        reply,
        ResultCode.badRequest,
        'The request has more than one Host header',
      );
    }
    const target = request.originalUrl;
    let authority = request.headers.host;
    if (target.charCodeAt(0) !== 47) {
      const absolute = ABSOLUTE_FORM.exec(target);
      if (absolute === null) {
        return refuse(request, reply, ResultCode.badRequest, 'The request target is malformed');
      }
      if ((absolute[1] as string).toLowerCase() !== 'http') {
        return refuse(request, reply, ResultCode.unknownHost, UNKNOWN_HOST);
      }
      authority = absolute[2] as string;
    }
    const localPort = request.socket.localPort;
    if (localPort === undefined) return;
    if (!hostIsAllowed(authority, names, localPort)) {
      return refuse(request, reply, ResultCode.unknownHost, UNKNOWN_HOST);
    }
  });
}
