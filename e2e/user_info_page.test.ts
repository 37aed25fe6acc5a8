/*
 * Drives the account screen in its development host with real touch, wheel, mouse and keyboard
 * input, and checks saved changes both on the screen and in the back end's own record. One
 * session, opened once, gives the page and the CDP connection that the helpers share. The tests
 * depend on their order: the first opens the screen for the rest, and the industry saved by the
 * second is what later tests expect to find. Since a wheel can move on after the input has ended,
 * the tests read it through a helper that waits for rest.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevHostTestHook } from '../host/src/test_hook';
import {
  dismissCloseNotice,
  moduleFrame,
  moduleView,
  pressHostCall,
  reopenScreen,
} from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { watchRequests } from './support/stack';

let session: DevHostSession;
let page: Page;
/**
 * Playwright's own touchscreen can only tap, so drags are sent as raw touch events over this
 * Chromium protocol connection.
 */
let cdp: CDPSession;
/** The paths of the record changes the back end received. */
const modifyRequests: string[] = [];

/**
 * The text runs the row's value and its button label together, so an industry row reads "Real
 * estate agencychange".
 */
const rowText = (row: string) => moduleView(page).getByTestId(`user-info-${row}`).textContent();
const wheel = (name: string) => moduleView(page).getByRole('listbox', { name });

/** The signed-in user's record as the back end has it, fetched through the host's tunnel. */
async function backEndRecord(): Promise<Record<string, unknown>> {
  // The call runs inside the page because the host's handler hangs on its window. It answers with
  // JSON text whose `data` holds the record, so the check does not lean on what the module's
  // screen shows.
  const text = await page.evaluate(() =>
    (window.__saasLumoDevHost as DevHostTestHook).handleModuleCall({
      method: 'saasapp://lomira/http/get',
      args: '{"path":"/user/getUserInfo"}',
    }),
  );
  return JSON.parse(String(text)).data;
}

/** Starts recording, in the page, every entry that the named wheel marks as chosen. */
async function recordChoices(wheelName: string): Promise<void> {
  await moduleFrame(page).evaluate((name) => {
    const box = document.querySelector(`[role="listbox"][aria-label="${name}"]`);
    if (!box) throw new Error(`no wheel ${name}`);
    const seen: string[] = [];
    // Kept on the frame's window so that a later, separate evaluate call can read it; a new
    // recording puts a fresh list in its place.
    (window as unknown as { __choices: string[] }).__choices = seen;
    new MutationObserver(() => {
      const label = box.querySelector('[aria-selected="true"]')?.textContent ?? '';
      // Moving the mark from one entry to the next changes the attribute on two elements, which
      // may reach the observer separately; comparing with the last label keeps an entry from being
      // listed twice in a row.
      if (seen[seen.length - 1] !== label) seen.push(label);
    }).observe(box, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
  }, wheelName);
}

const recordedChoices = () =>
  moduleFrame(page).evaluate(() => (window as unknown as { __choices: string[] }).__choices);

interface Rest {
  /** The entry marked as chosen. */
  chosen: string | null;
  /** The entry whose middle is nearest the middle of the band, and how far off it is. */
  underBand: string | null;
  /**
   * In CSS pixels, never negative; 0 when the wheel has no entries, in which case `underBand` is
   * null.
   */
  offset: number;
}

/** Waits until the wheel has stopped moving and tells where it rests. */
async function restOf(wheelName: string): Promise<Rest> {
  return moduleFrame(page).evaluate(async (name) => {
    const box = document.querySelector(`[role="listbox"][aria-label="${name}"]`) as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // NaN equals nothing, itself included, so the first frame never counts as still.
    let last = Number.NaN;
    let still = 0;
    // Rest means ten frames in a row with an unchanged scrollTop. One moved frame sets the count
    // back to 0, so a short pause between a drag and the settling after it is not taken for the
    // end.
    while (still < 10) {
      await frame();
      still = box.scrollTop === last ? still + 1 : 0;
      last = box.scrollTop;
    }
    const band = box.getBoundingClientRect();
    const middle = band.top + band.height / 2;
    let underBand: string | null = null;
    let offset = Number.POSITIVE_INFINITY;
    for (const option of box.querySelectorAll('[role="option"]')) {
      const rect = option.getBoundingClientRect();
      const distance = Math.abs(rect.top + rect.height / 2 - middle);
      if (distance < offset) {
        offset = distance;
        underBand = option.textContent;
      }
    }
    const chosen = box.querySelector('[aria-selected="true"]')?.textContent ?? null;
    return { chosen, underBand, offset: Number.isFinite(offset) ? offset : 0 };
  }, wheelName);
}

/** The middle of an element in the page's coordinates. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not shown');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put on the wheel, moved by `dy` in small steps, then lifted. */
async function touchDrag(target: Locator, dy: number): Promise<void> {
  const { x, y } = await middleOf(target);
  // About 8 px a step and at least four steps: -130 gives round(16.25) = 16 steps of 8.125 px, and
  // -45 gives 6 steps of 7.5 px.
  const steps = Math.max(4, Math.round(Math.abs(dy) / 8));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / steps }],
    });
    // Spreads the drag over time, about 400 ms for 16 steps, so the page can scroll and mark
    // entries between moves.
    await page.waitForTimeout(25);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function mouseWheel(target: Locator, dy: number): Promise<void> {
  const { x, y } = await middleOf(target);
  // Wheel events go to whatever lies under the pointer, so it is moved there first. The call does
  // not wait for the scrolling to end; the tests follow it with `restOf`.
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, dy);
}

