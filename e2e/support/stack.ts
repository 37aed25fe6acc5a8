import { type Stack, type StackOptions, startStack } from '../../server/src/stack';

export type { Stack };

/**
 * Starts the whole stack for a browser test on free loopback ports: the back end with the
 * development host page (`hostUrl`, `apiBase`, `app`) and the module page on its own origin
 * (`moduleOrigin`). The host page installs its test handle (`window.__saasLumoDevHost`), which
 * `npm start` never does. The database is in memory unless `databasePath` says otherwise.
 * Close it with `close()`.
 */
export function startTestStack(
  options: Partial<StackOptions> & { demoPassword: string },
): Promise<Stack> {
  return startStack({ databasePath: ':memory:', exposeTestHook: true, ...options });
}
