import { FormatException } from '../../shared/json';

/**
 * A URI reference split into its parts by the generic URI syntax (RFC 3986): an absolute URI
 * ("saasapp://lomira/page/open") or a relative reference ("/page/open", "page/open"). Parts that
 * are absent are null; the path is always present, possibly empty. Every part is kept exactly as
 * written, percent-escapes included.
 */
export interface UriReference {
  readonly scheme: string | null;
  readonly userinfo: string | null;
  /** The host as written, brackets of an IP literal included; null without an authority. */
  readonly host: string | null;
  readonly hostKind: 'ip-literal' | 'ipv4' | 'reg-name' | null;
  /** The port digits, possibly empty ("host:"); null without a ":". */
  readonly port: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const ALPHA = /^[A-Za-z]$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const HEXDIG = /^[0-9A-Fa-f]$/;
const DIGITS = /^[0-9]*$/;
const UNRESERVED = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
const SUB_DELIMS = "!$&'()*+,;=";

function charSet(chars: string): ReadonlySet<string> {
  return new Set(chars);
}

/** Characters allowed as they are (apart from percent-escapes) in each part. */
const USERINFO_CHARS = charSet(`${UNRESERVED}${SUB_DELIMS}:`);
const REG_NAME_CHARS = charSet(`${UNRESERVED}${SUB_DELIMS}`);
const PATH_CHARS = charSet(`${UNRESERVED}${SUB_DELIMS}:@/`);
const QUERY_CHARS = charSet(`${UNRESERVED}${SUB_DELIMS}:@/?`);
const IPVFUTURE_TAIL_CHARS = charSet(`${UNRESERVED}${SUB_DELIMS}:`);

function fail(reference: string, what: string): never {
  const shown = reference.length > 200 ? `${reference.slice(0, 200)}…` : reference;
  throw new FormatException(`Not a URI reference (${what}): ${JSON.stringify(shown)}`);
}

/**
 * Checks that `text` consists of characters of `allowed` and well-formed percent-escapes
 * ("%" and two hex digits) only.
 */
function checkChars(reference: string, text: string, allowed: ReadonlySet<string>, part: string) {
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    if (c === '%') {
      if (!HEXDIG.test(text.charAt(i + 1)) || !HEXDIG.test(text.charAt(i + 2))) {
        fail(reference, `malformed percent-escape in the ${part}`);
      }
      i += 2;
    } else if (!allowed.has(c)) {
      fail(reference, `character ${JSON.stringify(c)} is not allowed in the ${part}`);
    }
  }
}

function isDecOctet(text: string): boolean {
  return /^(?:[0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])$/.test(text);
}

export function isIpv4Address(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every(isDecOctet);
}

function isH16(text: string): boolean {
  return /^[0-9A-Fa-f]{1,4}$/.test(text);
}

/**
 * Counts the 16-bit groups of a colon-separated run of h16 pieces, the last of which may be an
 * IPv4 address (two groups) when `ls32` allows it; null when a piece is malformed.
 */
function countGroups(run: string, ls32: boolean): number | null {
  if (run === '') return 0;
  const pieces = run.split(':');
  let groups = 0;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i] ?? '';
    if (isH16(piece)) groups += 1;
    else if (ls32 && i === pieces.length - 1 && isIpv4Address(piece)) groups += 2;
    else return null;
  }
  return groups;
}

export function isIpv6Address(text: string): boolean {
  const gap = text.indexOf('::');
  if (gap < 0) return countGroups(text, true) === 8;
  const left = countGroups(text.slice(0, gap), false);
  const right = countGroups(text.slice(gap + 2), true);
  // "::" stands for at least one group of zeros.
  return left !== null && right !== null && left + right <= 7;
}

function isIpvFuture(text: string): boolean {
  const match = /^[vV]([0-9A-Fa-f]+)\.(.+)$/s.exec(text);
  if (!match) return false;
  for (const c of match[2] ?? '') if (!IPVFUTURE_TAIL_CHARS.has(c)) return false;
  return true;
}

interface Authority {
  userinfo: string | null;
  host: string;
  hostKind: 'ip-literal' | 'ipv4' | 'reg-name';
  port: string | null;
}

