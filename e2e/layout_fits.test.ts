import type { CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AndroidSession, startAndroidSession } from './support/android_session';
import { FIRST_PAGES } from './support/embedded_checks';
import { LAYOUT_CASES, type LayoutCase, textScale } from './support/layout_cases';
import { walkScreenLayout } from './support/layout_checks';
import { pageOpen, setLocale } from './support/native_host';

// Every screen and overlay at a small, a usual and a landscape phone (with a notch's side
// insets, set through the DevTools protocol), at the default text and at twice it (asked by the
// host, or by the platform's text zoom scaling the root), in both languages: nothing overlaps,
// nothing is cut, every control can be reached, the sheet's buttons stay above the keyboard.

let session: AndroidSession;
let cdp: CDPSession;

beforeAll(async () => {
  session = await startAndroidSession();
  cdp = await session.browser.context.newCDPSession(session.page);
  // Sheets and menus appear at once: what is measured is where they come to rest.
  await session.page.emulateMedia({ reducedMotion: 'reduce' });
});

afterAll(async () => {
  await session?.close();
});

const ZOOMS = [
  { text: '100 %', scale: 1, rootZoom: '' },
  { text: '200 % from the host', scale: 2, rootZoom: '' },
  { text: '200 % from the text zoom', scale: 1, rootZoom: '200%' },
] as const;

async function walkAll(layout: LayoutCase, zoom: (typeof ZOOMS)[number]) {
  await session.page.setViewportSize({ width: layout.width, height: layout.height });
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: layout.insets });
  await session.host.channel.invokeMethod(...setLocale(layout.language));
  await session.host.channel.invokeMethod(...textScale(zoom.scale));
  // The platform's text zoom scales the root's text size, as Android's WebView does.
  await session.page.evaluate((size) => {
    document.documentElement.style.fontSize = size;
  }, zoom.rootZoom);
  const problems: string[] = [];
  const states: string[] = [];
  for (const { pageName } of FIRST_PAGES) {
    await session.host.channel.invokeMethod(...pageOpen('blank'));
    await session.host.channel.invokeMethod(...pageOpen(pageName));
    const report = await session.page.evaluate(walkScreenLayout, {
      pageName,
      insets: layout.insets,
      keyboard: 260,
    });
    problems.push(...report.problems);
    states.push(...report.states);
  }
  return { problems, states };
}

describe('every screen and overlay fits in Chromium', () => {
  describe.each(LAYOUT_CASES)('$name', (layout) => {
    it.each(ZOOMS)('at $text text', async (zoom) => {
      const { problems, states } = await walkAll(layout, zoom);
      expect(states.length).toBeGreaterThanOrEqual(14);
      expect(problems).toEqual([]);
    });
  });
});

describe('the first frame in Chromium', () => {
  it('is dark before any script has run, and names its theme colour', async () => {
    const bare = await session.browser.context.newPage();
    try {
      // The module's scripts never load: what shows is the page and its style sheet alone.
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto(session.page.url());
      const look = await bare.evaluate(() => ({
        background: getComputedStyle(document.documentElement).backgroundColor,
        // The page's dark colour scheme makes the default text light.
        text: getComputedStyle(document.body).color,
        theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        started: typeof (window as { saasLumoReceive?: unknown }).saasLumoReceive,
      }));
      expect(look).toEqual({
        background: 'rgb(18, 19, 24)',
        text: 'rgb(255, 255, 255)',
        theme: '#121318',
        started: 'undefined',
      });
    } finally {
      await bare.close();
    }
  });
});
