import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from '../settings';
import { ResultCode } from './api_error';
import { failure } from './envelope';
import { isApiPath } from './error_replies';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARDS = new Set(['0.0.0.0', '::', '[::]']);

/**
 * The host names that requests may carry in their Host header for a server configured to
 * listen on `listenHost`: that address itself, and on loopback every loopback name. null when
 * the server listens on every address, where no list of names can be known.
 */
export function allowedHostNames(listenHost: string): readonly string[] | null {
  const host = listenHost.trim().toLowerCase();
  if (WILDCARDS.has(host)) return null;
  const named = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const loopback = isLoopback(host.replace(/^\[|\]$/g, ''));
  return [...new Set([named, ...(loopback ? LOOPBACK_NAMES : [])])];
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

function refuse(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const message = 'Unknown host name: open this service under the address it printed';
  reply.code(421).header('cache-control', 'no-store');
  if (isApiPath(request.url)) return reply.send(failure(ResultCode.unknownHost, message));
  return reply.type('text/plain; charset=utf-8').send(message);
}

/**
 * Refuses requests whose Host header names another host than the configured address, or
 * another port than the one they came in on, so that a foreign site whose name was made to
 * point at this machine (DNS rebinding) gets nothing from it. Requests that did not come over
 * the network (injected by tests) have no port and are not checked.
 */
export function installHostCheck(app: FastifyInstance, listenHost: string): void {
  const names = allowedHostNames(listenHost);
  if (names === null) return;
  app.addHook('onRequest', async (request, reply) => {
    const localPort = request.socket.localPort;
    if (localPort === undefined) return;
    if (!hostIsAllowed(request.headers.host, names, localPort)) return refuse(request, reply);
  });
}
