/*
 * Checks in Chromium that the host page and the module's frame stay apart and that both run under
 * their content policies. The setup starts two stacks, one of them without the test hook, and a
 * small server whose page frames the host. Violations are gathered twice: by a listener placed in
 * each document and from the host page's console. The test that expects no violations must run
 * before the one that provokes them, since both use the same page and its lists.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { moduleFrame, moduleView } from './support/dev_host';
import { type Stack, startTestStack, testPassword } from './support/stack';

// The module frame is another origin than the development host: a script in it must not reach
// the host page (where the session token lives), no foreign page may frame either, and both
// pages work under content policies that allow no inline script and no eval.

const DEMO_PASSWORD = testPassword();

let stack: Stack;
let plainStack: Stack;
let foreign: Server;
let browser: LaunchedBrowser;
let page: Page;
/** What the pages wrote to the console about their content policies. */
const policyMessages: string[] = [];

/**
 * The fields are optional because only scripts in the pages set them: the init script creates the
 * list, and __inlineRan appears only if the injected script runs.
 */
declare global {
  interface Window {
    __policyViolations?: string[];
    __inlineRan?: boolean;
  }
}

/** A page of a third origin that tries to frame the development host. */
function serveForeignPage(target: string): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(`<!doctype html><title>foreign</title><iframe src="${target}"></iframe>`);
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, so its
  // address can be read afterwards.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

beforeAll(async () => {
  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  plainStack = await startTestStack({ demoPassword: DEMO_PASSWORD, exposeTestHook: false });
  foreign = await serveForeignPage(stack.hostUrl);
  browser = await launchChromium();
  // Registered before a page exists, so it runs in every new document, frames included, ahead of
  // the document's own scripts. Each document gets its own list, which is why the host page and
  // the module frame are read separately.
  await browser.context.addInitScript(() => {
    window.__policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page = await browser.context.newPage();
  page.on('console', (message) => {
    // The dots in the pattern match a space as well as a hyphen, so both spellings of the policy's
    // name are caught. The listener is attached before the navigation to include messages from
    // loading.
    if (/content.security.policy/i.test(message.text())) policyMessages.push(message.text());
  });
  await page.goto(stack.hostUrl);
  await page.getByRole('banner').getByText('Module ready').waitFor();
});

afterAll(async () => {
  // Closing the browser first ends its connections; a server's close calls back only when its
  // connections have ended.
  await browser?.close();
  await Promise.all([stack?.close(), plainStack?.close()]);
  await new Promise((done) => foreign?.close(done));
});

describe('the frame boundary', () => {
  it('serves the module from another origin than the host page', () => {
    expect(new URL(moduleFrame(page).url()).origin).toBe(stack.moduleOrigin);
    expect(stack.moduleOrigin).not.toBe(new URL(stack.hostUrl).origin);
  });

  // Each function is sent as source text and compiled in the frame, so it may use only the frame's
  // globals and nothing from this file.
  it.each([
    ['the parent document', () => window.parent.document.title],
    ['the parent test handle', () => String((window.parent as Window).__saasLumoDevHost)],
    ['the parent storage', () => window.parent.localStorage.length],
  ])('keeps %s out of reach of a script in the module frame', async (_name, reach) => {
    const outcome = await moduleFrame(page).evaluate((source) => {
      try {
        // Text always crosses back to the test, and even a storage length of 0 becomes "0", which
        // still counts as a value.
        return { value: String(new Function(`return (${source})()`)()) };
      } catch (error) {
        return { error: error instanceof Error ? error.name : String(error) };
      }
    }, reach.toString());
    expect(outcome).not.toHaveProperty('value');
  });

  it('keeps the test handle out of a host page whose server did not ask for it', async () => {
    const plain = await browser.context.newPage();
    try {
      await plain.goto(plainStack.hostUrl);
      // Checked only after the page has finished starting; earlier, the handle would be undefined
      // on a page that does expose it too.
      await plain.getByRole('banner').getByText('Module ready').waitFor();
      expect(await plain.evaluate(() => typeof window.__saasLumoDevHost)).toBe('undefined');
    } finally {
      await plain.close();
    }
  });

  it('is not framed by a page of another origin', async () => {
    const framing = await browser.context.newPage();
    try {
      const { port } = foreign.address() as AddressInfo;
      await framing.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'load' });
      // The frame element exists even when its content was refused, so the test looks at what the
      // frame shows rather than whether it is there.
      const child = framing.frames().find((frame) => frame !== framing.mainFrame());
      const seen = await child
        ?.evaluate(() => `${document.title} ${document.body?.textContent ?? ''}`)
        .catch(() => 'blocked');
      expect(seen).not.toContain('SaasLumo development host');
      expect(seen).not.toContain('Sign in');
    } finally {
      await framing.close();
    }
  });
});

describe('the content policies', () => {
  it('let both pages load and work without a single violation', async () => {
    // Opening a screen and going back makes both pages do some work before their lists are read.
    await page.getByRole('button', { name: 'user_page' }).click();
    await page.getByRole('button', { name: 'blank' }).click();
    await moduleView(page).getByText('空白页').waitFor();
    expect(await page.evaluate(() => window.__policyViolations)).toEqual([]);
    expect(await moduleFrame(page).evaluate(() => window.__policyViolations)).toEqual([]);
    expect(policyMessages).toEqual([]);
  });

  it.each([
    ['host page', () => page.mainFrame()],
    ['module frame', () => moduleFrame(page)],
  ])('refuse inline scripts and eval in the %s', async (_name, frameOf) => {
    const outcome = await frameOf().evaluate(async () => {
      // An inline script runs at the moment it is appended if the policy allows it, so the flag
      // needs no wait.
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
      // A timer given a text is compiled as the page's own code, which the policy governs
      // (code that the test runner evaluates directly is exempt from it).
      const later = setTimeout as unknown as (code: string, ms: number) => number;
      later('window.__evalRan = true;', 0);
      // Leaves time for the zero-delay timer to fire and for the violation events to arrive.
      await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        inlineRan: window.__inlineRan === true,
        evalRan: (window as { __evalRan?: boolean }).__evalRan === true,
        violations: window.__policyViolations ?? [],
      };
    });
    expect(outcome).toMatchObject({ inlineRan: false, evalRan: false });
    // Entries read as directive, space, blocked source, for example "script-src-elem inline" or
    // "script-src eval"; the pattern therefore allows a suffix after script-src. Further entries
    // do not fail the match.
    expect(outcome.violations).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src.* inline$/),
        expect.stringMatching(/^script-src.* eval$/),
      ]),
    );
  });
});
