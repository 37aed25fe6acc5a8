import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTunnelRequest, HttpTunnel, RequestDescriptionError } from './http_tunnel';

const API = 'http://127.0.0.1:8787/api';

describe('buildTunnelRequest', () => {
  it.each([
    {
      name: 'a path goes under the prefix, with texts and integers as the query',
      description: '{"path":"/user/list","query":{"organizeId":"9","pageNum":1,"pageSize":10}}',
      url: `${API}/user/list?organizeId=9&pageNum=1&pageSize=10`,
    },
    {
      name: 'null query values are left out',
      description:
        '{"path":"/organization/merchant/listByUser","query":{"organizationId":null,"tenantId":null}}',
      url: `${API}/organization/merchant/listByUser`,
    },
    {
      name: 'a long integer keeps every digit',
      description: '{"path":"/quota/count","query":{"uid":1234567890123456789}}',
      url: `${API}/quota/count?uid=1234567890123456789`,
    },
    {
      name: 'query texts are encoded',
      description: '{"path":"/project/listDetail","query":{"projectIdOrName":"a&b=c d","x":""}}',
      url: `${API}/project/listDetail?projectIdOrName=a%26b%3Dc+d&x=`,
    },
    {
      name: 'a path without its leading slash',
      description: '{"path":"user/getUserInfo"}',
      url: `${API}/user/getUserInfo`,
    },
    {
      name: 'an empty path is the prefix itself',
      description: '{"path":""}',
      url: API,
    },
    {
      name: "a url of the back end's origin is taken as it is, and gets the query too",
      description: '{"url":"HTTP://127.0.0.1:8787/api/a?b=1","query":{"c":"2"}}',
      url: `${API}/a?b=1&c=2`,
    },
  ])('$name', ({ description, url }) => {
    expect(buildTunnelRequest('GET', description, API).url).toBe(url);
  });

  it.each([
    [`${API}/user/list`, true],
    ['http://127.0.0.1:8787/apiary', false],
    ['http://127.0.0.1:8787/other', false],
  ])('knows whether %s lies under the back end (%s)', (url, toBackEnd) => {
    expect(buildTunnelRequest('GET', JSON.stringify({ url }), API).toBackEnd).toBe(toBackEnd);
  });

  it('sends the body of a POST as JSON, with its numbers exactly as written', () => {
    const request = buildTunnelRequest(
      'POST',
      '{"path":"/quota/set","body":{"sourceId":"1","targetId":"2","count":12,"quotaType":2,"setType":2,"big":98765432109876543210,"x":null}}',
      API,
    );
    expect(request).toMatchObject({ method: 'POST', url: `${API}/quota/set` });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toBe(
      '{"sourceId":"1","targetId":"2","count":12,"quotaType":2,"setType":2,"big":98765432109876543210,"x":null}',
    );
  });

  it.each([
    ['POST', 'POST', 'application/json'],
    ['GET', 'GET', null],
  ] as const)(
    "keeps the tunnel's own Content-Type on a %s whatever the description's headers say",
    (_name, method, contentType) => {
      const request = buildTunnelRequest(
        method,
        '{"path":"/x","body":{},"headers":{"Content-Type":"text/plain","content-TYPE ":"text/html","X-A":"1"}}',
        API,
      );
      expect(request.headers['content-type'] ?? null).toBe(contentType);
      expect(request.headers['x-a']).toBe('1');
    },
  );

  it.each([
    ['POST without "body"', 'POST', '{"path":"/project/delete"}', '{}'],
    ['GET with "body"', 'GET', '{"path":"/user/list","body":{"a":1}}', undefined],
  ] as const)('%s', (_name, method, description, body) => {
    expect(buildTunnelRequest(method, description, API).body).toBe(body);
  });

  it("passes the description's headers on, leaving null ones out", () => {
    const request = buildTunnelRequest(
      'GET',
      '{"path":"/x","headers":{"X-Trace":"abc","X-Count":3,"X-None":null}}',
      API,
    );
    expect(request.headers).toEqual({ 'x-trace': 'abc', 'x-count': '3' });
  });

  it.each([
    ['no text', null, 'must be a JSON text'],
    ['a number', 5, 'must be a JSON text'],
    ['no JSON', '{path', 'is not JSON'],
    ['a JSON array', '[]', 'must be a JSON object'],
    ['neither path nor url', '{"query":{}}', 'needs a "path" or a "url"'],
    ['a path that is no text', '{"path":5}', 'needs a "path" or a "url"'],
    ['a path out of the prefix', '{"path":"/../auth/signIn"}', 'leaves the back end'],
    ['an escaped path out of the prefix', '{"path":"/%2e%2e/x"}', 'leaves the back end'],
    [
      'a path out of the prefix with backslashes',
      '{"path":"\\\\..\\\\..\\\\auth"}',
      'leaves the back end',
    ],
    ['a url that is no address', '{"url":"httpfoo"}', 'is not an address'],
    ['a url of another scheme', '{"url":"file:///etc/passwd"}', 'http or https'],
    [
      'a url of another host',
      '{"url":"https://example.org/api/x"}',
      'not an address of the back end',
    ],
    [
      'a url of another port',
      '{"url":"http://127.0.0.1:9999/api/x"}',
      'not an address of the back end',
    ],
    [
      'a url of another scheme of the same host',
      '{"url":"https://127.0.0.1:8787/api/x"}',
      'not an address of the back end',
    ],
    [
      'a url that names the host another way',
      '{"url":"http://localhost:8787/api/x"}',
      'not an address of the back end',
    ],
    [
      'a url with credentials before another host',
      '{"url":"http://127.0.0.1:8787@evil.example/api"}',
      'not an address of the back end',
    ],
    ['a query that is no object', '{"path":"/x","query":[1]}', '"query" must be a JSON object'],
    ['a query value that is an object', '{"path":"/x","query":{"a":{}}}', 'must be a text'],
    ['a header name that cannot be sent', '{"path":"/x","headers":{"a b":"1"}}', 'cannot be sent'],
    ['a body that is no object', '{"path":"/x","body":[1]}', '"body" must be a JSON object'],
  ])('refuses a description with %s', (_name, description, message) => {
    const build = () => buildTunnelRequest('POST', description, API);
    expect(build).toThrow(RequestDescriptionError);
    expect(build).toThrow(message);
  });
});