/**
 * Opens a picker sheet with its "change" button and waits until the sheet takes presses: for its
 * first moments an overlay ignores them (its layer carries `data-guard`).
 */
async function openSheet(change: 'change industry' | 'change address'): Promise<void> {
  await moduleView(page).getByRole('button', { name: change }).click();
  await moduleView(page)
    .locator('.saas-dialog-layer:not([data-guard])')
    .getByRole('dialog')
    .waitFor();
}

async function openAccountScreen(): Promise<void> {
  await reopenScreen(page, 'user_info_page');
  // `rowText` does not wait for a particular value, so the name has to be drawn first as the sign
  // that the record has arrived.
  await moduleView(page).getByText('Olivia Bennett').waitFor();
}

beforeAll(async () => {
  session = await startDevHostSession({
    beforeListen: watchRequests(({ pathname }) => {
      if (pathname === '/api/user/modify') modifyRequests.push(pathname);
    }),
  });
  page = session.page;
  cdp = await session.browser.context.newCDPSession(page);
  await page.getByRole('banner').getByText('Module ready').waitFor();
  // The tests find buttons and wheels by their English names, so the language is set before any of
  // them runs, and only after the module is ready.
  await pressHostCall(page, 'English (en)');
});

afterAll(async () => {
  await session?.close();
});

