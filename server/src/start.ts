import { type AddressInfo, createServer } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { ConfigurationError } from './configuration_error';
import type { DemoSetup } from './db/seed';
import type { Settings } from './settings';
import { baseUrl, generatedPasswordLines, startupLines } from './startup_messages';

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

/**
 * The failure of a listen that came after this start had seeded a new database with a
 * generated password: the password is in the message, as it is never shown again.
 */
function listenFailureAfterSetup(error: unknown, settings: Settings, setup: DemoSetup): Error {
  const failure = listenFailure(error, settings);
  if (setup.generatedPassword === null) return failure;
  return new ConfigurationError(
    [
      failure instanceof ConfigurationError
        ? failure.message
        : `Cannot listen on ${settings.host}:${settings.port}: ${failure.message}`,
      ...generatedPasswordLines(baseUrl(settings.host, settings.port), setup.generatedPassword),
    ].join('\n'),
    { cause: error },
  );
}

/**
 * Listens on the port for a moment and lets it go, so that a taken port (or a wrong address)
 * is found before a new database is created and given a generated password.
 */
function checkPort(settings: Settings): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, settings)));
    probe.listen({ port: settings.port, host: settings.host }, () => {
      probe.close(() => resolve());
    });
  });
}

/** Builds the back end, listens as the settings say, and prints the address to open. */
export async function startServer(
  settings: Settings,
  print: (line: string) => void,
): Promise<FastifyInstance> {
  await checkPort(settings);
  const app = await buildServer({
    databasePath: settings.databasePath,
    ...(settings.demoPassword === undefined ? {} : { demoPassword: settings.demoPassword }),
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw listenFailureAfterSetup(error, settings, app.demoSetup);
  }
  const { port } = app.server.address() as AddressInfo;
  const url = baseUrl(settings.host, port);
  for (const line of startupLines(url, settings.host, settings.databasePath, app.demoSetup)) {
    print(line);
  }
  return app;
}
