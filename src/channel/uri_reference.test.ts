/*
 * Tables of inputs drive `parseUriReference` and the helpers around it, with one generated test
 * per row. Accepted references are compared part by part, and rejected ones must raise a
 * `FormatException`. `isIpv6Address` and `pathSegments` are called directly on text, without the
 * parser, while the canonical scheme and host are taken from a parsed reference. Rows share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../shared/json';
import {
  canonicalHost,
  canonicalScheme,
  isIpv6Address,
  parseUriReference,
  pathSegments,
} from './uri_reference';

describe('parseUriReference splits a reference into its parts', () => {
  it.each([
    {
      reference: 'saasapp://lomira/page/open',
      parts: { scheme: 'saasapp', host: 'lomira', port: null, path: '/page/open' },
    },
    {
      reference: 'https://user:pw@example.com:8080/a/b?x=1&y=2#top',
      parts: {
        scheme: 'https',
        userinfo: 'user:pw',
        host: 'example.com',
        hostKind: 'reg-name',
        port: '8080',
        path: '/a/b',
        query: 'x=1&y=2',
        fragment: 'top',
      },
    },
    { reference: 'http://10.0.0.1/p/q', parts: { host: '10.0.0.1', hostKind: 'ipv4' } },
    { reference: 'http://999.0.0.1/p/q', parts: { host: '999.0.0.1', hostKind: 'reg-name' } },
    { reference: 'http://[::1]:80/p/q', parts: { host: '[::1]', hostKind: 'ip-literal' } },
    { reference: 'http://[v1.fe80::a+b]/p', parts: { host: '[v1.fe80::a+b]' } },
    { reference: 'file:///page/open', parts: { scheme: 'file', host: '', path: '/page/open' } },
    { reference: 'x://h:/p', parts: { port: '' } },
    { reference: 'mailto:a:b@c', parts: { scheme: 'mailto', host: null, path: 'a:b@c' } },
    { reference: '/page/open', parts: { scheme: null, host: null, path: '/page/open' } },
    { reference: 'page/open', parts: { scheme: null, path: 'page/open' } },
    {
      reference: '//lomira/page/open',
      parts: { scheme: null, host: 'lomira', path: '/page/open' },
    },
    { reference: '', parts: { scheme: null, host: null, path: '', query: null, fragment: null } },
    { reference: '?q', parts: { path: '', query: 'q' } },
    { reference: '#f', parts: { path: '', fragment: 'f' } },
    { reference: '/a?b?c/d#e/f?g', parts: { path: '/a', query: 'b?c/d', fragment: 'e/f?g' } },
    { reference: '/%E6%89%93%E5%BC%80/x', parts: { path: '/%E6%89%93%E5%BC%80/x' } },
    { reference: "a/!$&'()*+,;=:@-._~", parts: { path: "a/!$&'()*+,;=:@-._~" } },
  ])('$reference', ({ reference, parts }) => {
    expect(parseUriReference(reference)).toMatchObject(parts);
  });
});

describe('parseUriReference rejects what the grammar does not allow', () => {
  it.each([
    ['a space', 'saasapp://lomira/page /open'],
    ['a space in the host', 'saasapp://lo mira/page/open'],
    ['a percent sign without digits', '/page/open%'],
    ['a percent-escape with one digit', '/page/open%4'],
    ['a percent-escape of non-hex digits', '/page/%zz'],
    ['a malformed escape in the query', '/page/open?a=%g1'],
    ['a malformed escape in the host', 'x://ho%st/p/q'],
    ['a port with a letter', 'saasapp://lomira:80a/page/open'],
    ['a negative port', 'saasapp://lomira:-1/page/open'],
    ['two colons before the port', 'saasapp://lomira:80:81/page/open'],
    ['an "@" in the host', 'x://a@b@c/p/q'],
    ['a scheme beginning with a digit', '1saasapp://lomira/page/open'],
    ['a scheme with a bad character', 'saas_app://lomira/page/open'],
    ['an empty scheme', '://lomira/page/open'],
    ['a colon in the first segment of a relative path', 'pa_ge:x/open'],
    ['a relative path beginning with a colon', ':page/open'],
    ['an unclosed IP literal', 'x://[::1/p/q'],
    ['an IP literal that is no address', 'x://[lomira]/p/q'],
    ['an IPv6 address with too many groups', 'x://[1:2:3:4:5:6:7:8:9]/p/q'],
    ['an IPv6 address with two gaps', 'x://[1::2::3]/p/q'],
    ['an IPv6 zone', 'x://[fe80::1%25eth0]/p/q'],
    ['text after an IP literal', 'x://[::1]x/p/q'],
    ['a square bracket in the path', '/page/[open]'],
    ['a second "#"', '/page/open#a#b'],
    ['a backslash', '/page\\open'],
    ['a non-ASCII character', '/page/打开'],
    ['a control character', '/page/open\n'],
    ['a quote', '/page/"open"'],
  ])('%s: %j', (_what, reference) => {
    // Only the error class is checked, so a row passes whichever rule rejects it.
    expect(() => parseUriReference(reference)).toThrow(FormatException);
  });
});

describe('IPv6 addresses', () => {
  it.each([
    ['1:2:3:4:5:6:7:8', true],
    ['1:2:3:4:5:6:1.2.3.4', true],
    ['::', true],
    ['::1', true],
    ['1::', true],
    ['1:2:3:4:5:6:7::', true],
    ['::2:3:4:5:6:7:8', true],
    ['::ffff:192.168.0.1', true],
    ['FE80::ABCD', true],
    ['1:2:3:4:5:6:7', false],
    ['1:2:3:4:5:6:7:8:9', false],
    ['1:2:3:4:5:6:7::8', false],
    ['1:2:3:4:5:6::1.2.3.4', false],
    ['1.2.3.4::', false],
    [':1::', false],
    [':::', false],
    ['12345::', false],
    ['::1.2.3.256', false],
  ])('%s → %s', (text, valid) => {
    expect(isIpv6Address(text)).toBe(valid);
  });
});

describe('pathSegments', () => {
  // Splitting comes before decoding, so "%2F" yields a slash inside one segment instead of a new
  // segment. A "+" stays a plus, and an encoded byte order mark is kept.
  it.each([
    ['/page/open', ['page', 'open']],
    ['page/open', ['page', 'open']],
    ['/page/open/', ['page', 'open', '']],
    ['/page', ['page']],
    ['/', []],
    ['', []],
    ['//x', ['', 'x']],
    ['/a//b', ['a', '', 'b']],
    ['/%E6%89%93%E5%BC%80/%61b', ['打开', 'ab']],
    ['/a%2Fb/c', ['a/b', 'c']],
    ['/a+b/c%20d', ['a+b', 'c d']],
    ['/%EF%BB%BFa/b', ['\uFEFFa', 'b']],
  ])('%j → %j', (path, segments) => {
    expect(pathSegments(path)).toEqual(segments);
  });

  // These escapes are well formed, two hex digits each, so the grammar check lets them through;
  // only the strict UTF-8 decoding rejects them.
  it.each([
    ['a lone continuation byte', '/%80/x'],
    ['a truncated sequence', '/%E6%89/x'],
    ['an overlong encoding', '/%C0%AF/x'],
    ['an encoded surrogate', '/%ED%A0%80/x'],
    ['a byte that never occurs', '/%FF/x'],
  ])('rejects escapes that are not UTF-8: %s', (_what, path) => {
    expect(() => pathSegments(path)).toThrow(FormatException);
  });
});

describe('canonical host and scheme', () => {
  // Letters are lowered but escapes are raised and stay encoded: "A%c3%a9B" becomes "a%C3%A9b". A
  // missing host and an empty one both give "".
  it.each([
    ['SAASAPP://LoMiRa/page/open', 'saasapp', 'lomira'],
    ['http://[FE80::1]/p/q', 'http', 'fe80::1'],
    ['x://A%c3%a9B/p/q', 'x', 'a%C3%A9b'],
    ['/page/open', '', ''],
    ['file:///p/q', 'file', ''],
  ])('%s → scheme %j, host %j', (reference, scheme, host) => {
    const uri = parseUriReference(reference);
    expect(canonicalScheme(uri)).toBe(scheme);
    expect(canonicalHost(uri)).toBe(host);
  });
});
