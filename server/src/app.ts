import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { createApiContext } from './api_context';
import { requireSession } from './auth/authenticate';
import { openDatabase } from './db/open_database';
import { type DemoSetup, prepareDemoData } from './db/seed';
import { API_PREFIX, installErrorReplies, isApiPath } from './http/error_replies';
import { acceptLosslessJsonBodies, BODY_LIMIT } from './http/json_body';
import { registerAuthRoutes } from './routes/auth_routes';
import { registerOrganizationRoutes } from './routes/organization_routes';
import { registerProjectRoutes } from './routes/project_routes';
import { registerQuotaRoutes } from './routes/quota_routes';
import { registerUserRoutes } from './routes/user_routes';
import { registerStaticPages } from './static_pages';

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
 * use, and registers the operations under "/api" and the built pages.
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
  const context = createApiContext(db);
  const staticRoot = options.staticRoot ?? DEFAULT_STATIC_ROOT;

  const app = Fastify({
    logger: options.logger === undefined ? { level: 'error' } : options.logger,
    bodyLimit: BODY_LIMIT,
  });
  app.decorate('demoSetup', setup);
  app.decorateRequest('viewer', null);
  app.addHook('onClose', async () => {
    db.close();
  });
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  });
  acceptLosslessJsonBodies(app);
  installErrorReplies(app, staticRoot);

  await app.register(
    async (api) => {
      registerAuthRoutes(api, context);
      await api.register(async (signedIn) => {
        requireSession(signedIn, context);
        registerUserRoutes(signedIn, context);
        registerQuotaRoutes(signedIn, context);
        registerOrganizationRoutes(signedIn, context);
        registerProjectRoutes(signedIn, context);
      });
    },
    { prefix: API_PREFIX },
  );
  await registerStaticPages(app, staticRoot);
  return app;
}
