import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The origins under which a page of this service may be reached on `port`, as content-policy
 * sources: the configured names (see `allowedHostNames`), never the name a request brings. A
 * policy cannot name an IPv6 address ("[::1]"), so those are left out: such a page is reached
 * as "localhost" instead.
 */
export function originsOf(names: readonly string[], port: number | null): string[] {
  if (port === null) return [];
  return names.filter((name) => !name.startsWith('[')).map((name) => `http://${name}:${port}`);
}

function policy(directives: Record<string, readonly string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.length === 0 ? "'none'" : sources.join(' ')}`)
    .join('; ');
}

/** Directives shared by both pages: own scripts only (no inline script, no eval), no plugins. */
const BASE = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:'],
  'font-src': ["'self'"],
  'object-src': [],
  'base-uri': [],
} as const;

/**
 * The development host page: it talks to its own origin only, frames the module's origin,
 * is framed by nobody, and a foreign page that opens it keeps no handle on its window.
 */
export function setHostPageHeaders(reply: FastifyReply, moduleOrigins: readonly string[]): void {
  reply.header(
    'content-security-policy',
    policy({
      ...BASE,
      'connect-src': ["'self'"],
      'frame-src': moduleOrigins,
      'form-action': ["'self'"],
      'frame-ancestors': [],
    }),
  );
  reply.header('x-frame-options', 'DENY');
  reply.header('cross-origin-opener-policy', 'same-origin');
  reply.header('referrer-policy', 'no-referrer');
}

/**
 * The module page: it has no network of its own (every request goes through its host) and
 * may be framed only by the development host's origins.
 */
export function setModulePageHeaders(reply: FastifyReply, hostOrigins: readonly string[]): void {
  reply.header(
    'content-security-policy',
    policy({
      ...BASE,
      'connect-src': [],
      'frame-src': [],
      'form-action': [],
      'frame-ancestors': hostOrigins,
    }),
  );
  reply.header('referrer-policy', 'no-referrer');
}

/**
 * API replies are data, never a page: nothing in them runs, nobody frames them, and nothing
 * keeps them (they hold one user's data). The same for every reply, so built once.
 */
const API_HEADERS = Object.freeze({
  'x-content-type-options': 'nosniff',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
});

export function setApiHeaders(reply: FastifyReply): void {
  reply.headers(API_HEADERS);
}

export function isPageRequest(request: FastifyRequest): boolean {
  return request.method === 'GET' || request.method === 'HEAD';
}
