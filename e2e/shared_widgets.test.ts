/*
 * Drives overlay_page.html in headless Chromium and checks where the title bar, sheet and notices
 * land, plus the sheet's colours, fonts and focus handling. One fixture server and one browser
 * serve the whole run, while each test opens its own page through openPage and closes it at the
 * end. Insets and the simulated keyboard have to be in place before the page loads, so they are
 * arguments of openPage rather than later steps. Sheet tests then go through openSheet, which
 * returns only when the panel has stopped moving, and measure real boxes or computed styles.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio } from '../test/contrast';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { type FixtureServer, startFixtureServer } from './support/fixture_server';

// The title bar, the bottom sheet and the notices as Chromium lays them out on a phone-sized
// page, with the safe-area insets of a phone with a notch and a home indicator.

let server: FixtureServer;
let browser: LaunchedBrowser;

beforeAll(async () => {
  server = await startFixtureServer();
  browser = await launchChromium();
});

// The optional calls matter when beforeAll fails part way: if the browser did not launch,
// `browser` is still undefined, yet the server must be closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
const PHONE: Insets = { top: 44, right: 0, bottom: 34, left: 0 };

/**
 * Opens the test page at 360 × `height` with the safe-area `insets`; with `keyboard`, the visual
 * viewport reports an on-screen keyboard of that height.
 */
async function openPage(insets: Insets, { height = 740, keyboard = 0 } = {}): Promise<Page> {
  const page = await browser.context.newPage();
  await page.setViewportSize({ width: 360, height });
  const cdp = await browser.context.newCDPSession(page);
  // The override belongs to this page's own CDP session, and is sent before `goto` so that the
  // first layout already has the insets.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
  if (keyboard > 0) {
    // Runs in the page before its own scripts, so they find the replaced viewport from the start.
    // The function is sent to the page as source and cannot close over `keyboard`, which is why
    // the value is passed as an argument. With a height of 900 and a keyboard of 301 the viewport
    // reports 599, while `innerHeight` stays 900.
    await page.addInitScript((covered) => {
      const viewport = Object.assign(new EventTarget(), {
        height: window.innerHeight - covered,
        offsetTop: 0,
      });
      Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    }, keyboard);
  }
  await page.goto(server.url('overlay_page.html'));
  return page;
}

