import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openFromFilesOnAndroid } from './support/android_file_page';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import {
  CONTENT_POLICY_OUTCOME,
  CONTENT_POLICY_PROBE,
  type ContentPolicyOutcome,
  FIRST_PAGES,
  SCREEN_STATE,
  type ScreenState,
  showsFirstPage,
} from './support/embedded_checks';
import {
  type NativeHost,
  pageOpen,
  requestedPaths,
  setLocale,
  signInToApi,
} from './support/native_host';
import { type Stack, startTestStack } from './support/stack';

// The built module opened in Chromium from its files, as an Android app opens it from
// file:///android_asset/…: the app's JavaScript interface `window.saasLumoHost` exists before
// the page's scripts run, and the app answers by evaluating `window.saasLumoReceive(text)`.
// The app's side runs here, against the real back end.

const DEMO_PASSWORD = `e2e-${randomBytes(9).toString('base64url')}`;

let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;
let host: NativeHost;
const consoleErrors: string[] = [];
const failedRequests: string[] = [];

const run = <T>(body: string): Promise<T> => page.evaluate(`(() => {${body}})()`) as Promise<T>;

beforeAll(async () => {
  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  const token = await signInToApi(stack.apiBase, 'admin@demo.example', DEMO_PASSWORD);
  browser = await launchChromium();
  ({ page, host } = await openFromFilesOnAndroid(
    browser.context,
    stack.apiBase,
    token,
    (opened) => {
      opened.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      opened.on('requestfailed', (request) => failedRequests.push(request.url()));
    },
  ));
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

describe('the built module in Chromium, loaded from its files with an Android bridge', () => {
  it('says it is ready and shows the blank page, having fetched nothing it could not load', async () => {
    expect(page.url()).toMatch(/^file:\/\//);
    await page.getByText('空白页').waitFor();
    expect(failedRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it.each(FIRST_PAGES)('shows the first page of $pageName with its icons', async (screen) => {
    await expect(host.channel.invokeMethod(...setLocale('en'))).resolves.toBeNull();
    const asked = host.calls.length;
    await expect(host.channel.invokeMethod(...pageOpen(screen.pageName))).resolves.toBeNull();
    await expect
      .poll(async () => showsFirstPage(await run<ScreenState>(SCREEN_STATE), screen), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(requestedPaths(host.calls.slice(asked))).toContain(screen.asks);
    expect(failedRequests).toEqual([]);
  });

  it('refuses an injected inline script, and a timer given as text, under its own policy', async () => {
    await run(CONTENT_POLICY_PROBE);
    const outcome = await run<ContentPolicyOutcome>(CONTENT_POLICY_OUTCOME);
    expect(outcome).toMatchObject({ inline: false, timer: false });
    expect(outcome.violations).toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src/)]),
    );
  });
});
