import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { type Stack, type StackOptions, startStack } from '../../server/src/stack';
import { signInToApi } from './native_host';

export type { Stack };

/** The seeded organisation's administrator. */
export const DEMO_ADMIN = 'admin@demo.example';

/** A fresh demonstration password, so that no test signs in with one it did not set. */
export function testPassword(): string {
  return `e2e-${randomBytes(9).toString('base64url')}`;
}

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

/** A started stack, with the demo password it was given and a session of its demo administrator. */
export interface SignedInStack {
  readonly stack: Stack;
  readonly demoPassword: string;
  readonly token: string;
}

/**
 * Starts the stack (see `startTestStack`), with a fresh demo password unless `options` gives
 * one, and signs the demo administrator in at its back end, as a native app's side does before
 * it opens the module.
 */
export async function startSignedInStack(
  options: Partial<StackOptions> = {},
): Promise<SignedInStack> {
  const demoPassword = options.demoPassword ?? testPassword();
  const stack = await startTestStack({ ...options, demoPassword });
  try {
    return {
      stack,
      demoPassword,
      token: await signInToApi(stack.apiBase, DEMO_ADMIN, demoPassword),
    };
  } catch (error) {
    await stack.close();
    throw error;
  }
}

/** A `beforeListen` that shows `see` the address of every request the back end receives. */
export function watchRequests(see: (url: URL) => void): (app: FastifyInstance) => void {
  return (app) => {
    app.addHook('onRequest', async (request) => {
      see(new URL(request.url, 'http://localhost'));
    });
  };
}
