import { randomBytes } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { signInOnDevHost } from './support/sign_in';
import { type Stack, startTestStack } from './support/stack';

// The merchant area in Chromium, through the development host and the seeded back end: the
// demo organisation has 13 departments (two pages) and Sales has 12 merchants (two pages).

const ADMIN = 'admin@demo.example';
const DEMO_PASSWORD = `e2e-${randomBytes(9).toString('base64url')}`;
const DEPARTMENTS = '/api/organization/department/listByUserAndPage';
const MERCHANTS = '/api/organization/merchant/listByUserAndPage';

let stack: Stack;
let browser: LaunchedBrowser;
let page: Page;
/** The page numbers the back end was asked for, by path. */
const asked = new Map<string, number[]>();

/** The page of the module that the user sees (a covered page stays in the document, hidden). */
const module = (): Locator =>
  page.frameLocator('iframe[title="SaasLumo module"]').locator('.saas-route:not([hidden])');

/** Turns the mouse wheel over the module's list until it is at its end. */
async function scrollToEnd(): Promise<void> {
  const frame = page.locator('iframe[title="SaasLumo module"]');
  const box = await frame.boundingBox();
  if (box === null) throw new Error('the module frame is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

beforeAll(async () => {
  stack = await startTestStack({
    demoPassword: DEMO_PASSWORD,
    beforeListen: (server) => {
      server.addHook('onRequest', async (request) => {
        const url = new URL(request.url, 'http://localhost');
        const pageNum = Number(url.searchParams.get('pageNum'));
        asked.set(url.pathname, [...(asked.get(url.pathname) ?? []), pageNum]);
      });
    },
  });
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.goto(`${stack.hostUrl}#account=${encodeURIComponent(ADMIN)}`);
  await signInOnDevHost(page, DEMO_PASSWORD);
  await page.getByRole('button', { name: 'English (en)' }).click();
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

describe('the merchant area', () => {
  it('opens "business_page" on the first page of the seeded departments', async () => {
    await page
      .getByRole('region', { name: 'Host calls' })
      .getByRole('button', { name: 'business_page' })
      .click();
    await module().getByRole('heading', { name: 'Vendor Management' }).waitFor();
    await module().getByRole('button', { name: 'Merchants of Sales' }).waitFor();
    const sales = module().locator('.saas-department-item', { hasText: 'Sales' });
    expect(await sales.innerText()).toMatch(
      /^Sales\s+administrator：Liam Carter\s+12\s+12 merchants$/,
    );
    const operations = module().locator('.saas-department-item', { hasText: 'Operations' });
    expect(await operations.innerText()).toContain('administrator：Not Available Now');
    expect(asked.get(DEPARTMENTS)).toEqual([1]);
  });

  it('pages through the departments to the end', async () => {
    await scrollToEnd();
    await module().getByText('Training Centre').waitFor();
    await scrollToEnd();
    await module().getByText('No more data').waitFor();
    expect(asked.get(DEPARTMENTS)).toEqual([1, 2]);
  });

  it("opens a department's merchants, whose first page leaves room, and brings the rest by itself", async () => {
    await module().getByRole('button', { name: 'Merchants of Sales' }).click();
    await module().getByRole('heading', { name: 'Company List' }).waitFor();
    // Ten rows do not fill the screen: page 2 comes without a scroll or a tap, asked for once.
    await module().getByText('Meadowbrook Estates').waitFor();
    await module().getByText('No more data').waitFor();
    const names = await module().locator('.saas-merchant-item').allInnerTexts();
    expect(names).toHaveLength(12);
    expect(new Set(names).size).toBe(12);
    expect(asked.get(MERCHANTS)).toEqual([1, 2]);
    const list = module().locator('div.saas-refresh-list').first();
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
  });

  it('goes back to the departments, which start over at page 1', async () => {
    await module().getByRole('button', { name: 'Back' }).click();
    await module().getByRole('heading', { name: 'Vendor Management' }).waitFor();
    await module().getByRole('button', { name: 'Merchants of Sales' }).waitFor();
    expect(asked.get(DEPARTMENTS)).toEqual([1, 2, 1]);
    // Started over: the end of the list asks for page 2 again rather than offering no more.
    await scrollToEnd();
    await module().getByText('Training Centre').waitFor();
    expect(asked.get(DEPARTMENTS)).toEqual([1, 2, 1, 2]);
  });

  it('asks the host to close the module on back at the root', async () => {
    await module().getByRole('button', { name: 'Back' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'The module asked to close' });
    await notice.waitFor();
    await notice.getByRole('button', { name: 'Dismiss' }).click();
  });
});
