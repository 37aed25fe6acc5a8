import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { signInOnDevHost } from './support/sign_in';
import { type Stack, startTestStack } from './support/stack';

const ADMIN = 'admin@demo.example';
const DEMO_PASSWORD = `e2e-${randomBytes(9).toString('base64url')}`;
const SUFFIX = randomBytes(3).toString('hex');
const CREATED = `Pier Loft ${SUFFIX}`;
const RENAMED = `Pier Loft Final ${SUFFIX}`;
/** The seeded projects of the demo organisation: three pages of ten. */
const PROJECT_COUNT = 26;

let stack: Stack;
/** The back end, asked directly for what the screen does not show. */
let server: FastifyInstance;
let browser: LaunchedBrowser;
let page: Page;
let token: string;
/** The page numbers of the whole-organisation project list that the back end was asked for. */
const askedPages: number[] = [];

/** The projects whose id or name contains `term`, asked of the back end directly. */
async function projectsNamed(term: string): Promise<Array<{ id: string; name: string }>> {
  const reply = await server.inject({
    method: 'GET',
    url: `/api/project/listDetail?pageNum=1&pageSize=10&projectIdOrName=${encodeURIComponent(term)}`,
    headers: { authorization: `Bearer ${token}` },
  });
  const envelope = reply.json();
  expect(envelope.code).toBe(1);
  return envelope.data.list;
}

const module = (): FrameLocator => page.frameLocator('iframe[title="SaasLumo module"]');
const row = (name: string): Locator => module().getByRole('article', { name, exact: true });

/** Opens a drop-down of the filter header and picks `entry`. */
async function choose(item: 0 | 1, entry: string) {
  await module().locator('.saas-filter-item').nth(item).click();
  await module().getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  await module().getByRole('listbox').waitFor({ state: 'detached' });
}

/** Slides a row to the left with the mouse, as far as its action pane. */
async function slideOpen(target: Locator) {
  const box = await target.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width - 30 - step * 25, y + 1);
  }
  await page.mouse.up();
  await expect.poll(() => target.getAttribute('data-open')).toBe('true');
}

/**
 * Pages the visible list to its end: scrolls down, or taps the footer when the rows fit the
 * screen, until the footer says that there is nothing more.
 */
