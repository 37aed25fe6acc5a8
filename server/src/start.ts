import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ConfigurationError } from './configuration_error';
import type { Settings } from './settings';
import { baseUrl, startupLines } from './startup_messages';

function listenFailure(error: unknown, settings: Settings): Error {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = `${settings.host}:${settings.port}`;
  switch (code) {
    case 'EADDRINUSE':
      return new ConfigurationError(
        `Port ${settings.port} on ${settings.host} is already in use. Stop the program that uses it, or set SAAS_LUMO_PORT to a free port.`,
      );
    case 'EACCES':
      return new ConfigurationError(
        `Not allowed to listen on ${where}. Set SAAS_LUMO_PORT to a port above 1023.`,
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return new ConfigurationError(
        `Cannot listen on ${where}: no such address on this machine. Check SAAS_LUMO_HOST.`,
      );
    default:
      return error instanceof Error ? error : new Error(String(error));
  }
}

/** Builds the back end, listens as the settings say, and prints the address to open. */
export async function startServer(
  settings: Settings,
  print: (line: string) => void,
): Promise<FastifyInstance> {
  const app = await buildServer({
    databasePath: settings.databasePath,
    ...(settings.demoPassword === undefined ? {} : { demoPassword: settings.demoPassword }),
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw listenFailure(error, settings);
  }
  const { port } = app.server.address() as AddressInfo;
  const url = baseUrl(settings.host, port);
  for (const line of startupLines(url, settings.host, settings.databasePath, app.demoSetup)) {
    print(line);
  }
  return app;
}
