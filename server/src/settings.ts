import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigurationError } from './configuration_error';
import { MEMORY_DATABASE } from './db/open_database';

export const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** The settings of the back end, from the environment. */
export interface Settings {
  /** SAAS_LUMO_PORT: the port to listen on (0: any free port). */
  port: number;
  /** SAAS_LUMO_HOST: the address to listen on; loopback by default. */
  host: string;
  /** SAAS_LUMO_DB: the SQLite file (relative paths from the working folder), or ':memory:'. */
  databasePath: string;
  /** SAAS_LUMO_DEMO_PASSWORD: the demonstration accounts' password, when set. */
  demoPassword: string | undefined;
}

function setting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function portOf(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new ConfigurationError(
      `SAAS_LUMO_PORT must be a port number from 0 to 65535, not "${text}".`,
    );
  }
  return port;
}

export function readSettings(env: NodeJS.ProcessEnv, cwd: string = process.cwd()): Settings {
  const database = setting(env, 'SAAS_LUMO_DB');
  return {
    port: portOf(setting(env, 'SAAS_LUMO_PORT')),
    host: setting(env, 'SAAS_LUMO_HOST')?.trim() || DEFAULT_HOST,
    databasePath:
      database === undefined
        ? join(REPO_ROOT, '.data', 'saas_lumo.db')
        : database === MEMORY_DATABASE || isAbsolute(database)
          ? database
          : resolve(cwd, database),
    demoPassword: setting(env, 'SAAS_LUMO_DEMO_PASSWORD'),
  };
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}