async function scrollToEnd() {
  const route = module().locator('.saas-route:not([hidden])');
  const noMore = route.getByText('No more data');
  const loadMore = route.getByRole('button', { name: 'Pull up to load more' });
  await expect
    .poll(
      async () => {
        if (await noMore.isVisible()) return true;
        if (await loadMore.isVisible()) await loadMore.click({ timeout: 1000 }).catch(() => {});
        await route
          .locator('div.saas-refresh-list')
          .first()
          .evaluate((element) => {
            element.scrollTop = element.scrollHeight;
          });
        return noMore.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/**
 * The text of every row the visible list holds by the row's name, top to bottom, gathered while
 * scrolling it (rows far from the viewport are not drawn).
 */
async function projectRows(): Promise<Map<string, string>> {
  const route = module().locator('.saas-route:not([hidden])');
  const list = route.locator('div.saas-refresh-list').first();
  const rows = new Map<string, string>();
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  // The rows follow the scroll position at the list's next render: wait for the first one.
  await list.locator('[data-index="0"]').waitFor();
  for (;;) {
    for (const [name, text] of await route
      .getByRole('article')
      .evaluateAll((drawn) =>
        drawn.map((entry) => [entry.getAttribute('aria-label') ?? '', entry.textContent ?? '']),
      )) {
      rows.set(name as string, text as string);
    }
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(50);
  }
  return rows;
}

beforeAll(async () => {
  stack = await startTestStack({
    demoPassword: DEMO_PASSWORD,
    beforeListen: (app) => {
      app.addHook('onRequest', async (request) => {
        const url = new URL(request.url, 'http://localhost');
        const params = url.searchParams;
        if (url.pathname !== '/api/project/listDetail') return;
        if (params.get('organizationId') || params.get('projectIdOrName')) return;
        askedPages.push(Number(params.get('pageNum')));
      });
    },
  });
  server = stack.app;
  const signedIn = await server.inject({
    method: 'POST',
    url: '/api/auth/signIn',
    payload: { account: ADMIN, password: DEMO_PASSWORD },
  });
  token = signedIn.json().data.token;
  browser = await launchChromium();
  page = await browser.context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(`${stack.hostUrl}#account=${encodeURIComponent(ADMIN)}`);
  await signInOnDevHost(page, DEMO_PASSWORD);
  const calls = page.getByRole('region', { name: 'Host calls' });
  await calls.getByRole('button', { name: 'English (en)' }).click();
  await calls.getByRole('button', { name: 'project_page' }).click();
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

describe('the project screen through the development host', () => {
  it('shows the seeded projects of the whole organisation and pages to the end', async () => {
    await module().getByRole('heading', { name: 'My Project' }).waitFor();
    await row('Summit Tower Launch').waitFor();
    expect(await row('Summit Tower Launch').textContent()).toContain('administrator：');
    await scrollToEnd();
    expect(askedPages).toEqual([1, 2, 3]);
    const rows = await projectRows();
    const names = [...rows.keys()];
    expect(names).toHaveLength(PROJECT_COUNT);
    expect(names.slice(0, 2)).toEqual(['Summit Tower Launch', 'Keyholding Inventory']);
    expect(names).toContain('Harbour View Showflat');
    expect(names.at(-1)).toBe('Maple Court Client Handover');
    expect(rows.get('Untitled Draft')).not.toContain('administrator');
    expect(rows.get('Maple Court Client Handover')).toContain('administrator：');
  });

  it('filters by a department, then by one of its merchants', async () => {
    await choose(0, 'Sales');
    await row('Cedar Park Model Homes').waitFor();
    await expect.poll(() => module().getByRole('article').count()).toBe(5);
    await choose(1, 'Harbour View Homes');
    await expect.poll(() => module().getByRole('article').count()).toBe(1);
    await row('Harbour View Showflat').waitFor();
    expect(await module().locator('.saas-filter-item').allTextContents()).toEqual([
      'Sales',
      'Harbour View Homes',
    ]);
  });

  it("opens a project's members, ten a page, and comes back to the reloaded list", async () => {
    await row('Harbour View Showflat')
      .getByRole('button', { name: 'Members of Harbour View Showflat' })
      .click();
    await module().getByRole('heading', { name: 'Member List' }).waitFor();
    await scrollToEnd();
    const names = await module()
      .locator('.saas-route:not([hidden])')
      .getByRole('listitem')
      .allTextContents();
    expect(names).toHaveLength(11);
    expect(new Set(names).size).toBe(11);
    await module().getByRole('button', { name: 'Back' }).click();
    await row('Harbour View Showflat').waitFor();
    expect(await module().locator('.saas-filter-item').allTextContents()).toEqual([
      'Sales',
      'Harbour View Homes',
    ]);
  });

  it("creates a project under the user's organisation, shown once the filter allows it", async () => {
    await module().getByRole('button', { name: 'New Project' }).click();
    const sheet = module().getByRole('dialog', { name: 'New Project' });
    await sheet.getByRole('textbox').fill(CREATED);
    await sheet.getByRole('button', { name: 'submit' }).click();
    await expect.poll(async () => (await projectsNamed(CREATED)).length).toBe(1);
    await expect.poll(() => module().getByRole('article').count()).toBe(1);
    await choose(0, 'ALL');
    await row(CREATED).waitFor();
  });

  it('renames the project through its sliding row', async () => {
    await slideOpen(row(CREATED));
    await row(CREATED).getByRole('button', { name: 'edit' }).click();
    const sheet = module().getByRole('dialog', { name: 'Edit project name' });
    expect(await sheet.getByRole('textbox').inputValue()).toBe('');
    await sheet.getByRole('textbox').fill(RENAMED);
    await sheet.getByRole('button', { name: 'submit' }).click();
    await row(RENAMED).waitFor();
    expect((await projectsNamed(RENAMED)).map((project) => project.name)).toEqual([RENAMED]);
  });

  it('opens the members of the new project and goes back', async () => {
    await row(RENAMED)
      .getByRole('button', { name: `Members of ${RENAMED}` })
      .click();
    await module().getByRole('heading', { name: 'Member List' }).waitFor();
    await module().getByRole('button', { name: 'Back' }).click();
    await row(RENAMED).waitFor();
  });

  it('deletes the project from its sliding row once its dialog is confirmed', async () => {
    await slideOpen(row(RENAMED));
    await row(RENAMED).getByRole('button', { name: 'delete' }).click();
    const dialog = module().getByRole('dialog', { name: `Delete the project “${RENAMED}”?` });
    await dialog.getByRole('button', { name: 'cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await projectsNamed(RENAMED)).toHaveLength(1);
    await row(RENAMED).getByRole('button', { name: 'delete' }).click();
    await dialog.getByRole('button', { name: 'delete' }).click();
    await row(RENAMED).waitFor({ state: 'detached' });
    expect(await projectsNamed(SUFFIX)).toEqual([]);
    await row('Summit Tower Launch').waitFor();
  });

  it('slides a row open by touch too, and closes it when the list scrolls', async () => {
    const cdp = await browser.context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined || y === undefined ? [] : [{ x, y }],
      });
    const target = row('Summit Tower Launch');
    const box = await target.boundingBox();
    if (box === null) throw new Error('the row is not on the screen');
    const y = box.y + box.height / 2;
    await touch('touchStart', box.x + box.width - 20, y);
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', box.x + box.width - 20 - step * 20, y);
    await touch('touchEnd');
    await expect.poll(() => target.getAttribute('data-open')).toBe('true');
    await module()
      .locator('.saas-route:not([hidden]) div.saas-refresh-list')
      .first()
      .evaluate((element) => {
        element.scrollTop = 40;
      });
    await expect.poll(() => target.getAttribute('data-open')).toBe('false');
    await cdp.detach();
  });

  it("reaches a row's actions with Tab and Shift+Tab, drawn when the keyboard comes to them", async () => {
    const rows = module().locator('.saas-route:not([hidden]) .saas-swipe-row');
    const focused = (target: Locator) =>
      target.evaluate((element) => element === document.activeElement);
    // Forwards from the row's arrow: its first action.
    const forwards = rows.nth(1);
    expect(await forwards.getByRole('button', { name: 'edit' }).count()).toBe(0);
    await forwards.locator('.saas-project-item-arrow').focus();
    await page.keyboard.press('Tab');
    await expect.poll(() => focused(forwards.getByRole('button', { name: 'edit' }))).toBe(true);
    expect(await forwards.getAttribute('data-open')).toBe('true');
    await page.keyboard.press('Tab');
    expect(await focused(forwards.getByRole('button', { name: 'delete' }))).toBe(true);
    // Backwards from the next row's arrow: its last action.
    const backwards = rows.nth(3);
    expect(await backwards.getByRole('button', { name: 'delete' }).count()).toBe(0);
    await rows.nth(4).locator('.saas-project-item-arrow').focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focused(backwards.getByRole('button', { name: 'delete' }))).toBe(true);
    expect(await backwards.getAttribute('data-open')).toBe('true');
    await page.keyboard.press('Escape');
    expect(await backwards.getAttribute('data-open')).toBe('false');
  });
});
