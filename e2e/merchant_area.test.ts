import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dismissCloseNotice, moduleView, pressHostCall } from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { watchRequests } from './support/stack';

// The merchant area in Chromium, through the development host and the seeded back end: the
// demo organisation has 13 departments (two pages) and Sales has 12 merchants (two pages).

const DEPARTMENTS = '/api/organization/department/listByUserAndPage';
const MERCHANTS = '/api/organization/merchant/listByUserAndPage';

let session: DevHostSession;
let page: Page;
/** The page numbers the back end was asked for, by path. */
const asked = new Map<string, number[]>();

/** The page of the module that the user sees (a covered page stays in the document, hidden). */
const module = (): Locator => moduleView(page).locator('.saas-route:not([hidden])');

/** Turns the mouse wheel over the module's list until it is at its end. */
async function scrollToEnd(): Promise<void> {
  const frame = page.locator('iframe[title="SaasLumo module"]');
  const box = await frame.boundingBox();
  if (box === null) throw new Error('the module frame is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

beforeAll(async () => {
  session = await startDevHostSession({
    beforeListen: watchRequests((url) => {
      const pageNum = Number(url.searchParams.get('pageNum'));
      asked.set(url.pathname, [...(asked.get(url.pathname) ?? []), pageNum]);
    }),
  });
  page = session.page;
  await pressHostCall(page, 'English (en)');
});

afterAll(async () => {
  await session?.close();
});

describe('the merchant area', () => {
  it('opens "business_page" on the first page of the seeded departments', async () => {
    await pressHostCall(page, 'business_page');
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
    await dismissCloseNotice(page);
  });
});
