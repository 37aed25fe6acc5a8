import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedId } from '../src/db/seed_data';
import { allowedHostNames, hostIsAllowed } from '../src/http/host_check';
import { type Stack, startStack } from '../src/stack';

/**
 * Filled by beforeAll, so it may be read only inside test bodies. The it.each tables are built
 * earlier, when no port exists yet, which is why their rows hold functions that take the port.
 */
let stack: Stack;

beforeAll(async () => {
  // signIn sends this same password, so the two texts must change together.
  stack = await startStack({ databasePath: ':memory:', demoPassword: 'a long password' });
});

afterAll(async () => {
  await stack.close();
});

/**
 * Header names are in lower case from both senders: Node lowers them for send, and sendRaw does it
 * by hand. Tests can therefore look up 'cache-control' whichever way the request went.
 */
interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** One request over the network with a Host header of our choosing (fetch would not send it). */
function send(port: number, path: string, host: string | null): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'GET',
        setHost: host !== null,
        headers: host === null ? {} : { host },
      },
      (response) => {
        let body = '';
        // Decoding inside the stream keeps a character whole when its bytes fall into two chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          body += chunk;
        });
        // statusCode is typed as optional; the 0 used in its place matches none of the expected
        // statuses.
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    // A failed connection rejects the promise and so fails the waiting test; without a listener
    // the error event would be thrown as an uncaught exception.
    request.on('error', reject);
    request.end();
  });
}

/**
 * One request written byte for byte (absolute-form targets, repeated headers), over a connection
 * that closes after the reply; the reply is read as HTTP/1.1 with a Content-Length or chunks.
 */
function sendRaw(
  port: number,
  target: string,
  headers: ReadonlyArray<readonly [string, string]>,
  method = 'GET',
  body = '',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // The pieces stay buffers until the end, so that a character split between two of them is
    // decoded correctly.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // The reply counts as complete when the server ends its side, which the "Connection: close"
    // header below asks for. On a connection kept alive this event would be late and the test
    // would hang.
    socket.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line parts the head from the body; split + 4 below steps over its four
      // characters.
      const split = text.indexOf('\r\n\r\n');
      const [statusLine = '', ...lines] = text.slice(0, split).split('\r\n');
      // A header that comes twice in the reply keeps only its last value here.
      const replyHeaders: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        replyHeaders[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      let replyBody = text.slice(split + 4);
      if (replyHeaders['transfer-encoding'] === 'chunked') {
        let decoded = '';
        // Each round reads a hexadecimal size line, takes that much text and steps over the line
        // break after it. For "5\r\nhello\r\n0\r\n\r\n", end is 1 and size is 5, slice(3, 8) gives
        // "hello", and the rest starts at index 10 with the size 0 that ends the loop.
        for (;;) {
          const end = replyBody.indexOf('\r\n');
          const size = Number.parseInt(replyBody.slice(0, end), 16);
          // Written as a negation so that NaN stops the loop too. That is what parseInt gives when
          // the text ends without a last chunk, and a test for size <= 0 would then never be true.
          if (!(size > 0)) break;
          decoded += replyBody.slice(end + 2, end + 2 + size);
          replyBody = replyBody.slice(end + 2 + size + 2);
        }
        replyBody = decoded;
      }
      // A status line such as "HTTP/1.1 421 Misdirected Request" has the code as its second word.
      resolve({ status: Number(statusLine.split(' ')[1]), headers: replyHeaders, body: replyBody });
    });
    // Headers are written in the given order with repeats kept, and no Host header is added: a
    // caller that wants one must list it.
    const lines = [`${method} ${target} HTTP/1.1`, ...headers.map(([k, v]) => `${k}: ${v}`)];
    // The length is counted in bytes, since a character outside ASCII takes more than one and a
    // short count would cut the body.
    if (body !== '') lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
    // Written without ending the connection: a request whose client has hung up is abandoned.
    socket.write(`${[...lines, 'Connection: close'].join('\r\n')}\r\n\r\n${body}`);
  });
}

/**
 * An absent header becomes the text 'undefined'. Positive checks then fail with a readable
 * message, but a check that something is not in the policy would pass, so it needs a positive one
 * beside it.
 */
const csp = (reply: RawReply) => String(reply.headers['content-security-policy']);

/**
 * Compared with toEqual, so a refusal that also carried a data field would fail the test.
 */
