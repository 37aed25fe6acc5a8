/** Characters that a path may spell as themselves or percent-encoded, meaning the same (RFC 3986). */
const UNRESERVED = /^[A-Za-z0-9\-._~]$/;
const ESCAPE = /%([0-9A-Fa-f]{2})/g;
const QUERY_OR_FRAGMENT = /[?#]/;

/**
 * The path of a request target as the router reads it: without the query, and with the
 * percent-escapes of unreserved characters decoded, so that "/%61pi/user/list" is "/api/user/list"
 * here as it is to the router. Other escapes stay as they are: none of them can spell a prefix
 * that a decision here looks for.
 */
export function routedPath(url: string): string {
  const end = url.search(QUERY_OR_FRAGMENT);
  const path = end === -1 ? url : url.slice(0, end);
  if (!path.includes('%')) return path;
  return path.replace(ESCAPE, (sequence, hex: string) => {
    const character = String.fromCharCode(Number.parseInt(hex, 16));
    return UNRESERVED.test(character) ? character : sequence;
  });
}
