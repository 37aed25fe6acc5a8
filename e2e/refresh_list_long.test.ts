/*
 * Builds a page holding one list with Vite into a temporary folder, serves that folder and drives
 * the page in Chromium to check which rows are drawn and where they sit. The cases share one
 * server, browser and page, and each begins with a navigation whose query sets the number of rows,
 * so no scroll position carries over. They scroll, click or press keys, let some frames pass, and
 * compare snapshots of row boxes taken inside the page. Errors thrown in the page gather in one
 * array for the whole run, so a case that expects it empty also answers for the cases before it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { type StaticServer, serveFolder } from './support/static_files';

// The refreshable list in a real browser, where rows have layout: a page of its own (built here
// from e2e/fixtures/long_list) shows one list of many rows of three heights that can expand.

const FIXTURE_ROOT = fileURLToPath(new URL('./fixtures/long_list', import.meta.url));
/** The most row elements that a list may keep in the document, however many rows it has. */
const ROW_BOUND = 200;

/**
 * Edges come from getBoundingClientRect, so they are relative to the browser viewport and not to
 * the list's content: scrolling down by 300 lowers them by 300.
 */
interface RowBox {
  index: number;
  top: number;
  bottom: number;
}

/**
 * One snapshot, read in a single call into the page so that its numbers belong to the same layout.
 * The scroll values are those of the element around the `ul`, which is the one that scrolls.
 */
interface ListState {
  rows: RowBox[];
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  /** The index of the row under the top and the bottom edge of the list's box, if any. */
  atTop: number | null;
  atBottom: number | null;
}

let outDir: string;
let server: StaticServer;
let browser: LaunchedBrowser;
let page: Page;
let baseUrl: string;
const pageErrors: Error[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'saas-lumo-long-list-'));
  // With no config file read, the React plugin has to be named here. The relative base lets the
  // page find its assets at whatever origin the server gets.
  await build({
    configFile: false,
    root: FIXTURE_ROOT,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir, emptyOutDir: true },
  });
  server = await serveFolder(outDir);
  baseUrl = `${server.origin}/`;
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  // Attached before the first navigation, so that errors thrown while the page loads are caught
  // too.
  page.on('pageerror', (error) => pageErrors.push(error));
});

// A setup that fails part-way leaves the later variables undefined, hence the guards. The folder
// goes last, once the server that reads from it is closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/**
 * Needs a query that gives at least one row: with none, the wait for "Row 0" would run into its
 * timeout.
 */
async function open(query: string) {
  await page.goto(`${baseUrl}?${query}`);
  await page.getByText('Row 0', { exact: true }).waitFor();
  await settle();
}

/** Waits until the list has measured and redrawn what the last change showed. */
async function settle() {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The counter is tested as 4, 3, 2, 1 and 0, so the promise resolves in the fifth
        // animation frame.
        let frames = 4;
        const next = () => (frames-- === 0 ? done() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
  );
}

function listState(): Promise<ListState> {
  return page.evaluate(() => {
    const list = document.querySelector('ul');
    const box = list?.parentElement;
    if (!list || !box) throw new Error('no list');
    const boxRect = box.getBoundingClientRect();
    // Hit-testing finds what is really painted at a height, 5 px in from the left edge. It gives
    // null where the point meets no row, which is how a blank gap shows up.
    const rowAt = (y: number) => {
      const hit = document.elementFromPoint(boxRect.left + 5, y)?.closest('li');
      return hit ? Number(hit.getAttribute('data-index')) : null;
    };
    return {
      rows: Array.from(list.querySelectorAll(':scope > li'), (row) => {
        // Only direct children of the list are measured, so an `li` nested inside a row would not
        // count as a row.
        const rect = row.getBoundingClientRect();
        return {
          index: Number(row.getAttribute('data-index')),
          top: rect.top,
          bottom: rect.bottom,
        };
      }),
      scrollTop: box.scrollTop,
      scrollHeight: box.scrollHeight,
      clientHeight: box.clientHeight,
      atTop: rowAt(boxRect.top + 1),
      atBottom: rowAt(boxRect.bottom - 60),
    };
  });
}

