import { randomBytes } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/src/app';
import { type LaunchedBrowser, launchChromium } from './support/chromium';

// Projects whose names hold markup, a script, right-to-left marks and one very long word are
// created through the back end's own operation, then shown by the project screen at 360 px:
// each name is text on one line, cut with an ellipsis, and nothing runs or appears from it.

const ADMIN = 'admin@demo.example';
const DEMO_PASSWORD = `e2e-${randomBytes(9).toString('base64url')}`;
const NAMES = [
  '<img src=x onerror="window.top.__hostile=1">',
  '<script>window.top.__hostile=1</script>',
  '\u200Fشركة الميناء\u200F Harbour Showflat Project',
  `Harbour${'W'.repeat(56)}`,
];

let server: FastifyInstance;
let browser: LaunchedBrowser;
let page: Page;

function moduleFrame(): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
  if (!frame) throw new Error('The module frame is not in the page');
  return frame;
}

beforeAll(async () => {
  server = await buildServer({ databasePath: ':memory:', demoPassword: DEMO_PASSWORD });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const signedIn = await server.inject({
    method: 'POST',
    url: '/api/auth/signIn',
    payload: { account: ADMIN, password: DEMO_PASSWORD },
  });
  const token = signedIn.json().data.token;
  for (const name of NAMES) {
    const created = await server.inject({
      method: 'POST',
      url: '/api/project/add',
      headers: { authorization: `Bearer ${token}` },
      payload: { name },
    });
    expect(created.json()).toMatchObject({ code: 1 });
  }
  browser = await launchChromium();
  page = await browser.context.newPage();
  page.setDefaultTimeout(10_000);
  await page.goto(`http://127.0.0.1:${port}/#account=${encodeURIComponent(ADMIN)}`);
  const signIn = page.getByRole('region', { name: 'Sign-in' });
  await signIn.getByLabel('Password').fill(DEMO_PASSWORD);
  await signIn.getByRole('button', { name: 'Sign in' }).click();
  await signIn.getByText('Signed in as').waitFor();
  // The phone's screen as wide as a small phone.
  await page.locator('.phone-screen').evaluate((element) => {
    (element as HTMLElement).style.width = '360px';
  });
  const calls = page.getByRole('region', { name: 'Host calls' });
  await calls.getByRole('button', { name: 'English (en)' }).click();
  await calls.getByRole('button', { name: 'project_page' }).click();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('names with markup on the project screen at 360 px', () => {
  it('shows each name as its text, on one line, cut with an ellipsis where it is too long', async () => {
    const frame = moduleFrame();
    await frame.getByRole('heading', { name: 'My Project' }).waitFor();
    expect(await frame.evaluate(() => window.innerWidth)).toBe(360);
    for (const name of NAMES) {
      const row = frame.getByRole('article', { name, exact: true });
      await row.waitFor();
      const shown = await row.evaluate((card, text) => {
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (node.textContent !== text) continue;
          const element = node.parentElement as HTMLElement;
          const style = getComputedStyle(element);
          const box = element.getBoundingClientRect();
          return {
            whiteSpace: style.whiteSpace,
            overflow: style.overflowX,
            textOverflow: style.textOverflow,
            cut: element.scrollWidth > element.clientWidth,
            lineHeight:
              Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.4,
            height: box.height,
            right: box.right,
          };
        }
        return null;
      }, name);
      expect(shown, name).not.toBeNull();
      expect(shown).toMatchObject({
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      });
      if (shown === null) continue;
      // One line, inside the screen.
      expect(shown.height).toBeLessThan(shown.lineHeight * 1.9);
      expect(shown.right).toBeLessThanOrEqual(360);
      if (name.startsWith('Harbour')) expect(shown.cut).toBe(true);
    }
    const found = await frame.evaluate(() => ({
      images: [...document.querySelectorAll('img')].filter(
        (image) => image.getAttribute('src') === 'x',
      ).length,
      scripts: [...document.querySelectorAll('body script')].length,
      pageWidth: document.documentElement.scrollWidth,
    }));
    expect(found).toEqual({ images: 0, scripts: 0, pageWidth: 360 });
    expect(
      await page.evaluate(() => (window as { __hostile?: unknown }).__hostile),
    ).toBeUndefined();
  });
});
