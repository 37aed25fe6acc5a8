import { randomBytes } from 'node:crypto';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromFilesOnAndroid } from './support/android_file_page';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { FIRST_PAGES } from './support/embedded_checks';
import { type NativeHost, pageOpen, setLocale, signInToApi } from './support/native_host';
import { type Stack, startTestStack } from './support/stack';

// Every screen's title under the safe-area insets of a phone with a notch and a home indicator,
// set through the DevTools protocol as the WebView reports them: all at the same height, right
// under the top inset, whichever screen is shown.

const DEMO_PASSWORD = `e2e-${randomBytes(9).toString('base64url')}`;

let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;
let cdp: CDPSession;
let host: NativeHost;

beforeAll(async () => {
  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  const token = await signInToApi(stack.apiBase, 'admin@demo.example', DEMO_PASSWORD);
  browser = await launchChromium();
  ({ page, host } = await openFromFilesOnAndroid(browser.context, stack.apiBase, token));
  cdp = await browser.context.newCDPSession(page);
  await host.channel.invokeMethod(...setLocale('en'));
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

/** Where each screen's title sits, in CSS px from the top of the page. */
async function titleTops(): Promise<Record<string, number>> {
  const tops: Record<string, number> = {};
  for (const { pageName, heading } of FIRST_PAGES) {
    await host.channel.invokeMethod(...pageOpen('blank'));
    await host.channel.invokeMethod(...pageOpen(pageName));
    const title = page.getByRole('heading', { name: heading, level: 1 });
    await title.waitFor();
    // The first rows may move the layout once more: measure when two frames agree.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    tops[pageName] = Math.round((await title.boundingBox())?.y ?? Number.NaN);
  }
  return tops;
}

describe('the screens under safe-area insets in Chromium', () => {
  it.each([
    { top: 0, bottom: 0 },
    { top: 47, bottom: 34 },
  ])('put every title right under a top inset of $top px', async (insets) => {
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 },
    });
    const tops = await titleTops();
    expect(Object.values(tops)).toEqual(FIRST_PAGES.map(() => insets.top));
  });
});
