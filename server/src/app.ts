import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { createApiContext } from './api_context';
import { requireSession } from './auth/authenticate';
import { SignInLimiter } from './auth/sign_in_limiter';
import { openDatabase } from './db/open_database';
import { keepSearchIndexesMerged } from './db/search_index_upkeep';
import { type DemoSetup, prepareDemoData } from './db/seed';
import {
  boundClose,
  type ConnectionLimits,
  limitConnectionsPerAddress,
  requestTimeoutOptions,
} from './http/connection_limits';
import { API_PREFIX, installErrorReplies, isApiPath } from './http/error_replies';
import { allowedHostNames, installHostCheck, originFormOf } from './http/host_check';
import { acceptLosslessJsonBodies, BODY_LIMIT } from './http/json_body';
import {
  failureOfValidation,
  ROUTE_SCHEMA_VALIDATOR,
  SHARED_VALIDATOR_COMPILER,
} from './http/param_keyword';
import {
  originsOf,
  setApiHeaders,
  setHostPageHeaders,
  setModulePageHeaders,
} from './http/security_headers';
import { endUnusedConnectionsOnClose } from './http/unused_connections';
import { registerAuthRoutes } from './routes/auth_routes';
import { PublicOperations, requireRouteSchemas, SignedInOperations } from './routes/operations';
import { registerOrganizationRoutes } from './routes/organization_routes';
import { registerProjectRoutes } from './routes/project_routes';
import { registerQuotaRoutes } from './routes/quota_routes';
import { registerUserRoutes } from './routes/user_routes';
import { DEFAULT_HOST } from './settings';
import {
  isModulePath,
  registerHostConfig,
  registerModulePages,
  registerStaticPages,
} from './static_pages';

export interface ServerOptions {
  /** The SQLite file, or ':memory:'. */
  databasePath: string;
  /**
   * The password of every demonstration account. When given it is set at every start; when not,
   * a new database gets a generated one (see `demoSetup`) and an existing one keeps its own.
   */
  demoPassword?: string;
  /** The folder that holds the built `host/` and `module/` pages; the repository's `dist` by default. */
  staticRoot?: string;
  /**
   * true: log every request; false: log nothing; not given: log only faults of the server
   * (answers with code 500), so that they are never lost.
   */
  logger?: boolean;
  /**
   * The address the service was started for (127.0.0.1 by default). A request that came over
   * the network must name it in its Host header (on loopback, any loopback name) with the port
   * it came in on.
   */
  listenHost?: string;
  /**
   * Further names that requests may carry in their Host header (the machine's names and
   * addresses on the network; SAAS_LUMO_PUBLIC_HOSTS), besides `listenHost` and on loopback or
   * every address the loopback names.
   */
  publicHosts?: readonly string[];
  /** Sign-in attempts allowed per account from one client address in 15 minutes. */
  signInLimit?: number;
  /** The port of the module page's own origin once it listens (see `startStack`); null before. */
  modulePort?: () => number | null;
  /** Whether the development host page installs its handle for browser tests. */
  exposeTestHook?: boolean;
  /** The request time-out and the connections per client address (see `ConnectionLimits`). */
  connectionLimits?: ConnectionLimits;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** What this start did to the demonstration data, with the generated password if any. */
    demoSetup: DemoSetup;
  }
}

export const DEFAULT_STATIC_ROOT = fileURLToPath(new URL('../../dist', import.meta.url));

/**
 * Builds the back end (not listening): opens the database, creating and seeding it on first
 * use, and registers the operations under "/api" and the built development host page. The
 * module page has an origin of its own (`buildModuleServer`, both started by `startStack`).
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath);
  let setup: DemoSetup;
  try {
    setup = await prepareDemoData(db, options.demoPassword);
  } catch (error) {
    db.close();
    throw error;
  }
  const context = createApiContext(db, new SignInLimiter(options.signInLimit));
  const listenHost = options.listenHost ?? DEFAULT_HOST;
  const publicHosts = options.publicHosts ?? [];
  const hostNames = allowedHostNames(listenHost, publicHosts);
  const sameOriginModule = options.modulePort === undefined;
  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT;

  const app = Fastify({
    logger: options.logger === undefined ? { level: 'error' } : options.logger,
    bodyLimit: BODY_LIMIT,
    rewriteUrl: originFormOf,
    ajv: ROUTE_SCHEMA_VALIDATOR,
    schemaController: { compilersFactory: { buildValidator: SHARED_VALIDATOR_COMPILER } },
    schemaErrorFormatter: (errors) => failureOfValidation(errors),
    ...requestTimeoutOptions(options.connectionLimits ?? {}),
  });
  limitConnectionsPerAddress(app.server, options.connectionLimits ?? {});
  boundClose(app);
  endUnusedConnectionsOnClose(app);
  app.decorate('demoSetup', setup);
  app.decorateRequest('viewer', null);
  app.decorateRequest('sessionDigest', null);
  app.decorateRequest('sessionStore', null);
  const stopSweeping = context.sessions.sweepEvery((error) => app.log.error(error));
  const stopMerging = keepSearchIndexesMerged(db, (error) => app.log.error(error));
  app.addHook('onClose', async () => {
    stopSweeping();
    stopMerging();
    db.close();
  });
  installHostCheck(app, listenHost, publicHosts);
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) {
      setApiHeaders(reply);
      return;
    }
    reply.header('x-content-type-options', 'nosniff');
    if (sameOriginModule && isModulePath(request.url)) {
      setModulePageHeaders(reply, ["'self'"]);
    } else {
      const moduleOrigins = sameOriginModule
        ? ["'self'"]
        : originsOf(hostNames, options.modulePort?.() ?? null);
      setHostPageHeaders(reply, moduleOrigins);
    }
  });
  acceptLosslessJsonBodies(app);
  installErrorReplies(app, (path) =>
    join(staticRoot, sameOriginModule && isModulePath(path) ? 'module' : 'host'),
  );

  await app.register(
    async (api) => {
      requireRouteSchemas(api);
      registerAuthRoutes(new PublicOperations(api), context);
      await api.register(async (signedIn) => {
        requireSession(signedIn, context);
        const operations = new SignedInOperations(signedIn, context);
        registerUserRoutes(operations, context);
        registerQuotaRoutes(operations, context);
        registerOrganizationRoutes(operations, context);
        registerProjectRoutes(operations, context);
      });
    },
    { prefix: API_PREFIX },
  );
  registerHostConfig(app, {
    modulePort: (request) =>
      sameOriginModule ? (request.socket.localPort ?? null) : (options.modulePort?.() ?? null),
    exposeTestHook: options.exposeTestHook ?? sameOriginModule,
  });
  await registerStaticPages(app, staticRoot);
  if (sameOriginModule) await registerModulePages(app, staticRoot, { decorateReply: false });
  return app;
}
