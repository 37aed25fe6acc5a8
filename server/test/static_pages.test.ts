/*
 * Checks which pages, scripts and headers the back end and the separate module server give out, in
 * the two-origin layout, in the single-origin one and when no pages have been built. Five servers
 * are built once over one temporary folder and shared by the tests, which only send GET requests.
 * Requests go in through `inject`, so no server listens and the port numbers are only values
 * handed to the builders.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { buildModuleServer } from '../src/module_server';

let folder: string;
let built: FastifyInstance;
let unbuilt: FastifyInstance;
let moduleBuilt: FastifyInstance;
let singleOrigin: FastifyInstance;
let moduleUnbuilt: FastifyInstance;

/**
 * Creates the parent folders first: `join(path, '..')` normalises to the folder holding the file,
 * so "dist/host/index.html" gives "dist/host".
 */
function write(path: string, text: string): void {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'saas-lumo-pages-'));
  const dist = join(folder, 'dist');
  write(join(dist, 'host', 'index.html'), '<title>host page</title>');
  write(join(dist, 'host', 'assets', 'host.js'), 'console.log("host")');
  write(join(dist, 'module', 'index.html'), '<title>module page</title>');
  write(join(dist, 'module', 'assets', 'module.js'), 'console.log("module")');
  // Lies beside `dist`, outside the static root; the 404 cases search the replies for this text.
  write(join(folder, 'secret.txt'), 'not to be served');
  // Each back end opens its own in-memory database, so nothing is shared between them except the
  // page folder.
  const options = { databasePath: ':memory:', demoPassword: 'a long password' };
  built = await buildServer({ ...options, staticRoot: dist, modulePort: () => 8788 });
  // The folder "missing" is never created, which stands for a checkout whose pages have not been
  // built.
  unbuilt = await buildServer({
    ...options,
    staticRoot: join(folder, 'missing'),
    modulePort: () => 8788,
  });
  // Leaving out `modulePort` is what selects the single-origin layout.
  singleOrigin = await buildServer({ ...options, staticRoot: dist });
  moduleBuilt = await buildModuleServer({ staticRoot: dist, hostPort: () => 8787 });
  moduleUnbuilt = await buildModuleServer({
    staticRoot: join(folder, 'missing'),
    hostPort: () => 8787,
  });
});

afterAll(async () => {
  await Promise.all(
    [built, unbuilt, moduleBuilt, moduleUnbuilt, singleOrigin].map((app) => app.close()),
  );
  rmSync(folder, { recursive: true, force: true });
});

describe('built pages', () => {
  it.each([
    ['host', '/', 'text/html', 'host page'],
    ['host', '/assets/host.js', 'javascript', 'console.log("host")'],
    ['module', '/module/', 'text/html', 'module page'],
    ['module', '/module/?hostOrigin=http%3A%2F%2F127.0.0.1%3A8787', 'text/html', 'module page'],
    ['module', '/module/assets/module.js', 'javascript', 'console.log("module")'],
  ])('the %s origin serves %s', async (origin, url, type, text) => {
    const response = await (origin === 'host' ? built : moduleBuilt).inject({ url });
    expect(response.statusCode).toBe(200);
    // A partial match, because the header may carry a charset and "javascript" fits both
    // "text/javascript" and "application/javascript".
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(text);
  });

  it('adds the slash to "/module" and keeps the query', async () => {
    const response = await moduleBuilt.inject({ url: '/module?hostOrigin=x' });
    expect(response.statusCode).toBe(302);
    expect(response.headers.location).toBe('/module/?hostOrigin=x');
  });

  // With two origins neither serves the other's files: the host has no "/module/", and the module
  // server has neither the host's assets nor the operations under "/api".
  it.each([
    ['host', '/missing.js'],
    ['host', '/module/'],
    ['host', '/module/assets/module.js'],
    ['host', '/../secret.txt'],
    ['host', '/%2e%2e/secret.txt'],
    ['module', '/'],
    ['module', '/assets/host.js'],
    ['module', '/module/missing.js'],
    ['module', '/module/../secret.txt'],
    ['module', '/module/%2e%2e/%2e%2e/secret.txt'],
    ['module', '/api/user/getUserInfo'],
  ])('the %s origin answers 404 to %s', async (origin, url) => {
    const response = await (origin === 'host' ? built : moduleBuilt).inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('not to be served');
    // Both index files have "page" in their title, so this also catches a 404 that falls back to
    // an index page.
    expect(response.body).not.toContain('page');
  });
});

describe('the single-origin layout of a back end built on its own (tests only)', () => {
  it('serves the module under "/module/" of the same origin, framed by that origin only', async () => {
    const response = await singleOrigin.inject({ url: '/module/' });
    expect(response.body).toContain('module page');
    expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    // The host page has to frame this one, so it must not carry the `DENY` that the host page
    // itself gets below.
    expect(response.headers['x-frame-options']).toBeUndefined();
    const host = await singleOrigin.inject({ url: '/' });
    expect(host.headers['content-security-policy']).toContain("frame-src 'self'");
    expect(host.headers['x-frame-options']).toBe('DENY');
  });

  // The servers are passed as functions because the table is evaluated while tests are collected,
  // before `beforeAll` has assigned them; a plain `singleOrigin` would be undefined here.
  it.each([
    ['the single-origin layout', () => singleOrigin, true],
    ['the two-origin layout', () => built, false],
  ])('%s tells the host page whether to install its test handle', async (_name, app, testHook) => {
    const response = await app().inject({ url: '/host_config.json' });
    expect(response.json()).toMatchObject({ testHook });
  });
});

describe('pages not built', () => {
  it.each([
    ['host', '/'],
    ['host', '/assets/host.js'],
    ['module', '/module/'],
  ])('the %s origin answers 503 with what to run to %s', async (origin, url) => {
    // A missing build gives 503 even for an asset path, unlike the 404 for an unknown file once
    // pages exist.
    const response = await (origin === 'host' ? unbuilt : moduleUnbuilt).inject({ url });
    expect(response.statusCode).toBe(503);
    expect(response.headers['content-type']).toContain('text/plain');
    expect(response.body).toBe(
      'The pages are not built yet. Run `npm run build` (or `npm start`), then reload.',
    );
  });

  it('still serves the operations', async () => {
    // No token is sent, so the 401 envelope shows the request reached the operation's sign-in
    // check rather than the 503 page.
    const response = await unbuilt.inject({ url: '/api/user/getUserInfo' });
    expect(response.json()).toEqual({ code: 401, message: 'Not signed in' });
  });
});
