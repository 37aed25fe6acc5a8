import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AndroidSession, startAndroidSession } from './support/android_session';
import {
  CONTENT_POLICY_OUTCOME,
  CONTENT_POLICY_PROBE,
  type ContentPolicyOutcome,
  FIRST_PAGES,
  firstPageShown,
} from './support/embedded_checks';
import { pageOpen, requestedPaths, setLocale } from './support/native_host';

// The built module opened in Chromium from its files, as an Android app opens it from
// file:///android_asset/…: the app's JavaScript interface `window.saasLumoHost` exists before
// the page's scripts run, and the app answers by evaluating `window.saasLumoReceive(text)`.
// The app's side runs here, against the real back end.

let session: AndroidSession;
const consoleErrors: string[] = [];
const failedRequests: string[] = [];

/**
 * Evaluates `body` as the text of a function body in the page, so it needs its own `return` to
 * give a value; `T` is a cast that nothing checks at run time.
 */
const run = <T>(body: string): Promise<T> =>
  session.page.evaluate(`(() => {${body}})()`) as Promise<T>;

beforeAll(async () => {
  session = await startAndroidSession((opened) => {
    opened.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    opened.on('requestfailed', (request) => failedRequests.push(request.url()));
  });
});

afterAll(async () => {
  await session?.close();
});

describe('the built module in Chromium, loaded from its files with an Android bridge', () => {
  it('says it is ready and shows the blank page, having fetched nothing it could not load', async () => {
    expect(session.page.url()).toMatch(/^file:\/\//);
    await session.page.getByText('空白页').waitFor();
    expect(failedRequests).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it.each(FIRST_PAGES)('shows the first page of $pageName with its icons', async (screen) => {
    await expect(session.host.channel.invokeMethod(...setLocale('en'))).resolves.toBeNull();
    // Marks the end of the call log before the page opens, so that an earlier screen's request
    // cannot satisfy the check below.
    const asked = session.host.calls.length;
    await expect(
      session.host.channel.invokeMethod(...pageOpen(screen.pageName)),
    ).resolves.toBeNull();
    await expect
      .poll(() => firstPageShown(run, screen), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(requestedPaths(session.host.calls.slice(asked))).toContain(screen.asks);
    expect(failedRequests).toEqual([]);
  });

  // Stays last: Chromium reports a blocked script as a console error, which would break the first
  // test's empty `consoleErrors`.
  it('refuses an injected inline script, and a timer given as text, under its own policy', async () => {
    await run(CONTENT_POLICY_PROBE);
    const outcome = await run<ContentPolicyOutcome>(CONTENT_POLICY_OUTCOME);
    expect(outcome).toMatchObject({ inline: false, timer: false });
    expect(outcome.violations).toEqual(
      expect.arrayContaining([expect.stringMatching(/^script-src/)]),
    );
  });
});
