import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack } from '../server/src/stack';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import {
  moduleFrame,
  moduleView,
  openDevHost,
  pressHostCall,
  reopenScreen,
} from './support/dev_host';
import { signInOnDevHost } from './support/sign_in';
import { DEMO_ADMIN, type Stack, startTestStack, testPassword } from './support/stack';

// A list screen opened while the back end is stopped, through the development host: the list
// says it could not load and offers Retry, which fails again while the back end is away and
// shows the rows once it is back. The back end keeps its database (and so the session) in a
// file, so that it can be started again on the same ports with the session still valid.

const DEMO_PASSWORD = testPassword();

let folder: string;
let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;

/** The page of the module that the user sees (a covered page stays in the document, hidden). */
const module = (): Locator => moduleView(page).locator('.saas-route:not([hidden])');

/** Starts counting, in the module's page, the times a "Couldn't load" block is put in. */
async function countFailureBlocks(): Promise<void> {
  await moduleFrame(page).evaluate(() => {
    const seen = { count: 0 };
    (window as unknown as { __failures: typeof seen }).__failures = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && node.matches('.saas-refresh-failure')) seen.count += 1;
        }
      }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const failureBlocks = () =>
  moduleFrame(page).evaluate(
    () => (window as unknown as { __failures: { count: number } }).__failures.count,
  );

/**
 * Starts the back end on its database file: the first time with the demonstration password,
 * again (on the same ports) without it, since setting the password again ends every session.
 */
function startBackEnd(ports?: { port: number; modulePort: number }): Promise<Stack> {
  const databasePath = join(folder, 'saas_lumo.db');
  if (ports === undefined) return startTestStack({ demoPassword: DEMO_PASSWORD, databasePath });
  return startStack({ databasePath, exposeTestHook: true, ...ports });
}

/** Opens `pageName` from the blank page, as the host does. */
async function openScreen(pageName: string, heading: string): Promise<void> {
  await reopenScreen(page, pageName);
  await module().getByRole('heading', { name: heading }).waitFor();
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'saas-lumo-outage-'));
  stack = await startBackEnd();
  browser = await launchChromium();
  page = await browser.context.newPage();
  await openDevHost(page, stack.hostUrl, DEMO_ADMIN);
  await signInOnDevHost(page, DEMO_PASSWORD);
  await pressHostCall(page, 'English (en)');
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('a list opened while the back end is stopped', () => {
  it.each([
    {
      pageName: 'business_page',
      heading: 'Vendor Management',
      firstRow: () => module().getByRole('button', { name: 'Merchants of Sales' }),
      strip: 0,
    },
    {
      pageName: 'project_page',
      heading: 'My Project',
      firstRow: () => module().getByRole('article').first(),
      strip: 2,
    },
  ])(
    '$pageName says it could not load, and its Retry shows the rows once the back end is back',
    async ({ pageName, heading, firstRow, strip }) => {
      const rows = () => module().locator('.saas-refresh-row');
      const filterStrip = () => module().locator('.saas-filter-item');
      // Shown once with the back end up, so that the screen's own files are in the frame.
      await openScreen(pageName, heading);
      await firstRow().waitFor();
      expect(await filterStrip().count()).toBe(strip);

      const ports = { port: stack.port, modulePort: stack.modulePort };
      await stack.close();
      await openScreen(pageName, heading);
      const failure = module().getByText("Couldn't load");
      await failure.waitFor();
      expect(await rows().count()).toBe(0);
      expect(await filterStrip().count()).toBe(0);
      const retry = module().getByRole('button', { name: 'Retry', exact: true });
      // A Retry while the back end is still away fails again and offers Retry again.
      await countFailureBlocks();
      await retry.click();
      await expect.poll(failureBlocks).toBe(1);
      await retry.waitFor();

      stack = await startBackEnd(ports);
      await retry.click();
      await firstRow().waitFor();
      expect(await failure.count()).toBe(0);
      expect(await retry.count()).toBe(0);
      expect(await rows().count()).toBeGreaterThan(0);
      await expect.poll(() => filterStrip().count()).toBe(strip);
    },
  );
});
