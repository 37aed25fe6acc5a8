import {
  decodeJson,
  encodeJson,
  FormatException,
  isJsonObject,
  isLosslessNumber,
  type JsonObject,
  type JsonValue,
} from '../../shared/json.js';

/** The two kinds of request that the module hands to its host. */
export type TunnelMethod = 'GET' | 'POST';

/** The module's request description cannot be run: the reply to the module is an error. */
export class RequestDescriptionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RequestDescriptionError';
  }
}

/** One HTTP exchange, as built from a request description. */
export interface TunnelRequest {
  readonly method: TunnelMethod;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The JSON text of the body; POST only. */
  readonly body: string | undefined;
  /** Whether the address lies under the back end's prefix, and so may carry the session token. */
  readonly toBackEnd: boolean;
}

export interface HttpTunnelOptions {
  /** The back end's prefix as an absolute address, such as "http://127.0.0.1:8787/api". */
  readonly apiBase: string;
  /** The session token, sent as "Authorization: Bearer …"; null when nobody is signed in. */
  readonly token?: () => string | null;
  readonly fetch?: typeof fetch;
  /** Gives up on an exchange after this many milliseconds (the module then sees ""). */
  readonly timeoutMs?: number;
}

function fail(message: string): never {
  throw new RequestDescriptionError(message);
}

/** A query or header value as text; null means "leave the key out". */
function scalarText(value: JsonValue | undefined, where: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return value.value;
  return fail(`${where} must be a text, a number or null`);
}

function optionalObject(description: JsonObject, key: string): JsonObject | null {
  const value = description[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) fail(`"${key}" must be a JSON object`);
  return value;
}

function decodeDescription(args: unknown): JsonObject {
  if (typeof args !== 'string') fail('The request description must be a JSON text');
  let value: JsonValue;
  try {
    value = decodeJson(args);
  } catch (error) {
    if (error instanceof FormatException) fail('The request description is not JSON');
    throw error;
  }
  if (!isJsonObject(value)) fail('The request description must be a JSON object');
  return value;
}

function isUnder(address: URL, base: URL): boolean {
  const prefix = base.pathname.replace(/\/+$/, '');
  return (
    address.origin === base.origin &&
    (prefix === '' || address.pathname === prefix || address.pathname.startsWith(`${prefix}/`))
  );
}

/**
 * Where the description points: "path" under the back end's prefix, or "url" when it is an
 * address of the back end's own origin. The tunnel runs with the host's session and network
 * position, so it never goes anywhere else.
 */
function resolveAddress(description: JsonObject, base: URL): URL {
  const url = description.url;
  if (url !== undefined && url !== null) {
    if (typeof url !== 'string') fail('"url" must be a text');
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return fail(`"url" is not an address: ${url}`);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      fail(`"url" must be an http or https address: ${url}`);
    }
    if (address.origin !== base.origin) {
      fail(`"url" is not an address of the back end (${base.origin}): ${url}`);
    }
    return address;
  }
  const path = description.path;
  if (typeof path !== 'string') fail('The request description needs a "path" or a "url" text');
  const prefix = base.pathname.replace(/\/+$/, '');
  const separator = path === '' || path.startsWith('/') ? '' : '/';
  const address = new URL(`${prefix}${separator}${path}`, base.origin);
  if (!isUnder(address, base)) fail(`"path" leaves the back end: ${path}`);
  return address;
}

/**
 * Builds the HTTP exchange for one request description (the JSON text the module sends):
 * "path" under the prefix of `apiBase` (or "url" on its origin), "query" as the query string with
 * null values left out, "headers" as they are except "Content-Type", which is the tunnel's own,
 * and for POST "body" as a JSON body.
 */
export function buildTunnelRequest(
  method: TunnelMethod,
  args: unknown,
  apiBase: string,
): TunnelRequest {
  const description = decodeDescription(args);
  const base = new URL(apiBase);
  const address = resolveAddress(description, base);
  const query = optionalObject(description, 'query');
  for (const [key, value] of Object.entries(query ?? {})) {
    const text = scalarText(value, `The query value "${key}"`);
    if (text !== null) address.searchParams.append(key, text);
  }
  const headers = new Headers();
  for (const [key, value] of Object.entries(optionalObject(description, 'headers') ?? {})) {
    const text = scalarText(value, `The header "${key}"`);
    if (text === null || key.trim().toLowerCase() === 'content-type') continue;
    try {
      headers.set(key, text);
    } catch {
      fail(`The header "${key}" cannot be sent`);
    }
  }
  if (method === 'POST') headers.set('Content-Type', 'application/json');
  let body: string | undefined;
  if (method === 'POST') body = encodeJson(optionalObject(description, 'body') ?? {});
  return {
    method,
    url: address.href,
    headers: Object.fromEntries(headers.entries()),
    body,
    toBackEnd: isUnder(address, base),
  };
}

/**
 * Runs the module's request descriptions against the back end and gives back the response body
 * as a text, whatever the HTTP status: the back end's envelope tells success from failure.
 * An exchange that brings nothing back (no connection, a broken response, the time limit)
 * gives "". A description that cannot be run fails with a `RequestDescriptionError`.
 */
export class HttpTunnel {
  private readonly _options: HttpTunnelOptions;

  constructor(options: HttpTunnelOptions) {
    this._options = options;
  }

  async run(method: TunnelMethod, args: unknown): Promise<string> {
    const request = buildTunnelRequest(method, args, this._options.apiBase);
    const headers = new Headers(request.headers);
    const token = request.toBackEnd ? (this._options.token?.() ?? null) : null;
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const doFetch = this._options.fetch ?? globalThis.fetch.bind(globalThis);
    const controller = new AbortController();
    const { timeoutMs } = this._options;
    const timer = timeoutMs === undefined ? null : setTimeout(() => controller.abort(), timeoutMs);
    try {
      const response = await doFetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        cache: 'no-store',
        credentials: request.toBackEnd ? 'same-origin' : 'omit',
        signal: controller.signal,
      });
      return await response.text();
    } catch {
      return '';
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
}
