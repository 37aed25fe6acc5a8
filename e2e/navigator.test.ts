/*
 * Checks on a served fixture page that a page pushed right after a pop survives the popstate
 * event, which arrives later, and that one step back then removes just that page. Titles are read
 * only after the fixture's popstate counter has moved, because history navigation ends after the
 * call that starts it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { type FixtureServer, startFixtureServer } from './support/fixture_server';

let server: FixtureServer;
let browser: LaunchedBrowser;
let page: Page;

beforeAll(async () => {
  server = await startFixtureServer();
  browser = await launchChromium();
  page = await browser.context.newPage();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The title of the page shown; a popped page may still be sliding out over it. */
const heading = () =>
  page.locator('.saas-route:not([data-state="leaving"]) h1:visible').textContent();

/** Waits until the page has seen `count` popstate events, then one more frame. */
async function popStatesReach(count: number): Promise<void> {
  // The counter runs from page load, hence 1 and then 2 in the test; `>=` also accepts an event
  // that came before the wait began.
  await page.waitForFunction((n) => window.popStates >= n, count);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

describe('the navigator in Chromium', () => {
  it('keeps a page pushed right after a pop, and the back button then pops that page only', async () => {
    await page.goto(server.url('navigator_page.html'));
    await page.getByRole('button', { name: 'push', exact: true }).click();
    expect(await heading()).toBe('root+');

    await page.locator('section:visible').getByRole('button', { name: 'pop then push' }).click();
    await popStatesReach(1);
    expect(await heading()).toBe('root+ replaced');

    await page.evaluate(() => window.history.back());
    await popStatesReach(2);
    // Landing on "root" and not "root+" shows that the popped page left no history entry behind.
    expect(await heading()).toBe('root');
  });
});
