/*
 * Checks over raw sockets how the running stack ends connections that are too slow, too many or
 * half finished, and by injected requests that escaped paths are treated like plain ones. The
 * socket tests wait for `closed`, which gives the text of the answer and also proves that the
 * connection ended. A stack kept in `stack` is closed after its test even when an expectation
 * fails.
 */
import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type Stack, startStack } from '../src/stack';
import { DEMO_PASSWORD, TestServer } from './support/test_server';

/**
 * The grace test leaves this null and keeps its stack in a local, because closing the stack is
 * what it examines.
 */
let stack: Stack | null = null;

afterEach(async () => {
  await stack?.close();
  stack = null;
});

/** Opens a connection and gives it with everything it has read once it closes. */
function open(port: number): Promise<{ socket: Socket; closed: Promise<string> }> {
  // Resolves once connected, so that the caller can write before waiting for `closed`. A
  // connection closed without a single byte gives an empty text.
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port });
    let read = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      read += chunk;
    });
    const closed = new Promise<string>((done) => {
      socket.on('close', () => done(read));
    });
    socket.once('connect', () => resolve({ socket, closed }));
    // This listener also takes a first error after the connection is up, such as a reset. The
    // promise is settled by then, so nothing happens, whereas Node throws on a socket error that
    // has no listener.
    socket.once('error', reject);
  });
}

describe('connections', () => {
  it('cuts a request whose body does not arrive within the time-out, on both servers', async () => {
    stack = await startStack({
      databasePath: ':memory:',
      demoPassword: DEMO_PASSWORD,
      connectionLimits: { requestTimeoutMs: 400 },
    });
    for (const port of [stack.port, stack.modulePort]) {
      const { socket, closed } = await open(port);
      // The header announces 16000 bytes but only one follows, so the server keeps waiting for the
      // body. The size stays below the API's limit of 16384 bytes, so the request is not refused
      // for being too large.
      socket.write(
        `POST /api/auth/signIn HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 16000\r\n\r\n{',
      );
      // One byte now and then keeps no request alive past its time-out.
      const drip = setInterval(() => socket.write(' '), 100);
      try {
        expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
      } finally {
        // Without this the timer would go on writing to a closed socket after the test.
        clearInterval(drip);
      }
    }
  });

  it('closes the connections of one address beyond its limit, and takes new ones as others close', async () => {
    stack = await startStack({
      databasePath: ':memory:',
      demoPassword: DEMO_PASSWORD,
      connectionLimits: { connectionsPerAddress: 3 },
    });
    const port = stack.port;
    const held = await Promise.all([open(port), open(port), open(port)]);
    // The fourth connection is accepted at the TCP level, so `open` still resolves. It is then
    // closed without any HTTP answer, which is why the text read is empty.
    const refused = await open(port);
    expect(await refused.closed).toBe('');
    held[0]?.socket.destroy();
    // The place is free only after a held connection has closed, so the next one must not be
    // opened earlier.
    await held[0]?.closed;
    const next = await open(port);
    next.socket.write(`GET /api/user/getUserInfo HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    // Ends only the client's sending side: the answer can still arrive, and the connection then
    // closes. The 401 shows that the request reached the API, as it carries no token.
    next.socket.end();
    expect(await next.closed).toMatch(/^HTTP\/1\.1 401 /);
    for (const { socket } of held) socket.destroy();
  });

  it('stops within its grace even while a client holds a request half sent', async () => {
    const started = await startStack({ databasePath: ':memory:', demoPassword: DEMO_PASSWORD });
    const { socket, closed } = await open(started.port);
    // The empty line that ends the headers is left out, so the request stays unfinished. A stack
    // that waited for it would make this test run into its time limit.
    socket.write(`GET /api/user/getUserInfo HTTP/1.1\r\nHost: 127.0.0.1:${started.port}\r\n`);
    // The stack ends; the connection is ended with it rather than holding it.
    await started.close();
    await closed;
  });
});

describe('a path with percent-escapes', () => {
  // `%61`, `%70`, `%69` and `%75` stand for a, p, i and u, so each path decodes to
  // `/api/user/getUserInfo`.
  it.each(['/%61pi/user/getUserInfo', '/%61%70%69/user/getUserInfo', '/api/%75ser/getUserInfo'])(
    '%s is an API request, with its headers and envelope',
    async (path) => {
      const server = await TestServer.start();
      try {
        const token = await server.signIn();
        const reply = await server.app.inject({
          method: 'GET',
          url: path,
          headers: { authorization: `Bearer ${token}` },
        });
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toMatchObject({ code: 1, data: expect.any(Object) });
        expect(reply.headers['cache-control']).toBe('no-store');
        expect(reply.headers['content-security-policy']).toBe(
          "default-src 'none'; frame-ancestors 'none'",
        );
        // Sent without a token, so the answer is the sign-in failure in its envelope, whatever the
        // query holds.
        const failure = await server.app.inject({ method: 'GET', url: `${path}?pageNum=x` });
        expect(failure.json()).toEqual({ code: 401, message: 'Not signed in' });
        // An escaped prefix with no operation behind it must still get the API's own 404 and
        // headers.
        const unknown = await server.app.inject({ method: 'GET', url: '/%61pi/no/such' });
        expect(unknown.json()).toMatchObject({ code: 404 });
        expect(unknown.headers['cache-control']).toBe('no-store');
      } finally {
        await server.close();
      }
    },
  );
});