/**
 * The browser clamps the offset to the scrollable range, so a huge value such as 1e9 means the
 * very end.
 */
async function scrollTo(top: number) {
  await page.evaluate((y) => {
    const box = document.querySelector('ul')?.parentElement;
    if (box) box.scrollTop = y;
  }, top);
  await settle();
}

/** Rows drawn in index order, each starting where the one before it ends. */
function expectContiguous(rows: RowBox[]) {
  // Indexes may jump, since a focused row can stay drawn far from the others: for rows 5 and 1200
  // only the order is checked, for 5 and 6 also that the edges meet. Precision 0 accepts a
  // difference below half a pixel.
  for (let i = 1; i < rows.length; i += 1) {
    const [before, row] = [rows[i - 1] as RowBox, rows[i] as RowBox];
    expect(row.index).toBeGreaterThan(before.index);
    if (row.index === before.index + 1) expect(row.top).toBeCloseTo(before.bottom, 0);
  }
}

describe('a list of 10,000 rows in Chromium', () => {
  it('keeps only rows near the viewport in the document wherever it is scrolled', async () => {
    await open('rows=10000');
    const first = await listState();
    // The lower bound keeps a list that draws next to nothing from passing the upper one.
    expect(first.rows.length).toBeGreaterThan(5);
    expect(first.rows.length).toBeLessThanOrEqual(ROW_BOUND);
    expect(first.rows[0]?.index).toBe(0);
    expect(await page.locator('li').count()).toBe(first.rows.length);

    // The last fraction goes back up from 0.83 to 0.2, so that a long jump is tried in both
    // directions. The offsets derive from the first snapshot's height, even if measuring rows
    // changes the total later.
    for (const fraction of [0.1, 0.37, 0.5, 0.83, 0.2]) {
      await scrollTo(Math.round((first.scrollHeight - first.clientHeight) * fraction));
      const state = await listState();
      expect(state.rows.length).toBeLessThanOrEqual(ROW_BOUND);
      expectContiguous(state.rows);
      // No gap at either edge: a row is under the top and near the bottom of the box.
      expect(state.atTop).not.toBeNull();
      expect(state.atBottom).not.toBeNull();
    }
    expect(pageErrors).toEqual([]);
  });

  it('reaches the last row when scrolled to the end, and then offers no more', async () => {
    await open('rows=10000');
    let state = await listState();
    // The scroll height rests partly on guessed row heights and can change as rows are measured,
    // so one jump may stop short of the end. Each try aims at the newest height, and 40 tries
    // bound the loop.
    for (let tries = 0; tries < 40 && !state.rows.some((row) => row.index === 9999); tries += 1) {
      await scrollTo(state.scrollHeight);
      state = await listState();
    }
    await page.getByText('No more data').waitFor();
    await scrollTo(1e9);
    state = await listState();
    expect(state.rows.at(-1)?.index).toBe(9999);
    expect(state.rows.length).toBeLessThanOrEqual(ROW_BOUND);
    expectContiguous(state.rows);
    const last = page.getByText('Row 9999', { exact: true });
    expect(await last.isVisible()).toBe(true);
    const lastBox = await last.boundingBox();
    const footerBox = await page.getByText('No more data').boundingBox();
    // A box is null when its element is not visible; the chain then gives null instead of true,
    // and the check fails.
    expect(lastBox && footerBox && lastBox.y + lastBox.height <= footerBox.y).toBe(true);
  });

  it('moves the rows below an expanded row down by its new height and keeps the view', async () => {
    await open('rows=10000');
    await scrollTo(40_000);
    const before = await listState();
    // The row must lie wholly inside this band, so that the click needs no scrolling, which would
    // shift the positions compared below. The cast hides a missing row; the next line catches it.
    const target = before.rows.find((row) => row.top > 100 && row.bottom < 500) as RowBox;
    expect(target).toBeDefined();
    const index = target.index;
    const below = before.rows.find((row) => row.index === index + 1) as RowBox;

    await page.getByRole('button', { name: `Details of ${index}`, exact: true }).click();
    await settle();
    const after = await listState();
    const expanded = after.rows.find((row) => row.index === index) as RowBox;
    expect(expanded.top).toBeCloseTo(target.top, 0);
    // The details add 120 px: a row 60 px tall would become 180 px, and the next row's top moves
    // by the same 120.
    expect(expanded.bottom - expanded.top).toBeCloseTo(target.bottom - target.top + 120, 0);
    const moved = after.rows.find((row) => row.index === index + 1) as RowBox;
    expect(moved.top - below.top).toBeCloseTo(120, 0);
    expectContiguous(after.rows);

    // Away and back: the expanded row keeps its height and its neighbours their places.
    await scrollTo(0);
    // Returns to the offset read after expanding rather than to 40,000, so the expanded row is
    // again within the view.
    await scrollTo(after.scrollTop);
    const back = await listState();
    expectContiguous(back.rows);
    const again = back.rows.find((row) => row.index === index) as RowBox;
    expect(again.bottom - again.top).toBeCloseTo(expanded.bottom - expanded.top, 0);
  });

  it('keeps rows above the viewport from pushing the view when they are measured', async () => {
    await open('rows=10000');
    await scrollTo(60_000);
    // The first row that starts at or below the viewport's top serves as the fixed point; it has
    // to be still drawn after the short scroll.
    const anchor = (await listState()).rows.find((row) => row.top >= 0) as RowBox;
    // Scrolling up a little draws and measures rows above, whose heights differ from the guess.
    await scrollTo((await listState()).scrollTop - 300);
    const state = await listState();
    const same = state.rows.find((row) => row.index === anchor.index) as RowBox;
    // Scrolling up by 300 should lower the row by 300, whatever the rows above turn out to
    // measure. Precision -1 accepts a difference below 5 px: from a top of 12, anything between
    // 307 and 317 passes.
    expect(same.top - anchor.top).toBeCloseTo(300, -1);
    expectContiguous(state.rows);
  });

  it('moves the focus from row to row with Tab beyond the rows drawn at first', async () => {
    await open('rows=10000');
    await page.getByRole('button', { name: 'Details of 0', exact: true }).focus();
    // A key a frame, as fast as a held key repeats: the list draws the next row as the focus
    // comes to its neighbour, which takes a frame.
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    await settle();
    // Each row has one stop for Tab, so 40 presses from row 0 end on row 40.
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? null);
    expect(focused).toBe('Details of 40');
    const state = await listState();
    expect(state.rows.length).toBeLessThanOrEqual(ROW_BOUND);
    expectContiguous(state.rows);
  });

  it('keeps the focused row while it is scrolled away, so Tab goes on from it', async () => {
    await open('rows=10000');
    await page.getByRole('button', { name: 'Details of 5', exact: true }).focus();
    await scrollTo(50_000);
    const state = await listState();
    expect(state.rows.length).toBeLessThanOrEqual(ROW_BOUND);
    // Row 5 lies far above the view by now; the focus would be lost if its element left the
    // document.
    expect(state.rows.map((row) => row.index)).toContain(5);
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? null);
    expect(focused).toBe('Details of 6');
  });
});

