import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, type FailureCode, ResultCode } from './api_error';
import { failure } from './envelope';
import { BODY_LIMIT } from './json_body';
import { routedPath } from './routed_path';

export const API_PREFIX = '/api';
const API_FOLDER = `${API_PREFIX}/`;

/** Whether a request target is under "/api", as the router reads its path (see `routedPath`). */
export function isApiPath(url: string): boolean {
  const path = routedPath(url);
  return path === API_PREFIX || path.startsWith(API_FOLDER);
}

/** Whether the target's path, before its query, has an empty segment ("//"). */
function hasEmptySegment(url: string): boolean {
  const end = url.indexOf('?');
  return (end === -1 ? url : url.slice(0, end)).includes('//');
}

function sendFailure(reply: FastifyReply, code: FailureCode, message: string): FastifyReply {
  return reply.code(code).header('cache-control', 'no-store').send(failure(code, message));
}

/** The message for an error that Fastify raised while reading a request. */
function requestErrorMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is too large (at most ${BODY_LIMIT} bytes)`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request body must be JSON, sent with "Content-Type: application/json"';
    default:
      return 'The request is malformed';
  }
}

function pathOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

/**
 * Every failure of an operation is a reply envelope with a code other than 1 and the same HTTP
 * status; a fault of the server is logged and answered with code 500 and no detail.
 * Outside the API, a missing page is a plain-text 404, or a 503 while the pages of
 * the path's folder (`pagesFolder`) are not built.
 */
export function installErrorReplies(
  app: FastifyInstance,
  pagesFolder: (path: string) => string,
): void {
  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (!isApiPath(request.url)) {
      const status = error instanceof ApiError ? error.code : (error.statusCode ?? 500);
      if (status >= 500 || status < 400) {
        request.log.error(error);
        return reply.code(500).type('text/plain; charset=utf-8').send('Internal error');
      }
      return reply.code(status).type('text/plain; charset=utf-8').send('Bad request');
    }
    if (error instanceof ApiError) return sendFailure(reply, error.code, error.message);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendFailure(reply, ResultCode.badRequest, requestErrorMessage(error));
    }
    request.log.error(error);
    return sendFailure(reply, ResultCode.internalError, 'Internal error');
  });

  const noSuchOperation = (request: FastifyRequest, reply: FastifyReply) =>
    sendFailure(
      reply,
      ResultCode.notFound,
      `No such operation: ${request.method} ${pathOf(request)}`,
    );

  // An empty segment ("/api//user/list", "/api/user/list//") names no operation; without this
  // the router would take it for a malformed request or hand it to the pages.
  app.addHook('onRequest', async (request, reply) => {
    if (isApiPath(request.url) && hasEmptySegment(request.url)) {
      return noSuchOperation(request, reply);
    }
  });

  app.setNotFoundHandler((request, reply) => {
    if (isApiPath(request.url)) return noSuchOperation(request, reply);
    if (!existsSync(join(pagesFolder(pathOf(request)), 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('The pages are not built yet. Run `npm run build` (or `npm start`), then reload.');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });
}