describe('HttpTunnel', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function fakeFetch(answer: () => Promise<Response>) {
    return vi.fn((_url: string | URL | Request, _init?: RequestInit) => answer());
  }

  const sentHeaders = (fetch: ReturnType<typeof fakeFetch>) =>
    new Headers(fetch.mock.calls[0]?.[1]?.headers);

  it('runs the exchange with the session token and gives the body back, whatever the status', async () => {
    const fetch = fakeFetch(
      async () => new Response('{"code":401,"message":"no"}', { status: 401 }),
    );
    const tunnel = new HttpTunnel({ apiBase: API, token: () => 'tok-1', fetch });
    await expect(tunnel.run('POST', '{"path":"/project/add","body":{"name":"A"}}')).resolves.toBe(
      '{"code":401,"message":"no"}',
    );
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(url).toBe(`${API}/project/add`);
    expect(init).toMatchObject({ method: 'POST', body: '{"name":"A"}' });
    expect(sentHeaders(fetch).get('authorization')).toBe('Bearer tok-1');
  });

  it.each([
    ['nobody is signed in', '{"path":"/user/list"}', () => null],
    ['the address is outside the prefix', '{"url":"http://127.0.0.1:8787/module/"}', () => 'tok-1'],
  ])('sends no token when %s', async (_name, description, token) => {
    const fetch = fakeFetch(async () => new Response('{}'));
    await new HttpTunnel({ apiBase: API, token, fetch }).run('GET', description);
    expect(sentHeaders(fetch).has('authorization')).toBe(false);
  });

  it.each([
    ['the connection fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'the body cannot be read',
      async () =>
        ({ text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
    ],
  ])('gives "" when %s', async (_name, answer) => {
    const tunnel = new HttpTunnel({ apiBase: API, fetch: fakeFetch(answer) });
    await expect(tunnel.run('GET', '{"path":"/user/list"}')).resolves.toBe('');
  });

  it('gives "" when the exchange outlasts the time limit', async () => {
    vi.useFakeTimers();
    const fetch = vi.fn(
      (_url: string | URL | Request, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const reply = new HttpTunnel({ apiBase: API, fetch, timeoutMs: 5000 }).run(
      'GET',
      '{"path":"/user/list"}',
    );
    await vi.advanceTimersByTimeAsync(5000);
    await expect(reply).resolves.toBe('');
  });

  it.each([
    ['a path out of the prefix', '{"path":"/../x"}'],
    ['a url of another origin', '{"url":"http://169.254.169.254/latest/meta-data"}'],
  ])('fails without any exchange when the description has %s', async (_name, description) => {
    const fetch = fakeFetch(async () => new Response('{}'));
    const tunnel = new HttpTunnel({ apiBase: API, token: () => 'tok-1', fetch });
    await expect(tunnel.run('GET', description)).rejects.toBeInstanceOf(RequestDescriptionError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
