import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/src/app';
import { moduleFrame, pressHostCall } from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { DEMO_ADMIN, testPassword } from './support/stack';

// Names that hold markup, a script, right-to-left marks and one very long word, shown by the
// screens at 360 px through the development host and the back end: each is text on one line,
// cut with an ellipsis where it is too long, and nothing runs or appears from it. Projects are
// created through the back end's own operation; departments and members are renamed in the
// seeded database file before the back end opens it.

const DEMO_PASSWORD = testPassword();
const HOSTILE = [
  '<img src=x onerror="window.top.__hostile=1">',
  '<script>window.top.__hostile=1</script>',
  '\u200Fشركة الميناء\u200F Harbour Showflat Project',
  `Harbour${'W'.repeat(56)}`,
];
/** The long word, which cannot fit and must be cut. */
const LONG = HOSTILE[3] as string;
/** The name of a seeded department or member: its number, then a hostile text. */
const renamed = (index: number) => `${index} ${HOSTILE[index % HOSTILE.length]}`;

let folder: string;
let session: DevHostSession;
let page: Page;

/** Renames the first four departments and every member but the administrator. */
function renameSeeded(file: string): void {
  const db = new Database(file);
  try {
    const departments = db
      .prepare('SELECT id FROM departments ORDER BY seq LIMIT 4')
      .all() as Array<{
      id: string;
    }>;
    departments.forEach(({ id }, index) => {
      db.prepare('UPDATE departments SET name = ? WHERE id = ?').run(renamed(index), id);
    });
    const users = db
      .prepare('SELECT id FROM users WHERE account <> ? ORDER BY seq LIMIT 4')
      .all(DEMO_ADMIN) as Array<{ id: string }>;
    users.forEach(({ id }, index) => {
      db.prepare('UPDATE users SET user_name = ?, show_name = ?, role_name = ? WHERE id = ?').run(
        renamed(index),
        renamed(index),
        renamed(index),
        id,
      );
    });
  } finally {
    db.close();
  }
}

/** How the text `name` is laid out on the shown page of the module, or null when it is not there. */
function layoutOf(name: string) {
  return moduleFrame(page).evaluate((text) => {
    const route = document.querySelector('.saas-route:not([hidden])') ?? document.body;
    const walker = document.createTreeWalker(route, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if (node.textContent !== text) continue;
      const element = node.parentElement as HTMLElement;
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      const lineHeight =
        Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4;
      const clamp = style.getPropertyValue('-webkit-line-clamp');
      return {
        oneLine: style.whiteSpace === 'nowrap' && box.height < lineHeight * 1.9,
        ellipsis: style.overflowX === 'hidden' && style.textOverflow === 'ellipsis',
        twoLines: clamp === '2' && style.overflowY === 'hidden' && box.height < lineHeight * 2.9,
        cut:
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight,
        inside: box.right <= window.innerWidth,
      };
    }
    return null;
  }, name);
}

/** Each name shown as text, on one line cut with an ellipsis (or on up to two, a project's). */
async function expectShownAsText(names: string[], lines: 1 | 2 = 1): Promise<void> {
  const frame = moduleFrame(page);
  for (const name of names) {
    await expect.poll(() => layoutOf(name), { timeout: 10_000 }).not.toBeNull();
    const layout = await layoutOf(name);
    expect(layout, name).toMatchObject(
      lines === 1
        ? { oneLine: true, ellipsis: true, inside: true }
        : { twoLines: true, inside: true },
    );
    if (name.includes(LONG)) expect(layout?.cut, name).toBe(true);
  }
  const found = await frame.evaluate(() => ({
    images: [...document.querySelectorAll('img')].filter(
      (image) => image.getAttribute('src') === 'x',
    ).length,
    scripts: document.querySelectorAll('body script').length,
    pageWidth: document.documentElement.scrollWidth,
  }));
  expect(found).toEqual({ images: 0, scripts: 0, pageWidth: 360 });
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
}

async function openPage(name: string, heading: string): Promise<void> {
  await pressHostCall(page, name);
  await moduleFrame(page).getByRole('heading', { name: heading }).waitFor();
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'saas-lumo-markup-'));
  const file = join(folder, 'markup.db');
  // The first start creates and seeds the file; the back end is started again on it renamed.
  await (await buildServer({ databasePath: file, demoPassword: DEMO_PASSWORD })).close();
  renameSeeded(file);
  session = await startDevHostSession({ databasePath: file, demoPassword: DEMO_PASSWORD });
  // The projects, through the back end's own operation.
  for (const name of HOSTILE) {
    const created = await session.stack.app.inject({
      method: 'POST',
      url: '/api/project/add',
      headers: { authorization: `Bearer ${session.token}` },
      payload: { name },
    });
    expect(created.json()).toMatchObject({ code: 1 });
  }
  page = session.page;
  page.setDefaultTimeout(10_000);
  // The phone's screen as wide as a small phone.
  await page.locator('.phone-screen').evaluate((element) => {
    (element as HTMLElement).style.width = '360px';
  });
  await pressHostCall(page, 'English (en)');
});

afterAll(async () => {
  await session?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

describe('names with markup at 360 px', () => {
  it('project names created through the back end', async () => {
    await openPage('project_page', 'My Project');
    expect(await moduleFrame(page).evaluate(() => window.innerWidth)).toBe(360);
    await expectShownAsText(HOSTILE, 2);
  });

  it('department names on the merchant screen', async () => {
    await openPage('business_page', 'Vendor Management');
    await expectShownAsText([0, 1, 2, 3].map(renamed));
  });

  it('member names on the member screen', async () => {
    await openPage('user_page', 'User Management');
    await expectShownAsText([0, 1, 2, 3].map(renamed));
  });
});
