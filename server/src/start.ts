import { createServer } from 'node:net';
import { ConfigurationError } from './configuration_error';
import type { DemoSetup } from './db/seed';
import { allowedHostNames } from './http/host_check';
import type { Settings } from './settings';
import { ListenError, type Stack, startStack } from './stack';
import { baseUrl, generatedPasswordLines, startupLines } from './startup_messages';

/** Which port a failure is about, and the setting that chooses it. */
interface PortInUse {
  readonly port: number;
  readonly setting: 'SAAS_LUMO_PORT' | 'SAAS_LUMO_MODULE_PORT';
}

function listenFailure(error: unknown, host: string, { port, setting }: PortInUse): Error {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = `${host}:${port}`;
  switch (code) {
    case 'EADDRINUSE':
      return new ConfigurationError(
        `Port ${port} on ${host} is already in use. Stop the program that uses it, or set ${setting} to a free port.`,
      );
    case 'EACCES':
      return new ConfigurationError(
        `Not allowed to listen on ${where}. Set ${setting} to a port above 1023.`,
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
function listenFailureAfterSetup(
  error: unknown,
  settings: Settings,
  which: PortInUse,
  setup: DemoSetup,
): Error {
  const failure = listenFailure(error, settings.host, which);
  if (setup.generatedPassword === null) return failure;
  return new ConfigurationError(
    [
      failure instanceof ConfigurationError
        ? failure.message
        : `Cannot listen on ${settings.host}:${which.port}: ${failure.message}`,
      ...generatedPasswordLines(baseUrl(settings.host, settings.port), setup.generatedPassword),
    ].join('\n'),
    { cause: error },
  );
}

/**
 * Listens on the port for a moment and lets it go, so that a taken port (or a wrong address)
 * is found before a new database is created and given a generated password.
 */
function checkPort(host: string, which: PortInUse): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, host, which)));
    probe.listen({ port: which.port, host }, () => {
      probe.close(() => resolve());
    });
  });
}

/**
 * Builds the back end and the module's origin, listens as the settings say, and prints the
 * address to open.
 */
export async function startServer(
  settings: Settings,
  print: (line: string) => void,
): Promise<Stack> {
  const hostPort: PortInUse = { port: settings.port, setting: 'SAAS_LUMO_PORT' };
  const modulePort: PortInUse = { port: settings.modulePort, setting: 'SAAS_LUMO_MODULE_PORT' };
  await checkPort(settings.host, hostPort);
  await checkPort(settings.host, modulePort);
  let stack: Stack;
  try {
    stack = await startStack({
      databasePath: settings.databasePath,
      host: settings.host,
      publicHosts: settings.publicHosts,
      port: settings.port,
      modulePort: settings.modulePort,
      signInLimit: settings.signInLimit,
      ...(settings.demoPassword === undefined ? {} : { demoPassword: settings.demoPassword }),
    });
  } catch (error) {
    if (!(error instanceof ListenError)) throw error;
    const which = error.which === 'host' ? hostPort : modulePort;
    throw listenFailureAfterSetup(error.failure, settings, which, error.demoSetup);
  }
  const url = baseUrl(settings.host, stack.port);
  const moduleUrl = baseUrl(settings.host, stack.modulePort);
  const lines = startupLines(
    url,
    moduleUrl,
    settings.host,
    settings.databasePath,
    stack.app.demoSetup,
    allowedHostNames(settings.host, settings.publicHosts),
  );
  for (const line of lines) print(line);
  return stack;
}
