import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { routedPath } from './http/routed_path';

/** What the development host page asks its origin before it frames the module. */
export interface HostConfig {
  /** The port of the module page's origin (same host name, other port); null: not served. */
  readonly modulePort: number | null;
  /** Whether the page installs its handle for browser tests. */
  readonly testHook: boolean;
}

export const HOST_CONFIG_PATH = '/host_config.json';

export function registerHostConfig(
  app: FastifyInstance,
  options: { modulePort: (request: FastifyRequest) => number | null; exposeTestHook: boolean },
): void {
  app.get(HOST_CONFIG_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const config: HostConfig = {
      modulePort: options.modulePort(request),
      testHook: options.exposeTestHook,
    };
    return config;
  });
}

/**
 * Serves the built development host at "/". The folder may be missing (nothing built yet, or
 * a build under way); the not-found handler then answers 503 with what to do.
 */
export async function registerStaticPages(app: FastifyInstance, staticRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(staticRoot, 'host'),
    prefix: '/',
    suppressWarning: true,
  });
}

/** Whether a request target is under "/module", as the router reads its path. */
export function isModulePath(url: string): boolean {
  const path = routedPath(url);
  return path === '/module' || path.startsWith('/module/');
}

/** Serves the built module at "/module/" (on the module's own origin). */
export async function registerModulePages(
  app: FastifyInstance,
  staticRoot: string,
  options: { decorateReply?: boolean } = {},
): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(staticRoot, 'module'),
    prefix: '/module/',
    decorateReply: options.decorateReply ?? true,
    suppressWarning: true,
  });
  // The module page's assets are relative to "/module/"; keep the query (it carries the host's
  // origin) when adding the slash, and nothing else of the target.
  app.get('/module', (request, reply) => {
    const start = request.url.indexOf('?');
    return reply.redirect(`/module/${start === -1 ? '' : request.url.slice(start)}`);
  });
}
