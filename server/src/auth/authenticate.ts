import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ApiContext } from '../api_context';
import { ApiError, ResultCode } from '../http/api_error';
import type { Viewer } from '../store/user_store';
import type { SessionStore } from './session_store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user of the request; set by the session check of the protected routes. */
    viewer: Viewer | null;
    /** The digest of the request's session token, for the second half of the session check. */
    sessionDigest: string | null;
    /** The sessions that `sessionDigest` belongs to. */
    sessionStore: SessionStore | null;
  }
}

const BEARER = /^Bearer +([A-Za-z0-9_-]{16,128})\s*$/i;

/** The session token of the request's "Authorization: Bearer <token>" header, if any. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header)?.[1] ?? null;
}

const notSignedIn = () => new ApiError(ResultCode.notSignedIn, 'Not signed in');

/**
 * Makes every route of `scope` require a live session; answers code 401 without one. The check
 * has two halves: before the request is read, the token must name a session that this process
 * knows or finds; `viewerOf`, which every operation calls before anything else (in its read
 * transaction, where it has one), then makes sure that no other connection ended it since.
 */
export function requireSession(scope: FastifyInstance, context: ApiContext): void {
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const found = token === null ? undefined : context.sessions.rememberedViewerOf(token);
    if (found === undefined) throw notSignedIn();
    request.viewer = found.viewer;
    request.sessionDigest = found.digest;
    request.sessionStore = context.sessions;
  });
}

/** The signed-in user of a request that passed the session check, confirmed now. */
export function viewerOf(request: FastifyRequest): Viewer {
  const { sessionStore, sessionDigest } = request;
  if (request.viewer === null || sessionStore === null || sessionDigest === null) {
    throw notSignedIn();
  }
  const viewer = sessionStore.confirm(sessionDigest);
  if (viewer === undefined) throw notSignedIn();
  return viewer;
}
