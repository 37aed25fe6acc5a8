import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiContext } from '../api_context';
import { ApiError, ResultCode } from '../http/api_error';
import type { Viewer } from '../store/user_store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the request; set by the session check of the protected routes. */
    viewer: Viewer | null;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]{16,128})\s*$/i;

/** The session token of the request's "Authorization: Bearer <token>" header, if any. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header)?.[1] ?? null;
}

/** Makes every route of `scope` require a live session; answers code 401 without one. */
export function requireSession(scope: FastifyInstance, context: ApiContext): void {
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const viewer = token === null ? undefined : context.sessions.viewerOf(token);
    if (viewer === undefined) throw new ApiError(ResultCode.notSignedIn, 'Not signed in');
    request.viewer = viewer;
  });
}

/** The signed-in user of a request that passed the session check. */
export function viewerOf(request: FastifyRequest): Viewer {
  if (request.viewer === null) throw new ApiError(ResultCode.notSignedIn, 'Not signed in');
  return request.viewer;
}
