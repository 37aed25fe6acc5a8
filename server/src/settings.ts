import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SIGN_IN_LIMIT } from './auth/sign_in_limiter';
import { ConfigurationError } from './configuration_error';
import { MEMORY_DATABASE } from './db/open_database';
import { hostNameOf } from './http/host_check';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** The settings of the back end, from the environment. */
export interface Settings {
  /** SAAS_LUMO_PORT: the port to listen on (0: any free port). */
  port: number;
  /** SAAS_LUMO_HOST: the address to listen on; loopback by default. */
  host: string;
  /**
   * SAAS_LUMO_PUBLIC_HOSTS: names and addresses (comma- or space-separated) that requests from
   * other machines may carry in their Host header, besides the address listened on and, on
   * loopback or every address, the loopback names. None by default.
   */
  publicHosts: string[];
  /** SAAS_LUMO_DB: the SQLite file (relative paths from the working folder), or ':memory:'. */
  databasePath: string;
  /** SAAS_LUMO_DEMO_PASSWORD: the demonstration accounts' password, when set. */
  demoPassword: string | undefined;
  /**
   * SAAS_LUMO_MODULE_PORT: the port of the module page's own origin; by default the port after
   * `port` (any free port when `port` is 0).
   */
  modulePort: number;
  /**
   * SAAS_LUMO_SIGNIN_LIMIT: sign-in attempts allowed per account from one address in 15 minutes
   * (see `SignInLimiter` for the limits per address and per account that follow from it).
   */
  signInLimit: number;
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function portOf(text: string, name: string): number {
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ConfigurationError(`${name} must be a port number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function modulePortOf(text: string | undefined, port: number): number {
  if (text !== undefined) {
    const modulePort = portOf(text, 'SAAS_LUMO_MODULE_PORT');
    if (modulePort !== 0 && modulePort === port) {
      throw new ConfigurationError(
        `SAAS_LUMO_MODULE_PORT must differ from SAAS_LUMO_PORT (${port}): the module has an origin of its own.`,
      );
    }
    return modulePort;
  }
  if (port === 0) return 0;
  if (port === 65535) {
    throw new ConfigurationError(
      'SAAS_LUMO_PORT is 65535, so the module has no next port: set SAAS_LUMO_MODULE_PORT.',
    );
  }
  return port + 1;
}

function limitOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_SIGN_IN_LIMIT;
  const limit = /^\d{1,6}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!(limit >= 1)) {
    throw new ConfigurationError(
      `SAAS_LUMO_SIGNIN_LIMIT must be a whole number of attempts from 1 to 999999, not "${text}".`,
    );
  }
  return limit;
}

function hostsOf(text: string | undefined): string[] {
  if (text === undefined) return [];
  const names = text.split(/[\s,]+/).filter((name) => name !== '');
  return [
    ...new Set(
      names.map((name) => {
        const host = hostNameOf(name);
        if (host === null) {
          throw new ConfigurationError(
            `SAAS_LUMO_PUBLIC_HOSTS must list host names or addresses without a port or scheme, not "${name}".`,
          );
        }
        return host;
      }),
    ),
  ];
}

export function readSettings(env: NodeJS.ProcessEnv, cwd: string = process.cwd()): Settings {
  const database = setting(env, 'SAAS_LUMO_DB');
  const portText = setting(env, 'SAAS_LUMO_PORT');
  const port = portText === undefined ? DEFAULT_PORT : portOf(portText, 'SAAS_LUMO_PORT');
  return {
    port,
    host: setting(env, 'SAAS_LUMO_HOST')?.trim() || DEFAULT_HOST,
    publicHosts: hostsOf(setting(env, 'SAAS_LUMO_PUBLIC_HOSTS')),
    databasePath:
      database === undefined
        ? join(REPO_ROOT, '.data', 'saas_lumo.db')
        : database === MEMORY_DATABASE || isAbsolute(database)
          ? database
          : resolve(cwd, database),
    demoPassword: setting(env, 'SAAS_LUMO_DEMO_PASSWORD'),
    modulePort: modulePortOf(setting(env, 'SAAS_LUMO_MODULE_PORT'), port),
    signInLimit: limitOf(setting(env, 'SAAS_LUMO_SIGNIN_LIMIT')),
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
