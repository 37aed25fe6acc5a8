import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { type AddressInfo, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../src/app';
import { ConfigurationError } from '../src/configuration_error';
import { DEFAULT_PORT, REPO_ROOT, readSettings, type Settings } from '../src/settings';
import { startServer } from '../src/start';
import { ADMIN_ACCOUNT, ids } from './support/test_server';

/** Runs, when set, after the back end is built and before it listens. */
const race = vi.hoisted(() => ({ afterBuild: null as null | (() => Promise<void>) }));

vi.mock('../src/app', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../src/app')>();
  return {
    ...actual,
    buildServer: async (options: Parameters<typeof actual.buildServer>[0]) => {
      const app = await actual.buildServer(options);
      await race.afterBuild?.();
      return app;
    },
  };
});

let folder: string;
let databasePath: string;
const open: { close(): Promise<unknown> }[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'saas-lumo-start-'));
  databasePath = join(folder, 'nested', 'saas_lumo.db');
});

afterEach(async () => {
  race.afterBuild = null;
  await Promise.all(open.splice(0).map((app) => app.close()));
  rmSync(folder, { recursive: true, force: true });
});

async function start(demoPassword?: string): Promise<FastifyInstance> {
  const app = await buildServer({ databasePath, ...(demoPassword ? { demoPassword } : {}) });
  open.push(app);
  return app;
}

async function stop(app: { close(): Promise<unknown> }): Promise<void> {
  open.splice(open.indexOf(app), 1);
  await app.close();
}

function settingsOf(port: number): Settings {
  return {
    port,
    host: '127.0.0.1',
    databasePath,
    demoPassword: undefined,
    modulePort: 0,
    signInLimit: 10,
    publicHosts: [],
  };
}

async function signIn(app: FastifyInstance, password: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/signIn',
    payload: { account: ADMIN_ACCOUNT, password },
  });
  return response.json() as { code: number; data?: { token: string } };
}

function rowCounts(): Record<string, number> {
  const db = new BetterSqlite3(databasePath, { readonly: true });
  try {
    const tables = [
      'organisations',
      'departments',
      'merchants',
      'users',
      'projects',
      'project_members',
      'industries',
      'addresses',
    ];
    return Object.fromEntries(
      tables.map((table) => [
        table,
        db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
      ]),
    );
  } finally {
    db.close();
  }
}

