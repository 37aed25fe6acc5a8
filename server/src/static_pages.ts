import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * Serves the built pages: the development host at "/" and the module at "/module/". The folders
 * may be missing (nothing built yet, or a build under way); the not-found handler then answers
 * 503 with what to do.
 */
export async function registerStaticPages(app: FastifyInstance, staticRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: join(staticRoot, 'host'),
    prefix: '/',
    suppressWarning: true,
  });
  await app.register(fastifyStatic, {
    root: join(staticRoot, 'module'),
    prefix: '/module/',
    decorateReply: false,
    suppressWarning: true,
  });
  // The module page's assets are relative to "/module/"; keep the query (it carries the host's
  // origin) when adding the slash.
  app.get('/module', (request, reply) => {
    const query = request.url.slice('/module'.length);
    return reply.redirect(`/module/${query}`);
  });
}
