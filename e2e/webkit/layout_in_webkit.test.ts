import { pathToFileURL } from 'node:url';
import type { WebDriver } from 'selenium-webdriver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULE_PAGE, requireBuiltModule } from '../support/built_module';
import { FIRST_PAGES } from '../support/embedded_checks';
import { LAYOUT_CASES, type LayoutCase, textScale } from '../support/layout_cases';
import { type LayoutReport, walkScreenLayout } from '../support/layout_checks';
import { type NativeHost, nativeHost, pageOpen, setLocale } from '../support/native_host';
import { type Stack, startSignedInStack } from '../support/stack';
import { launchWebKit, type WebKitBrowser } from '../support/webkit';
import { webKitHostTransport } from '../support/webkit_host';

// Every screen and overlay in WebKitGTK, the engine of iOS's WKWebView, at the phones and in the
// languages of the Chromium layout test, at the default text and at twice it from the host's
// config/setTextScale. WebKitGTK has no way to give a page safe-area insets, so the landscape
// phone is tried here without them (the Chromium test gives it its notch).

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

let stack: Stack;
let browser: WebKitBrowser;
let driver: WebDriver;
let host: NativeHost;
let stopTransport: () => void = () => {};

beforeAll(async () => {
  requireBuiltModule();
  const started = await startSignedInStack();
  stack = started.stack;
  browser = await launchWebKit();
  driver = browser.driver;
  await driver.manage().setTimeouts({ script: 60_000 });
  const transport = webKitHostTransport(driver);
  host = nativeHost(transport, stack.apiBase, started.token);
  await driver.get(pathToFileURL(MODULE_PAGE).href);
  transport.start();
  stopTransport = () => transport.stop();
  await host.channel.waitForReady();
});

afterAll(async () => {
  stopTransport();
  await browser?.close();
  await stack?.close();
});

/** Sizes the window so that the page's viewport is `width` × `height`. */
async function setViewport(width: number, height: number): Promise<void> {
  const window = driver.manage().window();
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const inner = await driver.executeScript<{ w: number; h: number }>(
      'return { w: innerWidth, h: innerHeight };',
    );
    if (inner.w === width && inner.h === height) return;
    const rect = await window.getRect();
    await window.setRect({
      width: rect.width + width - inner.w,
      height: rect.height + height - inner.h,
    });
  }
  throw new Error(`The viewport could not be made ${width} × ${height}`);
}

const walk = (pageName: string) =>
  driver.executeScript<LayoutReport>(`return (${walkScreenLayout.toString()})(arguments[0]);`, {
    pageName,
    insets: NO_INSETS,
    keyboard: 260,
  });

async function walkAll(layout: LayoutCase, scale: number) {
  await setViewport(layout.width, layout.height);
  await host.channel.invokeMethod(...setLocale(layout.language));
  await host.channel.invokeMethod(...textScale(scale));
  const problems: string[] = [];
  const states: string[] = [];
  for (const { pageName } of FIRST_PAGES) {
    await host.channel.invokeMethod(...pageOpen('blank'));
    await host.channel.invokeMethod(...pageOpen(pageName));
    const report = await walk(pageName);
    problems.push(...report.problems);
    states.push(...report.states);
  }
  return { problems, states };
}

describe('every screen and overlay fits in WebKit', () => {
  describe.each(LAYOUT_CASES)('$name', (layout) => {
    it.each([
      { text: '100 %', scale: 1 },
      { text: '200 % from the host', scale: 2 },
    ])('at $text text', async ({ scale }) => {
      const { problems, states } = await walkAll(layout, scale);
      expect(states.length).toBeGreaterThanOrEqual(14);
      expect(problems).toEqual([]);
    });
  });
});
