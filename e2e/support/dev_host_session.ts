import type { Page } from 'playwright-core';
import type { StackOptions } from '../../server/src/stack';
import { type LaunchedBrowser, launchChromium } from './chromium';
import { openDevHost } from './dev_host';
import { signInOnDevHost } from './sign_in';
import { DEMO_ADMIN, type SignedInStack, startSignedInStack } from './stack';

/** The stack, and the development host open in Chromium, its demo administrator signed in. */
export interface DevHostSession extends SignedInStack {
  readonly browser: LaunchedBrowser;
  readonly page: Page;
  close(): Promise<void>;
}

/**
 * Starts the stack with `options` (see `startSignedInStack`, whose `token` is a session of the
 * back end's own), opens the development host in a new page of Chromium and signs the demo
 * administrator in there. `initScripts` run in every page and frame before their own scripts.
 */
export async function startDevHostSession(
  options: Partial<StackOptions> = {},
  initScripts: readonly string[] = [],
): Promise<DevHostSession> {
  const started = await startSignedInStack(options);
  let browser: LaunchedBrowser | undefined;
  try {
    browser = await launchChromium();
    for (const content of initScripts) await browser.context.addInitScript({ content });
    const page = await browser.context.newPage();
    await openDevHost(page, started.stack.hostUrl, DEMO_ADMIN);
    await signInOnDevHost(page, started.demoPassword);
    const opened = browser;
    return {
      ...started,
      browser: opened,
      page,
      async close() {
        await opened.close();
        await started.stack.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await started.stack.close();
    throw error;
  }
}
