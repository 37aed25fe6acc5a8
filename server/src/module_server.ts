import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEFAULT_STATIC_ROOT } from './app';
import {
  boundClose,
  type ConnectionLimits,
  limitConnectionsPerAddress,
  requestTimeoutOptions,
} from './http/connection_limits';
import { installErrorReplies } from './http/error_replies';
import { allowedHostNames, installHostCheck, originFormOf } from './http/host_check';
import { originsOf, setModulePageHeaders } from './http/security_headers';
import { endUnusedConnectionsOnClose } from './http/unused_connections';
import { DEFAULT_HOST } from './settings';
import { registerModulePages } from './static_pages';

export interface ModuleServerOptions {
  /** The folder that holds the built `module/` page; the repository's `dist` by default. */
  staticRoot?: string;
  /** The address the service was started for; see `ServerOptions.listenHost`. */
  listenHost?: string;
  /** Further names that requests may carry; see `ServerOptions.publicHosts`. */
  publicHosts?: readonly string[];
  /** The port of the development host's origin, the only one that may frame the module. */
  hostPort: () => number | null;
  logger?: boolean;
  /** The request time-out and the connections per client address (see `ConnectionLimits`). */
  connectionLimits?: ConnectionLimits;
}

/**
 * The module page's own origin: the built module at "/module/" and nothing else, so that a
 * script in the module frame cannot reach the host page's document (and its session token).
 */
export async function buildModuleServer(options: ModuleServerOptions): Promise<FastifyInstance> {
  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT;
  const listenHost = options.listenHost ?? DEFAULT_HOST;
  const publicHosts = options.publicHosts ?? [];
  const hostNames = allowedHostNames(listenHost, publicHosts);
  const app = Fastify({
    logger: options.logger === undefined ? { level: 'error' } : options.logger,
    rewriteUrl: originFormOf,
    ...requestTimeoutOptions(options.connectionLimits ?? {}),
  });
  limitConnectionsPerAddress(app.server, options.connectionLimits ?? {});
  boundClose(app);
  installHostCheck(app, listenHost, publicHosts);
  endUnusedConnectionsOnClose(app);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    setModulePageHeaders(reply, originsOf(hostNames, options.hostPort()));
  });
  installErrorReplies(app, () => join(staticRoot, 'module'));
  await registerModulePages(app, staticRoot);
  return app;
}
