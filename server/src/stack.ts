import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import type { DemoSetup } from './db/seed';
import { buildModuleServer } from './module_server';
import { DEFAULT_HOST } from './settings';

export interface StackOptions extends Omit<ServerOptions, 'modulePort' | 'listenHost'> {
  /** The address to listen on; 127.0.0.1 by default. */
  host?: string;
  /** The port of the development host and the back end (0, the default: any free port). */
  port?: number;
  /** The port of the module page's origin (0, the default: any free port). */
  modulePort?: number;
  /** Runs on the back end before it listens, for hooks (a browser test watching requests). */
  beforeListen?: (app: FastifyInstance) => void | Promise<void>;
}

/** The development host with the back end on one origin and the module page on another. */
export interface Stack {
  /** The back end, serving "/api" and the development host page. */
  readonly app: FastifyInstance;
  /** The module page's origin. */
  readonly moduleApp: FastifyInstance;
  readonly port: number;
  readonly modulePort: number;
  /** The development host page, as "http://127.0.0.1:8787/". */
  readonly hostUrl: string;
  /** The module page's origin, as "http://127.0.0.1:8788". */
  readonly moduleOrigin: string;
  /** The back end's prefix, as "http://127.0.0.1:8787/api". */
  readonly apiBase: string;
  close(): Promise<void>;
}

function portOf(app: FastifyInstance): number {
  return (app.server.address() as AddressInfo).port;
}

function originOf(host: string, port: number): string {
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}

/** A failure to listen, with the port it was for and what the start had done to the database. */
export class ListenError extends Error {
  constructor(
    readonly which: 'host' | 'module',
    readonly port: number,
    readonly failure: unknown,
    readonly demoSetup: DemoSetup,
  ) {
    super(failure instanceof Error ? failure.message : String(failure), { cause: failure });
    this.name = 'ListenError';
  }
}

/**
 * Builds the back end and the module's origin and makes both listen; a failure closes what
 * was opened. `app.demoSetup` tells what the start did to the database.
 */
export async function startStack(options: StackOptions): Promise<Stack> {
  const { host = DEFAULT_HOST, port = 0, modulePort = 0, beforeListen, ...serverOptions } = options;
  let listening: { host: number; module: number } | null = null;
  const app = await buildServer({
    ...serverOptions,
    listenHost: host,
    modulePort: () => listening?.module ?? null,
  });
  let moduleApp: FastifyInstance;
  try {
    moduleApp = await buildModuleServer({
      listenHost: host,
      ...(options.publicHosts === undefined ? {} : { publicHosts: options.publicHosts }),
      hostPort: () => listening?.host ?? null,
      ...(options.staticRoot === undefined ? {} : { staticRoot: options.staticRoot }),
      ...(options.logger === undefined ? {} : { logger: options.logger }),
      ...(options.connectionLimits === undefined
        ? {}
        : { connectionLimits: options.connectionLimits }),
    });
  } catch (error) {
    await app.close();
    throw error;
  }
  const closeAll = async () => {
    await Promise.allSettled([moduleApp.close(), app.close()]);
  };
  try {
    await beforeListen?.(app);
    await app.listen({ port, host }).catch((error) => {
      throw new ListenError('host', port, error, app.demoSetup);
    });
    await moduleApp.listen({ port: modulePort, host }).catch((error) => {
      throw new ListenError('module', modulePort, error, app.demoSetup);
    });
  } catch (error) {
    await closeAll();
    throw error;
  }
  listening = { host: portOf(app), module: portOf(moduleApp) };
  const origin = originOf(host, listening.host);
  return {
    app,
    moduleApp,
    port: listening.host,
    modulePort: listening.module,
    hostUrl: `${origin}/`,
    moduleOrigin: originOf(host, listening.module),
    apiBase: `${origin}/api`,
    close: closeAll,
  };
}
