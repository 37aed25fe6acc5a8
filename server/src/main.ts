/*
 * Starts the server from environment settings and closes it on a stop signal before exiting.
 */
import { ConfigurationError } from './configuration_error';
import { readSettings } from './settings';
import { startServer } from './start';

const print = (line: string) => {
  process.stdout.write(`${line}\n`);
};

try {
  const stack = await startServer(readSettings(process.env), print);
  const stop = () => {
    stack.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second SIGINT during a slow close gets Node's default and ends the process
  // immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // Anything but a configuration error is rethrown, keeping its stack trace.
  if (!(error instanceof ConfigurationError)) throw error;
  process.stderr.write(`${error.message}\n`);
  process.exit(1);
}
