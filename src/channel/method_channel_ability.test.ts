/*
 * Feeds method names and arguments to the static parser and checks the entity, the null or the
 * exception that comes out, along with the log lines written on the way. The log is spied on anew
 * before each test, and `lines` turns its calls into "tag#message" texts. The order of those lines
 * shows how far a call got: name, argument, host, scheme and then, for a null, the reason.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { LogAbility } from '../utils/log/log_ability';
import { MethodChannelAbility } from './method_channel_ability';
import { MethodRequestEntity } from './method_request_entity';

let log: MockInstance<typeof LogAbility.d>;

beforeEach(() => {
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

function lines(): string[] {
  return log.mock.calls.map(([tag, message]) => `${tag}#${message}`);
}

const parse = (method: string, args: unknown = null) =>
  MethodChannelAbility.handleChannelCall({ method, arguments: args });

describe('routing by the two path segments alone', () => {
  // Scheme, host, port, query and fragment have no effect on the route. In '#x/y?z' the slash
  // belongs to the fragment and adds no segment, and '/%70age/op%65n' decodes to page and open,
  // since %70 is "p" and %65 is "e".
  it.each([
    'saasapp://lomira/page/open',
    'SAASAPP://LOMIRA/page/open',
    'other+scheme.v1://any-host.example:8443/page/open',
    'x://user@[2001:db8::7]/page/open',
    'x://10.1.2.3/page/open',
    'file:///page/open',
    'saasapp:/page/open',
    'saasapp:page/open',
    '/page/open',
    'page/open',
    '//lomira/page/open',
    '/page/open?page_name=user_page',
    '/page/open#fragment',
    'saasapp://lomira/page/open?a=1&b=%20#x/y?z',
    '/%70age/op%65n',
  ])('%s → page/open', (method) => {
    expect(parse(method, '{"page_name":"user_page"}')).toEqual(
      new MethodRequestEntity('page', 'open', '{"page_name":"user_page"}'),
    );
  });

  // The path is split before its escapes are decoded: '/a%2Fb/c' gives the two segments "a/b" and
  // "c", not three. A closing slash leaves an empty last segment, so '/page/' still counts two.
  it.each([
    ['/Page/Open', 'Page', 'Open'],
    ['/%E9%A1%B5/%E6%89%93%E5%BC%80', '页', '打开'],
    ['/a%2Fb/c', 'a/b', 'c'],
    ['x://h//open', '', 'open'],
    ['/page/', 'page', ''],
  ])('%s keeps the decoded segments as they are: %j, %j', (method, module, action) => {
    expect(parse(method)).toEqual(new MethodRequestEntity(module, action, null));
  });

  it.each([
    ['no argument', null, null],
    ['an absent argument', undefined, null],
    ['an empty text', '', ''],
    ['a text that is no JSON', 'not json', 'not json'],
  ])('passes the argument on unchanged: %s', (_what, args, params) => {
    expect(parse('/page/open', args)?.params).toBe(params);
  });
});

describe('method names that give no entity', () => {
  // The count must be exactly two. A slash after "open" adds a third, empty segment, and the slash
  // in '?page/open' lies in the query, so it separates nothing.
  it.each([
    ['a trailing "/"', 'saasapp://lomira/page/open/'],
    ['only the module', 'saasapp://lomira/page'],
    ['three segments', '/page/open/now'],
    ['an authority and no path', 'saasapp://lomira'],
    ['an authority and "/"', 'saasapp://lomira/'],
    ['an empty name', ''],
    ['"/"', '/'],
    ['only a query', '?page/open'],
  ])('%s (%j): 参数不匹配', (_what, method) => {
    expect(parse(method)).toBeNull();
    expect(lines().slice(-2)).toEqual([
      'MethodChannelAbility#参数不匹配',
      'MethodChannelAbility#handleChannelCall return null:',
    ]);
  });

  // These names throw a `FormatException` before the segments are counted, so the mismatch line
  // must be absent. In %C3%28 the first byte opens a two-byte UTF-8 sequence, but 28 is no
  // continuation byte (80 to BF).
  it.each([
    ['a space', 'saasapp://lomira/page/open now'],
    ['a malformed percent-escape', 'saasapp://lomira/page/%zz'],
    ['an escape that is not UTF-8', 'saasapp://lomira/page/%C3%28'],
    ['a bad port', 'saasapp://lomira:port/page/open'],
    ['a bad scheme', '1saasapp://lomira/page/open'],
  ])('%s (%j): the exception is logged', (_what, method) => {
    expect(parse(method)).toBeNull();
    const logged = lines();
    const exception = logged.at(-2) ?? '';
    expect(exception.startsWith('MethodChannelAbility#handleChannelCall exception:')).toBe(true);
    expect(exception).toContain('FormatException');
    expect(logged.at(-1)).toBe('MethodChannelAbility#handleChannelCall return null:');
    expect(logged.some((line) => line.includes('参数不匹配'))).toBe(false);
  });
});

describe('the log lines', () => {
  it('of a parsed call', () => {
    parse('SaasApp://LOMIRA/page/open', '{"page_name":"blank"}');
    expect(lines()).toEqual([
      'MethodChannelAbility#handleChannelCall :SaasApp://LOMIRA/page/open',
      'MethodChannelAbility#handleChannelCall params :{"page_name":"blank"}',
      'MethodChannelAbility#handleChannelCall host :lomira',
      'MethodChannelAbility#handleChannelCall scheme :saasapp',
    ]);
  });

  it('of a relative reference without argument', () => {
    parse('/ticket/logout');
    expect(lines()).toEqual([
      'MethodChannelAbility#handleChannelCall :/ticket/logout',
      'MethodChannelAbility#handleChannelCall params :null',
      'MethodChannelAbility#handleChannelCall host :',
      'MethodChannelAbility#handleChannelCall scheme :',
    ]);
  });

  it('of a malformed name stop before the host', () => {
    parse('/page/%zz', '{}');
    expect(lines().slice(0, 2)).toEqual([
      'MethodChannelAbility#handleChannelCall :/page/%zz',
      'MethodChannelAbility#handleChannelCall params :{}',
    ]);
    // Name, argument, exception and closing line make four, so neither host nor scheme was logged.
    expect(lines()).toHaveLength(4);
  });
});

describe('an argument that is not a text', () => {
  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['an object', { page_name: 'user_page' }],
    ['a list', ['a']],
  ])('%s raises, not caught as a malformed name', (_what, args) => {
    expect(() => parse('/page/open', args)).toThrow(TypeError);
    // One line only: the argument is checked between the first and the second log call, and the
    // `catch` rethrows whatever is not a `FormatException`.
    expect(lines()).toEqual(['MethodChannelAbility#handleChannelCall :/page/open']);
  });

  it('raises even when the name is malformed too', () => {
    expect(() => parse('/page/%zz', 1)).toThrow(TypeError);
  });
});