describe('loading at the end in Chromium', () => {
  it('loads the next rows when scrolled to the end and shows them', async () => {
    await open('rows=25&more=10');
    // `aria-setsize` tells how many rows the list has, not how many are drawn, so any drawn row
    // can be asked: 25 at first, 35 once 10 more have come.
    const rowCount = () => page.locator('li').first().getAttribute('aria-setsize');
    expect(await rowCount()).toBe('25');
    await scrollTo(1e9);
    await expect.poll(rowCount).toBe('35');
    // The first scroll ended at the foot of 25 rows; the added ones lie below it. The 35th row has
    // index 34, and a higher index is accepted because reaching the end again may load more.
    await scrollTo(1e9);
    await expect
      .poll(async () => (await listState()).rows.at(-1)?.index)
      .toBeGreaterThanOrEqual(34);
    expectContiguous((await listState()).rows);
  });
});

describe('pull-down and the empty list in Chromium', () => {
  it('shows the header above the rows while a pulled refresh runs, then closes it', async () => {
    await open('rows=10000');
    // Measured at rest, as the reference for the pull and for where the first row should sit
    // afterwards.
    const box = await page.locator('ul').boundingBox();
    if (!box) throw new Error('no list box');
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    // Twelve moves of 20 px take the pointer from 20 to 260, a pull of 240 px in small steps as a
    // drag would give.
    for (let y = 40; y <= 260; y += 20) await page.mouse.move(box.x + 100, box.y + y);
    await page.getByText('Release to refresh').waitFor();
    await page.mouse.up();
    await page.getByText('Refresh completed').waitFor();
    // The header pushes the rows down by its height; they stay edge to edge below it.
    await expect.poll(async () => (await listState()).rows[0]?.top).toBeCloseTo(box.y + 50, 0);
    const shown = await listState();
    expect(shown.rows[0]?.index).toBe(0);
    expectContiguous(shown.rows);
    await page.getByText('Refresh completed').waitFor({ state: 'detached' });
    // Polled, because the rows may still be on their way up when the header's text has gone.
    await expect.poll(async () => (await listState()).rows[0]?.top).toBeCloseTo(box.y, 0);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['en', 'No data', 'Refresh'],
    ['zh', '暂无数据', '刷新'],
  ])(
    'says in %s that a list is empty once its refresh has ended, and offers no load',
    async (lang, text, refresh) => {
      // Navigates by itself, since `open` waits for a row that an empty list does not have.
      await page.goto(`${baseUrl}?rows=0&refresh=1&lang=${lang}`);
      await page.getByText(text, { exact: true }).waitFor();
      expect(await page.locator('li').count()).toBe(0);
      // The one control left is the keyboard's pull-down: an empty list can be refreshed.
      expect(await page.getByRole('button').allTextContents()).toEqual([refresh]);
    },
  );
});