describe('the account screen in Chromium', () => {
  it("shows the signed-in user's seeded record", async () => {
    await openAccountScreen();
    expect(await rowText('mobile')).toBe('+86 138 0000 0001');
    expect(await rowText('company')).toBe('Lumo Demo Realty');
    expect(await rowText('role')).toBe('Organization Administrator');
    expect(await rowText('industry')).toBe('Real estate agencychange');
    expect(await rowText('address')).toBe('Shanghai·Xuhuichange');
  });

  it('changes the industry with a touch drag and the keyboard, and the back end keeps it', async () => {
    await openSheet('change industry');
    const industry = wheel('Industry');
    await industry.waitFor();
    expect(await restOf('Industry')).toMatchObject({
      chosen: 'Real estate agency',
      underBand: 'Real estate agency',
    });

    await recordChoices('Industry');
    // A finger moving up brings later entries under the band; 130 px carries the wheel three
    // entries on.
    await touchDrag(industry, -130);
    const rest = await restOf('Industry');
    // Each entry that passed under the band was reported while the wheel moved.
    expect(await recordedChoices()).toEqual([
      'Property development',
      'Hotels and hospitality',
      'Interior design',
    ]);
    expect(rest).toMatchObject({ chosen: 'Interior design', underBand: 'Interior design' });
    expect(rest.offset).toBeLessThan(1);

    await industry.focus();
    await page.keyboard.press('ArrowDown');
    expect(await restOf('Industry')).toMatchObject({
      chosen: 'Home furnishing',
      underBand: 'Home furnishing',
    });

    await moduleView(page).getByRole('button', { name: 'confirm' }).click();
    await moduleView(page).getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => rowText('industry')).toBe('Home furnishingchange');
    expect(await backEndRecord()).toMatchObject({
      business: 'Home furnishing',
      addressFirst: 310000,
    });
  });

  it('changes the address with the mouse wheel and a touch drag, the right wheel following the left', async () => {
    await openSheet('change address');
    const left = wheel('Province or city');
    const right = wheel('District');
    await left.waitFor();
    expect(await restOf('District')).toMatchObject({ chosen: 'Dongcheng', underBand: 'Dongcheng' });

    // Move the right wheel first: a new left entry must bring it back to its first entry.
    await touchDrag(right, -45);
    expect(await restOf('District')).toMatchObject({ chosen: 'Xicheng', underBand: 'Xicheng' });

    // How far a wheel delta of 100 carries is not fixed here: the test asks only that the wheel
    // leaves Beijing and that the marked entry is the one resting under the band.
    await mouseWheel(left, 100);
    const leftRest = await restOf('Province or city');
    expect(leftRest.chosen).toBe(leftRest.underBand);
    expect(leftRest.offset).toBeLessThan(1);
    expect(leftRest.chosen).not.toBe('Beijing');
    for (
      let turn = 0;
      turn < 4 && (await restOf('Province or city')).chosen !== 'Guangdong';
      turn++
    ) {
      await mouseWheel(left, 60);
    }
    expect((await restOf('Province or city')).chosen).toBe('Guangdong');
    expect(await right.getByRole('option').allTextContents()).toEqual([
      'Guangzhou',
      'Shenzhen',
      'Zhuhai',
    ]);
    // The right wheel stood at its second entry before the left one moved; now it is back at the
    // first of the new list.
    expect(await restOf('District')).toMatchObject({ chosen: 'Guangzhou', underBand: 'Guangzhou' });

    await touchDrag(right, -45);
    expect(await restOf('District')).toMatchObject({ chosen: 'Shenzhen', underBand: 'Shenzhen' });

    await moduleView(page).getByRole('button', { name: 'confirm' }).click();
    await expect.poll(() => rowText('address')).toBe('Guangdong·Shenzhenchange');
    expect(await backEndRecord()).toMatchObject({
      business: 'Home furnishing',
      addressFirst: 440000,
      addressSecond: 440300,
    });
  });

  it('sends an address without a district from an entry that has none', async () => {
    await openSheet('change address');
    const left = wheel('Province or city');
    await left.focus();
    await page.keyboard.press('End');
    expect(await restOf('Province or city')).toMatchObject({
      chosen: 'Hong Kong',
      underBand: 'Hong Kong',
    });
    expect(await wheel('District').getByRole('option').count()).toBe(0);
    await moduleView(page).getByRole('button', { name: 'confirm' }).click();
    await expect.poll(() => rowText('address')).toBe('Hong Kong·change');
    // Null rather than 440300, the district saved by the previous test.
    expect(await backEndRecord()).toMatchObject({ addressFirst: 810000, addressSecond: null });
  });

  it('closes a sheet on cancel without changing the record', async () => {
    await openSheet('change industry');
    await wheel('Industry').focus();
    await page.keyboard.press('End');
    await moduleView(page).getByRole('button', { name: 'cancel' }).click();
    await moduleView(page).getByRole('dialog').waitFor({ state: 'detached' });
    expect(await backEndRecord()).toMatchObject({ business: 'Home furnishing' });
  });

  /** One tap at a point of the page, with the mouse or a finger. */
  const taps: { input: string; tap: (x: number, y: number) => Promise<void> }[] = [
    { input: 'the mouse', tap: (x, y) => page.mouse.click(x, y) },
    {
      input: 'a finger',
      tap: async (x, y) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      },
    },
  ];

  it.each(taps)(
    'ignores the second tap of a double tap with $input on "change", which lands on the "confirm" opened under it',
    async ({ tap }) => {
      // Earlier tests have already saved changes, so the count is compared with its value now and
      // not with zero.
      const sent = modifyRequests.length;
      const before = await rowText('industry');
      // Measured before the first tap, because the sheet then covers the button; both taps and the
      // later hit test use this one point.
      const { x, y } = await middleOf(
        moduleView(page).getByRole('button', { name: 'change industry' }),
      );
      await tap(x, y);
      // The second tap of a double tap, 150–400 ms after the first.
      await page.waitForTimeout(250);
      await tap(x, y);
      const dialog = moduleView(page).getByRole('dialog');
      await dialog.waitFor();
      // The sheet stays open, with nothing sent; once it takes presses (its controls do not
      // take pointer events before), "confirm" is what lies where "change" was.
      await moduleView(page)
        .locator('.saas-dialog-layer:not([data-guard])')
        .getByRole('dialog')
        .waitFor();
      // `elementFromPoint` counts from the corner of the frame's own viewport, while the tap point
      // is in page coordinates, so the frame's position is subtracted: x 250 with the frame at 100
      // becomes 150.
      const frameBox = await page.locator('iframe[title="SaasLumo module"]').boundingBox();
      if (!frameBox) throw new Error('the module frame is not shown');
      const under = await moduleFrame(page).evaluate(
        ({ left, top }) => document.elementFromPoint(left, top)?.closest('button')?.textContent,
        { left: x - frameBox.x, top: y - frameBox.y },
      );
      // Proves that the second tap really fell where "confirm" lies; otherwise the test would also
      // pass for a layout in which the two buttons do not overlap.
      expect(under).toBe('confirm');
      expect(await dialog.isVisible()).toBe(true);
      await moduleView(page).getByRole('button', { name: 'cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await rowText('industry')).toBe(before);
      expect(await backEndRecord()).toMatchObject({ business: 'Home furnishing' });
      expect(modifyRequests.length).toBe(sent);
    },
  );

  it('asks the host to close the module on back', async () => {
    await moduleView(page).getByRole('button', { name: 'Back' }).click();
    await dismissCloseNotice(page);
  });
});
