import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AndroidSession, startAndroidSession } from './support/android_session';
import { FIRST_PAGES } from './support/embedded_checks';
import { pageOpen, setLocale } from './support/native_host';

// Every screen's title under the safe-area insets of a phone with a notch and a home indicator,
// set through the DevTools protocol as the WebView reports them: all at the same height, right
// under the top inset, whichever screen is shown.

let session: AndroidSession;
let cdp: CDPSession;

beforeAll(async () => {
  session = await startAndroidSession();
  cdp = await session.browser.context.newCDPSession(session.page);
  await session.host.channel.invokeMethod(...setLocale('en'));
});

afterAll(async () => {
  await session?.close();
});

/** Where each screen's title sits, in CSS px from the top of the page. */
async function titleTops(): Promise<Record<string, number>> {
  const tops: Record<string, number> = {};
  for (const { pageName, heading } of FIRST_PAGES) {
    await session.host.channel.invokeMethod(...pageOpen('blank'));
    await session.host.channel.invokeMethod(...pageOpen(pageName));
    const title = session.page.getByRole('heading', { name: heading, level: 1 });
    await title.waitFor();
    // The first rows may move the layout once more: measure when two frames agree.
    await session.page.evaluate(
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