describe('a hidden list in Chromium', () => {
  it('shows the same rows in the same places when it is shown again', async () => {
    await open('rows=10000');
    await scrollTo(30_000);
    const before = await listState();
    // Without display the list has no layout and its boxes measure zero. The frames that follow
    // give it time to react to that before new rows arrive.
    await page.evaluate(() => {
      const root = document.getElementById('root');
      if (root) root.style.display = 'none';
    });
    await settle();
    // Rows that arrive while it is hidden go to the end without moving what was shown.
    await page.evaluate(() => (window as { appendRows?: (rows: number) => void }).appendRows?.(10));
    await settle();
    await page.evaluate(() => {
      const root = document.getElementById('root');
      if (root) root.style.display = '';
    });
    await settle();
    const after = await listState();
    expect(after.scrollTop).toBe(before.scrollTop);
    expect(after.atTop).toBe(before.atTop);
    const row = after.rows.find((box) => box.index === before.atTop);
    const was = before.rows.find((box) => box.index === before.atTop);
    // NaN is close to no number, so a row missing from the first snapshot fails the check instead
    // of slipping through.
    expect(row?.top).toBeCloseTo(was?.top ?? Number.NaN, 0);
    expectContiguous(after.rows);
    expect(after.rows.length).toBeLessThanOrEqual(ROW_BOUND);
    // The 10 rows appended while hidden do count: 10,000 and 10 make 10,010.
    expect(await page.locator('li').first().getAttribute('aria-setsize')).toBe('10010');
  });
});