const UNKNOWN_HOST = {
  code: 421,
  message: 'Unknown host name: open this service under the address it printed',
};

/**
 * Uses sendRaw because send makes GET requests only. The status is not checked here: a reply
 * without data shows up as a TypeError on reading the token.
 */
async function signIn(port: number): Promise<string> {
  const reply = await sendRaw(
    port,
    '/api/auth/signIn',
    [
      ['Host', `127.0.0.1:${port}`],
      ['Content-Type', 'application/json'],
    ],
    'POST',
    JSON.stringify({ account: 'admin@demo.example', password: 'a long password' }),
  );
  return (JSON.parse(reply.body) as { data: { token: string } }).data.token;
}

describe('the Host header', () => {
  // The two origins differ by port, so each request builds its Host value from the port it is sent
  // to.
  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`],
    ['localhost with the port', (port: number) => `localhost:${port}`],
    ['LOCALHOST in capitals', (port: number) => `LOCALHOST:${port}`],
  ])('lets %s through, on both origins', async (_name, host) => {
    const api = await send(stack.port, '/api/user/getUserInfo', host(stack.port));
    // The 401 is the sign of success here: the request got past the host check, which answers 421,
    // and reached the check of the session.
    expect(JSON.parse(api.body)).toEqual({ code: 401, message: 'Not signed in' });
    const config = await send(stack.port, '/host_config.json', host(stack.port));
    expect(config.status).toBe(200);
    const page = await send(stack.modulePort, '/module/', host(stack.modulePort));
    // Either status will do, since the test asks only that the name was not refused.
    expect([200, 503]).toContain(page.status);
  });

  it.each([
    ['a foreign name (DNS rebinding)', (port: number) => `attacker.example:${port}`],
    ['a foreign name without a port', () => 'attacker.example'],
    ['loopback with another port', (port: number) => `127.0.0.1:${port + 1}`],
    ['loopback without the port', () => '127.0.0.1'],
    [
      'a name that only starts like loopback',
      (port: number) => `localhost.attacker.example:${port}`,
    ],
    ['a user part before the name', (port: number) => `x@127.0.0.1:${port}`],
  ])('refuses %s with 421 and a failure envelope under /api', async (_name, host) => {
    const api = await send(stack.port, '/api/user/listIndustry', host(stack.port));
    expect(api.status).toBe(421);
    expect(JSON.parse(api.body)).toEqual({
      code: 421,
      message: 'Unknown host name: open this service under the address it printed',
    });
    const page = await send(stack.port, '/', host(stack.port));
    expect(page.status).toBe(421);
    // Outside /api the refusal must hold no markup, so no part of a page goes out with it.
    expect(page.body).not.toContain('<');
    const modulePage = await send(stack.modulePort, '/module/', host(stack.modulePort));
    expect(modulePage.status).toBe(421);
  });

  it('refuses a request without a Host header', async () => {
    const reply = await send(stack.port, '/api/user/listIndustry', null);
    // Node's HTTP server by default answers 400 by itself to an HTTP/1.1 request without Host, so
    // the test accepts any error status and does not fix the body.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('"code":1');
  });

  // The order counts, because toEqual compares arrays place by place: the name the service was
  // started for comes first. IPv6 addresses are bracketed as in a Host header, the wildcard
  // addresses stand for the loopback names, and a single network address brings in no other name.
  it.each([
    ['127.0.0.1', ['127.0.0.1', 'localhost', '[::1]']],
    ['localhost', ['localhost', '127.0.0.1', '[::1]']],
    ['::1', ['[::1]', '127.0.0.1', 'localhost']],
    ['192.168.1.20', ['192.168.1.20']],
    ['0.0.0.0', ['127.0.0.1', 'localhost', '[::1]']],
    ['::', ['127.0.0.1', 'localhost', '[::1]']],
    ['[::]', ['127.0.0.1', 'localhost', '[::1]']],
  ])('a service started for %s accepts the names %j', (listenHost, names) => {
    expect(allowedHostNames(listenHost)).toEqual(names);
  });

  it.each([
    ['0.0.0.0', ['127.0.0.1', 'localhost', '[::1]', 'lumo.example', '192.168.1.20', '[fe80::1]']],
    ['192.168.1.20', ['192.168.1.20', 'lumo.example', '[fe80::1]']],
    ['127.0.0.1', ['127.0.0.1', 'localhost', '[::1]', 'lumo.example', '192.168.1.20', '[fe80::1]']],
  ])('a service started for %s adds the public names it is given', (listenHost, names) => {
    expect(
      allowedHostNames(listenHost, ['LUMO.example', '192.168.1.20', 'fe80::1', '[fe80::1]']),
    ).toEqual(names);
  });

  it.each([
    ['a second Host header that names another host', ['attacker.example']],
    ['a second Host header that is the same', ['127.0.0.1:PORT']],
    ['a second Host header in other letters', ['LOCALHOST:PORT']],
  ])('refuses %s with 400, on both origins', async (_name, second) => {
    // The first header is right, so only the second can cause the refusal. Node keeps just the
    // first Host value in request.headers, so a check of that value alone would let these requests
    // through. PORT stands in the rows because the port is not known when they are built.
    const headers = (port: number): Array<[string, string]> => [
      ['Host', `127.0.0.1:${port}`],
      ...second.map((value): [string, string] => ['host', value.replace('PORT', String(port))]),
    ];
    const api = await sendRaw(stack.port, '/api/user/listIndustry', headers(stack.port));
    expect(api.status).toBe(400);
    expect(JSON.parse(api.body)).toEqual({
      code: 400,
      message: 'The request has more than one Host header',
    });
    expect(api.headers['cache-control']).toBe('no-store');
    const page = await sendRaw(stack.port, '/', headers(stack.port));
    expect(page.status).toBe(400);
    expect(page.body).not.toContain('<');
    const modulePage = await sendRaw(stack.modulePort, '/module/', headers(stack.modulePort));
    expect(modulePage.status).toBe(400);
  });

  // The service's port is 8787 in each row. A leading zero in the port and a blank at the end are
  // tolerated, while an absent port, another port or a second colon is not.
  it.each([
    ['[::1]:8787', true],
    ['[::1]', false],
    ['127.0.0.1:80', false],
    ['127.0.0.1:08787', true],
    ['127.0.0.1:8787 ', true],
    ['127.0.0.1:8787:1', false],
    ['', false],
  ])('reads the Host header %j as allowed: %s', (header, allowed) => {
    expect(hostIsAllowed(header, ['127.0.0.1', '[::1]'], 8787)).toBe(allowed);
  });
});

describe('absolute-form request targets', () => {
  const own = (port: number) => `http://127.0.0.1:${port}`;
  const hostHeader = (port: number): Array<[string, string]> => [['Host', `127.0.0.1:${port}`]];

  it.each([
    ['a foreign authority', () => 'http://evil.example'],
    ['a foreign authority with our port', (port: number) => `http://evil.example:${port}`],
    ['loopback with another port', (port: number) => `http://127.0.0.1:${port + 1}`],
    ['our authority under another scheme', (port: number) => `https://127.0.0.1:${port}`],
    ['a user part before our authority', (port: number) => `http://x@127.0.0.1:${port}`],
  ])('refuses %s with 421, whatever the Host header says', async (_name, authority) => {
    // With a valid token and a correct Host header, the authority in the target is the only reason
    // left to refuse.
    const token = await signIn(stack.port);
    const api = await sendRaw(
      stack.port,
      `${authority(stack.port)}/api/quota/count?uid=${seedId(4, 2)}`,
      [...hostHeader(stack.port), ['Authorization', `Bearer ${token}`]],
    );
    expect(api.status).toBe(421);
    expect(JSON.parse(api.body)).toEqual(UNKNOWN_HOST);
    expect(api.headers['cache-control']).toBe('no-store');
    const page = await sendRaw(stack.port, `${authority(stack.port)}/`, hostHeader(stack.port));
    expect(page.status).toBe(421);
    const modulePage = await sendRaw(
      stack.modulePort,
      `${authority(stack.modulePort)}/module/`,
      hostHeader(stack.modulePort),
    );
    expect(modulePage.status).toBe(421);
  });

  it('handles our own authority exactly as the origin form: data, headers, envelope', async () => {
    const token = await signIn(stack.port);
    const path = `/api/quota/count?uid=${seedId(4, 2)}`;
    const headers: Array<[string, string]> = [
      ...hostHeader(stack.port),
      ['Authorization', `Bearer ${token}`],
    ];
    const origin = await sendRaw(stack.port, path, headers);
    const absolute = await sendRaw(stack.port, `${own(stack.port)}${path}`, headers);
    expect(origin.status).toBe(200);
    expect(absolute.status).toBe(200);
    expect(absolute.body).toBe(origin.body);
    for (const name of ['cache-control', 'content-security-policy', 'x-frame-options']) {
      // The name is compared together with the value so that a failure tells which header differs.
      expect([name, absolute.headers[name]]).toEqual([name, origin.headers[name]]);
    }
    // Fixed values are checked as well, because the comparison above would also hold if both
    // replies lacked the header.
    expect(absolute.headers['cache-control']).toBe('no-store');
    expect(csp(absolute)).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  // The messages name the path without scheme and authority. The double slash in "/api//user/list"
  // has to survive as it was sent: it is neither folded into one nor read as the start of a host
  // name.
  it.each([
    ['no token', '/api/user/getUserInfo', 401, 'Not signed in'],
    ['an unknown operation', '/api/no/such', 404, 'No such operation: GET /api/no/such'],
    ['an empty segment', '/api//user/list', 404, 'No such operation: GET /api//user/list'],
  ])(
    'answers %s under our own authority with the JSON envelope',
    async (_n, path, code, message) => {
      const reply = await sendRaw(stack.port, `${own(stack.port)}${path}`, hostHeader(stack.port));
      expect(reply.status).toBe(code);
      expect(reply.headers['content-type']).toContain('application/json');
      expect(JSON.parse(reply.body)).toEqual({ code, message });
      expect(reply.headers['cache-control']).toBe('no-store');
    },
  );

  it('lets the target name us when the Host header does not, as HTTP/1.1 says', async () => {
    // HTTP/1.1 lets the authority of an absolute target take the place of the Host header, so the
    // foreign name is ignored and the request gets as far as the session check.
    const reply = await sendRaw(stack.port, `${own(stack.port)}/api/user/getUserInfo`, [
      ['Host', 'evil.example'],
    ]);
    expect(JSON.parse(reply.body)).toEqual({ code: 401, message: 'Not signed in' });
  });

  it('redirects "/module" to "/module/" with the query alone', async () => {
    const reply = await sendRaw(
      stack.modulePort,
      `${own(stack.modulePort)}/module?hostOrigin=x`,
      hostHeader(stack.modulePort),
    );
    expect(reply.status).toBe(302);
    // The target carried scheme and authority, yet the redirect repeats only the path and the
    // query.
    expect(reply.headers.location).toBe('/module/?hostOrigin=x');
  });

  it('gives the host page its own policies', async () => {
    const reply = await sendRaw(stack.port, `${own(stack.port)}/`, hostHeader(stack.port));
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(csp(reply)).toContain("frame-ancestors 'none'");
  });
});

describe('a service that listens on every address', () => {
  // Separate from the outer stack, which keeps running meanwhile; the hooks in this block start
  // and close only this one.
  let open: Stack;

  beforeAll(async () => {
    open = await startStack({
      databasePath: ':memory:',
      demoPassword: 'a long password',
      host: '0.0.0.0',
      publicHosts: ['lumo.example'],
    });
  });

  afterAll(async () => {
    await open.close();
  });

  // Listening on every address does not widen the accepted names, and a public name counts only
  // together with the service's own port.
  it.each([
    ['a foreign name', (port: number) => `attacker.example:${port}`],
    ['a public name with another port', (port: number) => `lumo.example:${port + 1}`],
  ])('still refuses %s with 421', async (_name, host) => {
    const api = await send(open.port, '/api/user/listIndustry', host(open.port));
    expect(api.status).toBe(421);
    expect(JSON.parse(api.body)).toEqual(UNKNOWN_HOST);
    const modulePage = await send(open.modulePort, '/module/', host(open.modulePort));
    expect(modulePage.status).toBe(421);
  });

  it('lets loopback names and the public names through', async () => {
    for (const name of ['127.0.0.1', 'localhost', 'lumo.example']) {
      const api = await send(open.port, '/api/user/getUserInfo', `${name}:${open.port}`);
      expect(JSON.parse(api.body)).toEqual({ code: 401, message: 'Not signed in' });
    }
  });

  it('takes the pages’ policies from the settings, not from the Host header', async () => {
    const page = await send(open.port, '/', `lumo.example:${open.port}`);
    // Splitting the policy and looking for a whole entry demands the exact list of origins; a
    // plain text search would miss an extra origin at its end. The page is asked for as
    // lumo.example and still lists all three names.
    expect(csp(page).split('; ')).toContain(
      `frame-src http://127.0.0.1:${open.modulePort} http://localhost:${open.modulePort} http://lumo.example:${open.modulePort}`,
    );
    const modulePage = await send(open.modulePort, '/module/', `localhost:${open.modulePort}`);
    expect(csp(modulePage).split('; ')).toContain(
      `frame-ancestors http://127.0.0.1:${open.port} http://localhost:${open.port} http://lumo.example:${open.port}`,
    );
  });
});

describe('framing and content policies', () => {
  it('the host page is framed by nobody and frames only the module origin', async () => {
    const reply = await send(stack.port, '/', `127.0.0.1:${stack.port}`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(reply.headers['cross-origin-opener-policy']).toBe('same-origin');
    const policy = csp(reply);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy.split('; ')).toContain(
      `frame-src http://127.0.0.1:${stack.modulePort} http://localhost:${stack.modulePort}`,
    );
    // The semicolon belongs to the check: it shows that 'self' is the last source of the
    // directive.
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('the module page may be framed only by the host origin and reaches no network', async () => {
    const reply = await send(stack.modulePort, '/module/', `localhost:${stack.modulePort}`);
    const policy = csp(reply);
    expect(policy.split('; ')).toContain(
      `frame-ancestors http://127.0.0.1:${stack.port} http://localhost:${stack.port}`,
    );
    expect(policy).toContain("connect-src 'none'");
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
  });

  it('API replies are framed by nobody and run nothing', async () => {
    const reply = await send(stack.port, '/api/user/getUserInfo', `127.0.0.1:${stack.port}`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    expect(csp(reply)).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  // The headers expected on API replies of every outcome in the table below, refusals included.
  const API_HEADERS = {
    'x-content-type-options': 'nosniff',
    'cache-control': 'no-store',
    'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  };

  // A list rather than one name, so that a row can ask for two Host headers.
  const ownHost = (port: number) => [`127.0.0.1:${port}`];

  it.each<[string, string, boolean, (port: number) => string[], number]>([
    ['a page of data', '/api/project/listDetail?pageNum=1', true, ownHost, 200],
    ['a refused session', '/api/project/listDetail', false, ownHost, 401],
    ['an unknown operation', '/api/no/such', true, ownHost, 404],
    ['a wrong parameter', '/api/project/listDetail?pageNum=0', true, ownHost, 422],
    ['an unknown host', '/api/project/listDetail', true, () => ['evil.example'], 421],
    [
      'two Host headers',
      '/api/project/listDetail',
      true,
      (port) => [...ownHost(port), 'localhost'],
      400,
    ],
  ])('API replies to %s carry every API header', async (_case, path, signedIn, hosts, status) => {
    // The refused session uses a made-up token. The other rows sign in, so that their 404, 422,
    // 421 or 400 cannot come from a lacking session.
    const token = signedIn ? await signIn(stack.port) : 'x'.repeat(43);
    const reply = await sendRaw(stack.port, path, [
      ...hosts(stack.port).map((host): [string, string] => ['Host', host]),
      ['Authorization', `Bearer ${token}`],
    ]);
    expect(reply.status).toBe(status);
    for (const [name, value] of Object.entries(API_HEADERS)) {
      expect([name, reply.headers[name]]).toEqual([name, value]);
    }
  });

  it('pages are not read as another type than they are sent as', async () => {
    const host = await send(stack.port, '/', `127.0.0.1:${stack.port}`);
    const module = await send(stack.modulePort, '/module/', `127.0.0.1:${stack.modulePort}`);
    expect(host.headers['x-content-type-options']).toBe('nosniff');
    expect(module.headers['x-content-type-options']).toBe('nosniff');
  });

  it('tells the host page where the module is, without the test handle', async () => {
    const reply = await send(stack.port, '/host_config.json', `127.0.0.1:${stack.port}`);
    // The whole object is compared, so a further field in the configuration would fail here.
    expect(JSON.parse(reply.body)).toEqual({ modulePort: stack.modulePort, testHook: false });
  });
});