describe('first and later starts on a database file', () => {
  it('generates a password on the first start, stores only its hash, and seeds once', async () => {
    const first = await start();
    expect(first.demoSetup.seeded).toBe(true);
    const password = first.demoSetup.generatedPassword as string;
    expect(password).toMatch(/^[\w-]{24}$/);
    expect((await signIn(first, password)).code).toBe(1);
    const seeded = rowCounts();
    expect(seeded).toMatchObject({ organisations: 2, departments: 14, users: 28, projects: 27 });
    // A change made during the first run survives the next start.
    const token = (await signIn(first, password)).data?.token;
    await first.inject({
      method: 'POST',
      url: '/api/project/delete',
      headers: { authorization: `Bearer ${token}` },
      payload: { id: ids.project(4) },
    });
    await stop(first);
    expect(readFileSync(databasePath).includes(password)).toBe(false);

    const second = await start();
    expect(second.demoSetup).toEqual({
      seeded: false,
      generatedPassword: null,
      passwordApplied: false,
    });
    expect(rowCounts()).toEqual({ ...seeded, projects: 26 });
    expect((await signIn(second, password)).code).toBe(1);
  });

  it('sets the password from the setting on a later start and ends the open sessions', async () => {
    const first = await start('first password');
    expect(first.demoSetup).toEqual({
      seeded: true,
      generatedPassword: null,
      passwordApplied: true,
    });
    const token = (await signIn(first, 'first password')).data?.token;
    await stop(first);

    const second = await start('second password');
    expect(second.demoSetup).toEqual({
      seeded: false,
      generatedPassword: null,
      passwordApplied: true,
    });
    expect((await signIn(second, 'first password')).code).toBe(401);
    expect((await signIn(second, 'second password')).code).toBe(1);
    const old = await second.inject({
      url: '/api/user/getUserInfo',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(old.json()).toEqual({ code: 401, message: 'Not signed in' });
  });

  it('refuses a demo password shorter than 8 characters', async () => {
    await expect(start('short')).rejects.toThrow(
      new ConfigurationError('The demo password must be at least 8 characters long.'),
    );
  });
});

describe('startServer', () => {
  it('prints the address and, on the first start only, the generated password', async () => {
    const settings = settingsOf(0);
    const lines: string[] = [];
    const stack = await startServer(settings, (line) => lines.push(line));
    open.push(stack);
    const url = `http://127.0.0.1:${stack.port}/`;
    expect(lines[0]).toBe(`SaasLumo is running: open ${url}`);
    const moduleUrl = `http://127.0.0.1:${stack.modulePort}/module/`;
    expect(lines).toContain(`Module (its own origin, for an embedding host): ${moduleUrl}`);
    expect((await fetch(moduleUrl)).status).toBe(200);
    expect(lines).toContain(`  Sign in: ${url}#account=admin@demo.example`);
    expect(lines).toContain(`  Password: ${stack.app.demoSetup.generatedPassword}`);
    const reply = await fetch(`${url}api/user/getUserInfo`);
    expect(await reply.json()).toEqual({ code: 401, message: 'Not signed in' });
    const config = await fetch(`${url}host_config.json`);
    expect(await config.json()).toEqual({ modulePort: stack.modulePort, testHook: false });
    expect(stack.modulePort).not.toBe(stack.port);
    await stop(stack);

    const later: string[] = [];
    open.push(await startServer(settings, (line) => later.push(line)));
    expect(later.join('\n')).not.toMatch(/Password:/);
    expect(later.join('\n')).toContain('The demo password was printed at the first start');
  });

  it('on every address, says which names requests must carry', async () => {
    const lines: string[] = [];
    const settings = { ...settingsOf(0), host: '0.0.0.0', publicHosts: ['lumo.example'] };
    open.push(await startServer(settings, (line) => lines.push(line)));
    expect(lines).toContain(
      "Requests must name one of 127.0.0.1, localhost, [::1], lumo.example in their Host header; list this machine's other names in SAAS_LUMO_PUBLIC_HOSTS.",
    );
  });

  it('explains a port that is taken instead of failing with a stack trace', async () => {
    const first = await startServer(
      { ...settingsOf(0), demoPassword: 'a long password' },
      () => {},
    );
    open.push(first);
    const other = { databasePath: join(folder, 'other.db'), demoPassword: 'a long password' };
    await expect(startServer({ ...settingsOf(first.port), ...other }, () => {})).rejects.toThrow(
      new ConfigurationError(
        `Port ${first.port} on 127.0.0.1 is already in use. Stop the program that uses it, or set SAAS_LUMO_PORT to a free port.`,
      ),
    );
    await expect(
      startServer({ ...settingsOf(0), modulePort: first.modulePort, ...other }, () => {}),
    ).rejects.toThrow(
      new ConfigurationError(
        `Port ${first.modulePort} on 127.0.0.1 is already in use. Stop the program that uses it, or set SAAS_LUMO_MODULE_PORT to a free port.`,
      ),
    );
  });
});

describe('a taken port on the first start', () => {
  const listening: Server[] = [];

  afterEach(async () => {
    await Promise.all(
      listening.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
    );
  });

  /** Takes `port` (0: any free one) on the loopback address; gives the port taken. */
  function occupy(port = 0): Promise<number> {
    const server = createServer();
    listening.push(server);
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  }

  const settingsFor = settingsOf;

  it('is found before the database is created, so the next start still shows the password', async () => {
    const port = await occupy();
    await expect(startServer(settingsFor(port), () => {})).rejects.toThrow(
      `Port ${port} on 127.0.0.1 is already in use.`,
    );
    expect(existsSync(databasePath)).toBe(false);

    const lines: string[] = [];
    open.push(await startServer(settingsFor(0), (line) => lines.push(line)));
    expect(lines.join('\n')).toMatch(/Password: [\w-]{24}/);
  });

  it('taken while the database is seeded, it ends the start with the generated password', async () => {
    const free = await occupy();
    await new Promise((resolve) => listening.pop()?.close(resolve));
    race.afterBuild = async () => {
      await occupy(free);
    };
    const failure = await startServer(settingsFor(free), () => {}).catch((error) => error);
    expect(failure).toBeInstanceOf(ConfigurationError);
    const message = (failure as Error).message;
    expect(message).toContain(`Port ${free} on 127.0.0.1 is already in use.`);
    expect(message).toContain(`  Sign in: http://127.0.0.1:${free}/#account=admin@demo.example`);
    const password = /^ {2}Password: (\S+)$/m.exec(message)?.[1] as string;
    expect(password).toMatch(/^[\w-]{24}$/);

    race.afterBuild = null;
    const next = await start();
    expect(next.demoSetup.generatedPassword).toBeNull();
    expect((await signIn(next, password)).code).toBe(1);
  });
});

describe('readSettings', () => {
  it('defaults to the loopback port 8787 and a file under the repository', () => {
    expect(readSettings({}, folder)).toEqual({
      port: DEFAULT_PORT,
      host: '127.0.0.1',
      databasePath: join(REPO_ROOT, '.data', 'saas_lumo.db'),
      demoPassword: undefined,
      modulePort: DEFAULT_PORT + 1,
      signInLimit: 10,
      publicHosts: [],
    });
    expect(DEFAULT_PORT).toBe(8787);
  });

  it('reads every setting, an empty one counting as unset', () => {
    expect(
      readSettings(
        {
          SAAS_LUMO_PORT: '9000',
          SAAS_LUMO_HOST: '',
          SAAS_LUMO_DB: 'data/x.db',
          SAAS_LUMO_DEMO_PASSWORD: 'p4ssword!',
          SAAS_LUMO_MODULE_PORT: '9100',
          SAAS_LUMO_SIGNIN_LIMIT: '3',
          SAAS_LUMO_PUBLIC_HOSTS: 'Lumo.example, 192.168.1.20 fe80::1,[fe80::1],lumo.example',
        },
        folder,
      ),
    ).toEqual({
      port: 9000,
      host: '127.0.0.1',
      databasePath: join(folder, 'data', 'x.db'),
      demoPassword: 'p4ssword!',
      modulePort: 9100,
      signInLimit: 3,
      publicHosts: ['lumo.example', '192.168.1.20', '[fe80::1]'],
    });
    expect(readSettings({ SAAS_LUMO_DB: ':memory:' }).databasePath).toBe(':memory:');
  });

  it.each([
    [{ SAAS_LUMO_PORT: '9000' }, 9001],
    [{ SAAS_LUMO_PORT: '0' }, 0],
    [{ SAAS_LUMO_PORT: '0', SAAS_LUMO_MODULE_PORT: '9100' }, 9100],
  ])('puts the module on the port after the host by default: %j', (env, modulePort) => {
    expect(readSettings(env).modulePort).toBe(modulePort);
  });

  it.each([
    [{ SAAS_LUMO_PORT: '9000', SAAS_LUMO_MODULE_PORT: '9000' }, 'must differ from SAAS_LUMO_PORT'],
    [{ SAAS_LUMO_MODULE_PORT: 'x' }, 'SAAS_LUMO_MODULE_PORT must be a port number'],
    [{ SAAS_LUMO_PORT: '65535' }, 'set SAAS_LUMO_MODULE_PORT'],
    [{ SAAS_LUMO_SIGNIN_LIMIT: '0' }, 'SAAS_LUMO_SIGNIN_LIMIT must be a whole number'],
    [{ SAAS_LUMO_SIGNIN_LIMIT: 'many' }, 'SAAS_LUMO_SIGNIN_LIMIT must be a whole number'],
    ...['lumo.example:8787', 'http://lumo.example', 'x@lumo.example', 'lumo.example/x', '*'].map(
      (name): [Record<string, string>, string] => [
        { SAAS_LUMO_PUBLIC_HOSTS: `a.example,${name}` },
        `SAAS_LUMO_PUBLIC_HOSTS must list host names or addresses without a port or scheme, not "${name}".`,
      ],
    ),
  ])('refuses %j', (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it.each(['http', '-1', '65536', '80.5', ' '])('refuses the port %j', (port) => {
    const read = () => readSettings({ SAAS_LUMO_PORT: port });
    expect(read).toThrow(ConfigurationError);
    expect(read).toThrow(`SAAS_LUMO_PORT must be a port number from 0 to 65535, not "${port}".`);
  });
});
