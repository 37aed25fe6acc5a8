import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long a request may take to arrive, headers and body, before its connection is closed. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** The most connections that one client address may hold open at once. */
export const CONNECTIONS_PER_ADDRESS = 256;

/** How long a stop waits for the requests in flight before it ends every connection. */
export const CLOSE_GRACE_MS = 2000;

export interface ConnectionLimits {
  /** See `REQUEST_TIMEOUT_MS`. */
  requestTimeoutMs?: number;
  /** See `CONNECTIONS_PER_ADDRESS`. */
  connectionsPerAddress?: number;
}

/**
 * Fastify's options for the request time-out: a request whose headers and body have not all
 * arrived within the time gets 408 and its connection is closed, so that a client sending a byte
 * now and then holds nothing for long. Node looks for such requests at an interval, so a
 * request is cut between the time-out and a sixth of it later.
 */
export function requestTimeoutOptions(limits: ConnectionLimits): {
  requestTimeout: number;
  http: ServerOptions;
} {
  const timeout = limits.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  return {
    requestTimeout: timeout,
    http: {
      headersTimeout: timeout,
      connectionsCheckingInterval: Math.max(100, Math.round(timeout / 6)),
    },
  };
}

/**
 * Keeps the open connections of each client address at most `CONNECTIONS_PER_ADDRESS`: a
 * connection beyond it is closed as soon as it is accepted, before anything of it is read.
 */
export function limitConnectionsPerAddress(server: Server, limits: ConnectionLimits): void {
  const most = limits.connectionsPerAddress ?? CONNECTIONS_PER_ADDRESS;
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= most) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Bounds a stop: the server stops taking connections and ends the idle ones at once, lets the
 * requests in flight finish for `CLOSE_GRACE_MS`, and then ends every connection left, so that
 * a client holding one open (a request that never completes) cannot hold the stop.
 */
export function boundClose(app: FastifyInstance): void {
  app.addHook('preClose', (done) => {
    setTimeout(() => app.server.closeAllConnections(), CLOSE_GRACE_MS).unref();
    done();
  });
}