function parseAuthority(reference: string, authority: string): Authority {
  let rest = authority;
  let userinfo: string | null = null;
  const at = rest.indexOf('@');
  if (at >= 0) {
    userinfo = rest.slice(0, at);
    checkChars(reference, userinfo, USERINFO_CHARS, 'user information');
    rest = rest.slice(at + 1);
  }
  let host: string;
  let hostKind: Authority['hostKind'];
  let afterHost: string;
  if (rest.startsWith('[')) {
    const close = rest.indexOf(']');
    if (close < 0) fail(reference, 'unclosed IP literal');
    const literal = rest.slice(1, close);
    if (!isIpv6Address(literal) && !isIpvFuture(literal)) {
      fail(reference, 'malformed IP literal');
    }
    host = rest.slice(0, close + 1);
    hostKind = 'ip-literal';
    afterHost = rest.slice(close + 1);
  } else {
    const colon = rest.indexOf(':');
    host = colon < 0 ? rest : rest.slice(0, colon);
    afterHost = colon < 0 ? '' : rest.slice(colon);
    checkChars(reference, host, REG_NAME_CHARS, 'host');
    hostKind = isIpv4Address(host) ? 'ipv4' : 'reg-name';
  }
  let port: string | null = null;
  if (afterHost !== '') {
    if (!afterHost.startsWith(':')) fail(reference, 'unexpected text after the host');
    port = afterHost.slice(1);
    if (!DIGITS.test(port)) fail(reference, 'the port is not a number');
  }
  return { userinfo, host, hostKind, port };
}

/**
 * Parses `reference` by the generic URI syntax; anything the grammar does not allow (a space, a
 * character outside the URI character set, a malformed percent-escape, a bad scheme, host or
 * port) raises a `FormatException`.
 */
export function parseUriReference(reference: string): UriReference {
  let rest = reference;

  let fragment: string | null = null;
  const hash = rest.indexOf('#');
  if (hash >= 0) {
    fragment = rest.slice(hash + 1);
    rest = rest.slice(0, hash);
    checkChars(reference, fragment, QUERY_CHARS, 'fragment');
  }

  let query: string | null = null;
  const question = rest.indexOf('?');
  if (question >= 0) {
    query = rest.slice(question + 1);
    rest = rest.slice(0, question);
    checkChars(reference, query, QUERY_CHARS, 'query');
  }

  // A scheme is the text before a ":" that comes ahead of any "/". A relative reference may not
  // have a ":" in its first segment, so such a text that is no scheme is malformed.
  let scheme: string | null = null;
  const colon = rest.indexOf(':');
  const slash = rest.indexOf('/');
  if (colon >= 0 && (slash < 0 || colon < slash)) {
    scheme = rest.slice(0, colon);
    if (!SCHEME.test(scheme)) {
      fail(reference, ALPHA.test(scheme.charAt(0)) ? 'bad scheme' : 'a colon in the first segment');
    }
    rest = rest.slice(colon + 1);
  }

  let authority: Authority | null = null;
  if (rest.startsWith('//')) {
    const end = rest.indexOf('/', 2);
    const text = end < 0 ? rest.slice(2) : rest.slice(2, end);
    authority = parseAuthority(reference, text);
    rest = end < 0 ? '' : rest.slice(end);
  }

  const path = rest;
  checkChars(reference, path, PATH_CHARS, 'path');

  return {
    scheme,
    userinfo: authority?.userinfo ?? null,
    host: authority?.host ?? null,
    hostKind: authority?.hostKind ?? null,
    port: authority?.port ?? null,
    path,
    query,
    fragment,
  };
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Resolves the percent-escapes of one part; the bytes they stand for must be UTF-8, else a
 * `FormatException` is raised. The text must already have passed the grammar check.
 */
export function percentDecode(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x25) {
      bytes.push(Number.parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      bytes.push(c);
    }
  }
  try {
    return utf8.decode(new Uint8Array(bytes));
  } catch {
    throw new FormatException(`Percent-escapes that are not UTF-8: ${JSON.stringify(text)}`);
  }
}

/**
 * The decoded segments of a path: a leading "/" begins no segment, an empty path has none, and
 * every other "/" separates two segments (so a trailing "/" adds an empty one).
 */
export function pathSegments(path: string): string[] {
  const inner = path.startsWith('/') ? path.slice(1) : path;
  if (inner === '') return [];
  return inner.split('/').map(percentDecode);
}

/** The host in its canonical form: lower case, IP-literal brackets removed; "" without one. */
export function canonicalHost(uri: UriReference): string {
  const host = uri.host ?? '';
  const bare = uri.hostKind === 'ip-literal' ? host.slice(1, -1) : host;
  return bare.replace(/%[0-9A-Fa-f]{2}|[^%]+/g, (piece) =>
    piece.startsWith('%') ? piece.toUpperCase() : piece.toLowerCase(),
  );
}

/** The scheme in lower case; "" for a relative reference. */
export function canonicalScheme(uri: UriReference): string {
  return (uri.scheme ?? '').toLowerCase();
}