/**
 * Measures the first match in CSS pixels from the viewport's top left. A hidden element has a null
 * box, which is turned into an error naming the selector.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (found === null) throw new Error(`${selector} is not shown`);
  return found;
};

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'open sheet' }).click();
  await page.getByRole('dialog', { name: 'New Project' }).waitFor();
  // Let the rising animation end, so that the boxes are where they stay.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

describe('the safe area', () => {
  it.each([
    ['without insets', NO_INSETS],
    ['below a notch and above a home indicator', PHONE],
    ['beside a notch in landscape', { top: 0, right: 44, bottom: 21, left: 44 }],
  ])('keeps the title bar inside it %s', async (_, insets) => {
    const page = await openPage(insets);
    const bar = await box(page, 'header > div');
    expect(bar.y).toBe(insets.top);
    expect(bar.x).toBe(insets.left);
    // The page stays 360 wide in every case, so with 44 at both sides the bar runs from 44 to 316.
    expect(bar.x + bar.width).toBe(360 - insets.right);
    // 44 high, or more where the long title wraps to a second line (between the notches).
    expect(bar.height).toBeGreaterThanOrEqual(44);
    expect(bar.height).toBeLessThan(2 * 44);
    await page.close();
  });

  it('keeps the sheet below the notch, at most 90 % of the height, and its buttons above the home indicator', async () => {
    // A short page makes the 90 % limit take effect. It applies to the height below the notch: 0.9
    // × (480 − 44) = 392.4, which puts the panel's top at 87.6.
    const page = await openPage(PHONE, { height: 480 });
    await openSheet(page);
    const panel = await box(page, '[role="dialog"]');
    expect(panel.height).toBeCloseTo(0.9 * (480 - PHONE.top), 0);
    expect(panel.y).toBeGreaterThan(PHONE.top);
    expect(panel.y + panel.height).toBe(480);
    const submit = await page.getByRole('button', { name: 'submit' }).boundingBox();
    if (submit === null) throw new Error('submit is not shown');
    // The buttons must end at 446 or higher, although the panel itself reaches down to 480.
    expect(submit.y + submit.height).toBeLessThanOrEqual(480 - PHONE.bottom);
    await page.close();
  });

  // Above a keyboard the sheet stands on it, 483.5 less half the keyboard high: its content has
  // the room it has without one, less half the keyboard.
  it.each([
    ['no insets and no keyboard', NO_INSETS, 0, 483.5, 0],
    ['a home indicator and no keyboard', PHONE, 0, 517.5, 34],
    ['a keyboard over the home indicator', PHONE, 301, 333, 0],
  ])('sizes the sheet for %s', async (_, insets, keyboard, height, paddingBottom) => {
    const page = await openPage(insets, { height: 900, keyboard });
    await openSheet(page);
    const style = await page.getByRole('dialog', { name: 'New Project' }).evaluate((panel) => {
      const computed = getComputedStyle(panel);
      return {
        height: computed.height,
        paddingBottom: computed.paddingBottom,
        bottom: panel.getBoundingClientRect().bottom,
      };
    });
    // The bottom inset counts only without a keyboard: 483.5 + 34 = 517.5. With the 301 keyboard
    // the padding is 0, the height is 483.5 − 150.5 = 333, and the panel's bottom edge is at 599.
    expect(style).toEqual({
      height: `${height}px`,
      paddingBottom: `${paddingBottom}px`,
      bottom: 900 - keyboard,
    });
    await page.close();
  });

  it('shows a notice inside it', async () => {
    const page = await openPage({ top: 44, right: 30, bottom: 34, left: 30 });
    await page.getByRole('button', { name: 'show notice' }).click();
    const region = await box(page, '[role="status"]');
    // The status region fills the whole safe area, 300 × 662 here, and the notice inside it may be
    // narrower but must stay between 30 and 330.
    expect(region).toEqual({ x: 30, y: 44, width: 300, height: 740 - 44 - 34 });
    const notice = await box(page, '[role="status"] > *');
    expect(notice.x).toBeGreaterThanOrEqual(30);
    expect(notice.x + notice.width).toBeLessThanOrEqual(330);
    await page.close();
  });
});

describe('the bottom sheet in Chromium', () => {
  it('reaches AA contrast for its submit label, input hint and input underline', async () => {
    const page = await openPage(NO_INSETS);
    await openSheet(page);
    const colours = await page.getByRole('dialog', { name: 'New Project' }).evaluate((panel) => {
      const input = panel.querySelector('input') as HTMLInputElement;
      const submit = [...panel.querySelectorAll('button')].find(
        (button) => button.textContent === 'submit',
      ) as HTMLElement;
      // Read before `focus()`, because a computed style is live and would give the focused colour
      // afterwards.
      const idle = getComputedStyle(input).borderBottomColor;
      input.focus();
      return {
        panel: getComputedStyle(panel).backgroundColor,
        submitText: getComputedStyle(submit).color,
        submitBackground: getComputedStyle(submit).backgroundColor,
        hint: getComputedStyle(input, '::placeholder').color,
        underline: idle,
        focusedUnderline: getComputedStyle(input).borderBottomColor,
      };
    });
    // AA asks 4.5 of normal-sized text and 3 of the parts that mark a control, hence the lower
    // bound for the two underlines.
    expect(contrastRatio(colours.submitText, colours.submitBackground)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colours.hint, colours.panel)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colours.underline, colours.panel)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(colours.focusedUnderline, colours.panel)).toBeGreaterThanOrEqual(3);
    await page.close();
  });

  it('sets its buttons and input in the page font', async () => {
    const page = await openPage(NO_INSETS);
    await openSheet(page);
    const fonts = await page.evaluate(() =>
      [document.body, ...document.querySelectorAll('[role="dialog"] :is(button, input)')].map(
        (element) => getComputedStyle(element).fontFamily,
      ),
    );
    // Browsers give buttons and inputs a font of their own unless the styles make them inherit, so
    // one distinct value means that they all match the body.
    expect(new Set(fonts).size).toBe(1);
    await page.close();
  });

  it('is modal: the page behind is inert, Tab stays inside, and the focus returns on close', async () => {
    const page = await openPage(NO_INSETS);
    await openSheet(page);
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    const inside: boolean[] = [];
    for (let step = 0; step < 8; step++) {
      // Steps 2 and 5 go backwards and the other six forwards, so the focus is tried in both
      // directions.
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
      inside.push(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
      );
    }
    expect(inside).toEqual(Array(8).fill(true));
    await page.keyboard.press('Escape');
    // Null means that the attribute is gone. This read does not retry, so the page must be
    // released as soon as Escape has been handled.
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    // openSheet clicked this button, so it is the element that should get the focus back.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('open sheet');
    await page.close();
  });
});
