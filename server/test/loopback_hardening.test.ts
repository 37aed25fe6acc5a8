import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowedHostNames, hostIsAllowed } from '../src/http/host_check';
import { type Stack, startStack } from '../src/stack';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack({ databasePath: ':memory:', demoPassword: 'a long password' });
});

afterAll(async () => {
  await stack.close();
});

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
        response.setEncoding('utf8');
        response.on('data', (chunk) => {
          body += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

const csp = (reply: RawReply) => String(reply.headers['content-security-policy']);

describe('the Host header', () => {
  it.each([
    ['127.0.0.1 with the port', (port: number) => `127.0.0.1:${port}`],
    ['localhost with the port', (port: number) => `localhost:${port}`],
    ['LOCALHOST in capitals', (port: number) => `LOCALHOST:${port}`],
  ])('lets %s through, on both origins', async (_name, host) => {
    const api = await send(stack.port, '/api/user/getUserInfo', host(stack.port));
    expect(JSON.parse(api.body)).toEqual({ code: 401, message: 'Not signed in' });
    const config = await send(stack.port, '/host_config.json', host(stack.port));
    expect(config.status).toBe(200);
    const page = await send(stack.modulePort, '/module/', host(stack.modulePort));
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
    expect(page.body).not.toContain('<');
    const modulePage = await send(stack.modulePort, '/module/', host(stack.modulePort));
    expect(modulePage.status).toBe(421);
  });

  it('refuses a request without a Host header', async () => {
    const reply = await send(stack.port, '/api/user/listIndustry', null);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain('"code":1');
  });

  it.each([
    ['127.0.0.1', ['127.0.0.1', 'localhost', '[::1]']],
    ['localhost', ['localhost', '127.0.0.1', '[::1]']],
    ['::1', ['[::1]', '127.0.0.1', 'localhost']],
    ['192.168.1.20', ['192.168.1.20']],
    ['0.0.0.0', null],
    ['::', null],
  ])('a service started for %s accepts the names %j', (listenHost, names) => {
    expect(allowedHostNames(listenHost)).toEqual(names);
  });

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

describe('framing and content policies', () => {
  it('the host page is framed by nobody and frames only the module origin', async () => {
    const reply = await send(stack.port, '/', `127.0.0.1:${stack.port}`);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    const policy = csp(reply);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy.split('; ')).toContain(
      `frame-src http://127.0.0.1:${stack.modulePort} http://localhost:${stack.modulePort}`,
    );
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

  it('tells the host page where the module is, without the test handle', async () => {
    const reply = await send(stack.port, '/host_config.json', `127.0.0.1:${stack.port}`);
    expect(JSON.parse(reply.body)).toEqual({ modulePort: stack.modulePort, testHook: false });
  });
});
