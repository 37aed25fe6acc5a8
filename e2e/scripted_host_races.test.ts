/*
 * Drives the module's page in Chromium behind a host that records the module's calls and can hold
 * those that match a rule. A race case sets a rule, triggers the call in the page, takes it with
 * `nextHeld`, performs the competing action, then releases or answers the call and checks the
 * screen and the recorded calls. The cases share one back end, session and page, so the two
 * opening helpers drop old rules and pass through the blank page first. What a case changes on the
 * back end, such as a transferred quota, remains for the later ones, which is why amounts are
 * compared with a value read beforehand.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { pageOpen, setLocale } from './support/native_host';
import {
  type HeldCall,
  type HoldRule,
  method,
  openBehindScriptedHost,
  path,
  type ScriptedHost,
} from './support/scripted_host';
import { type Stack, startSignedInStack } from './support/stack';

// The built module opened from its files behind a scripted Android-style host that holds the
// module's calls, lets them through in another order, or answers them itself; everything else
// is answered from the seeded back end. Each case stages one race in real frames.

const USER_INFO = 'saasapp://lomira/userInfo/getUserInfo';
/**
 * Failure travels as a JSON string inside an ordinary `result`, so the host call itself succeeds
 * and the module has to read the code to see that the request failed.
 */
const FAILED = JSON.stringify({ code: 500, message: 'The back end is down' });

let stack: Stack;
let browser: LaunchedBrowser;
let scripted: ScriptedHost;
let page: Page;

const notice = (): Locator => page.locator('.saas-toast');
/**
 * Covered pages and a page still sliding out stay in the document. Leaving both out keeps a
 * heading or button of the same name on them from being matched.
 */
const shown = (): Locator => page.locator('.saas-route:not([hidden]):not([data-state="leaving"])');
const leaving = (): Locator => page.locator('.saas-route[data-state="leaving"]');
/** Lets the frames of `ms` milliseconds run. */
const frames = (ms: number) => page.waitForTimeout(ms);

/** Opens `pageName` anew, in English, with no call held. */
async function openScreen(pageName: string, heading: string): Promise<void> {
  // Comes first because a rule left by a case that failed midway would hold the calls of this
  // screen too.
  scripted.holdNone();
  await scripted.invoke(...pageOpen('blank'));
  await scripted.invoke(...setLocale('en'));
  // An old notice would otherwise be taken for one that the coming case causes.
  await page.evaluate(() => document.querySelector('.saas-toast')?.remove());
  await scripted.invoke(...pageOpen(pageName));
  await shown().getByRole('heading', { name: heading }).waitFor();
}

/**
 * Opens `pageName` anew, in English, holding its first call that `rule` picks, and gives that
 * call (nothing else is held).
 */
async function openScreenHolding(pageName: string, rule: HoldRule): Promise<HeldCall> {
  scripted.holdNone();
  await scripted.invoke(...pageOpen('blank'));
  await scripted.invoke(...setLocale('en'));
  // Set only after the blank page and the language, so that the first match is a call of the
  // screen being opened.
  scripted.hold(rule);
  await scripted.invoke(...pageOpen(pageName));
  const held = await scripted.nextHeld();
  // Ends the rule for later calls; the call already taken stays pending until the case releases or
  // answers it.
  scripted.holdNone();
  return held;
}

/** Opens a drop-down of the filter header (0 departments, 1 merchants) and picks `entry`. */
async function choose(item: 0 | 1, entry: string): Promise<void> {
  await page.locator('.saas-filter-item').nth(item).click();
  await page.getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  // Waits for the list to go, so that it cannot cover what the case clicks next.
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/** Expands Noah Patel's card and opens his basic balance dialog. */
async function openBasicDialog(): Promise<Locator> {
  const card = page.getByRole('article', { name: 'Noah Patel', exact: true });
  // A card stays expanded until the list changes.
  const expand = card.getByRole('button', { name: 'Expand' });
  // `count()` does not wait, so the card must first show one of its two buttons; only then does
  // the count below tell whether it is still collapsed.
  await expand
    .or(card.getByRole('button', { name: 'Collapse' }))
    .first()
    .waitFor();
  if (await expand.count()) await expand.click();
  await card.getByRole('button', { name: 'Change Basic Virtual Tour Balance' }).click();
  const dialog = page.getByRole('dialog', { name: 'Basic Virtual Tour Balance' });
  await dialog.waitFor();
  return dialog;
}

/** The available amount the open quota dialog offers. */
async function available(dialog: Locator): Promise<number> {
  const line = await dialog.getByText(/^Available Balance/).innerText();
  // Takes the first run of digits in the line. A line without digits gives NaN, which equals no
  // expected amount except NaN itself.
  return Number(/(\d+)/.exec(line)?.[1]);
}

/** The back-end paths the module asked for since `before` calls, with their parameters. */
const requestsSince = (before: number, wanted: string) =>
  scripted.calls.slice(before).filter((call) => call.path === wanted);

// The host needs the address and the token of a running, signed-in back end, so the stack starts
// first.
beforeAll(async () => {
  const started = await startSignedInStack();
  stack = started.stack;
  browser = await launchChromium();
  scripted = await openBehindScriptedHost(browser.context, stack.apiBase, started.token);
  page = scripted.page;
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

// One case switches to reduced motion on the shared page; this puts the setting back for the next.
beforeEach(async () => {
  await page.emulateMedia({ reducedMotion: 'no-preference' });
});

describe('the built module behind a host that holds and reorders replies', () => {
  it('Retry after a failed department choice reloads that department’s merchants', async () => {
    await openScreen('project_page', 'My Project');
    await page.getByRole('button', { name: 'Filtering Department' }).waitFor();
    // One choice sends two calls, and both are held. Each is then taken by its own path, so the
    // order in which they were sent does not matter.
    scripted.hold(
      (call) =>
        call.path === '/project/listDetail' || call.path === '/organization/merchant/listByUser',
    );
    await choose(0, 'Operations');
    const list = await scripted.nextHeld(path('/project/listDetail'));
    const merchants = await scripted.nextHeld(path('/organization/merchant/listByUser'));
    const operations = merchants.params.organizationId;
    expect(operations).toBe(list.params.organizationId);
    // Without this, two missing ids would count as equal above.
    expect(operations).toEqual(expect.any(String));
    // The merchants fail before the list does, so both replies are in when the failure block
    // offers Retry.
    await merchants.replyRaw({ result: FAILED });
    await list.replyRaw({ result: FAILED });
    await shown().getByText("Couldn't load").waitFor();
    // Lifted before Retry, so that the repeated calls reach the back end.
    scripted.holdNone();
    const before = scripted.calls.length;
    await shown().getByRole('button', { name: 'Retry' }).click();
    await shown().getByText("Couldn't load").waitFor({ state: 'detached' });
    // Leaves time for a surplus merchants call to appear; the check below wants exactly one, for
    // the department chosen before the failure.
    await frames(300);
    const retried = scripted.calls
      .slice(before)
      .filter((call) => call.path === '/organization/merchant/listByUser');
    expect(retried.map((call) => call.params.organizationId)).toEqual([operations]);
  });

  it('keeps the own balances of the reload after a transfer that come after a filter choice', async () => {
    await openScreen('user_page', 'User Management');
    const dialog = await openBasicDialog();
    const before = await available(dialog);
    await dialog.getByRole('button', { name: 'One more' }).click();
    // Set after the dialog has shown its amount, so that it catches the balance reload that
    // follows the transfer and not an earlier one.
    scripted.hold(path('/quota/count'));
    await dialog.getByRole('button', { name: 'submit' }).click();
    const balances = await scripted.nextHeld();
    scripted.holdNone();
    await choose(0, 'Sales');
    await shown().getByRole('article', { name: 'Noah Patel', exact: true }).waitFor();
    // Released only once the filtered list is shown, which makes the reload's reply older than the
    // choice. It must still count: one unit was moved, so 10 available before would read 9 now.
    balances.release();
    await frames(500);
    expect(await available(await openBasicDialog())).toBe(before - 1);
    await page.getByRole('button', { name: 'cancel' }).click();
  });

  it('sends no transfer when the host logs out while it holds the user record', async () => {
    await openScreen('user_page', 'User Management');
    const dialog = await openBasicDialog();
    await dialog.getByRole('button', { name: 'One more' }).click();
    const before = scripted.calls.length;
    // The submit asks the host for the user record before it sends the transfer; holding that call
    // opens the gap in which the logout falls.
    scripted.hold(method(USER_INFO));
    await dialog.getByRole('button', { name: 'submit' }).click();
    const record: HeldCall = await scripted.nextHeld();
    scripted.holdNone();
    await scripted.invoke('saasapp://lomira/ticket/logout');
    record.release();
    await page.getByText('空白页').waitFor();
    // A transfer or a notice caused by the late record would need a moment to appear, so the two
    // empty checks wait for it.
    await frames(500);
    expect(requestsSince(before, '/quota/set')).toEqual([]);
    expect(await notice().allTextContents()).toEqual([]);
  });

  it.each([
    { motion: 'no-preference', name: 'once its own slide has ended' },
    { motion: 'reduce', name: 'at once under reduced motion' },
  ] as const)(
    'a page popped while its first page is on its way leaves $name, for good',
    async ({ motion }) => {
      // Has to precede the opening, so that the whole case runs under the chosen motion setting.
      await page.emulateMedia({ reducedMotion: motion });
      await openScreen('business_page', 'Vendor Management');
      const before = scripted.calls.length;
      scripted.hold(path('/organization/merchant/listByUserAndPage'));
      await page.getByRole('button', { name: 'Merchants of Sales' }).click();
      const firstPage = await scripted.nextHeld();
      await shown().getByRole('heading', { name: 'Company List' }).waitFor();
      await shown().getByRole('button', { name: 'Back' }).click();
      if (motion === 'reduce') {
        // Under reduced motion a single frame is all the page gets to disappear; with motion, the
        // other branch allows up to two seconds for the slide.
        await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
        expect(await leaving().count()).toBe(0);
      } else {
        await leaving().waitFor({ state: 'detached', timeout: 2000 });
      }
      await shown().getByRole('heading', { name: 'Vendor Management' }).waitFor();
      scripted.holdNone();
      // The reply arrives for a page that is already gone. It must not bring a request for page 2,
      // a repeat of page 1 or a notice, so the recorded page numbers are just 1.
      firstPage.release();
      await frames(600);
      const merchantPages = requestsSince(before, '/organization/merchant/listByUserAndPage');
      expect(merchantPages.map((call) => call.params.pageNum)).toEqual([1]);
      expect(await notice().count()).toBe(0);
    },
  );

  it('opens the industry sheet from "change" while the account record is on its way', async () => {
    const record = await openScreenHolding('user_info_page', path('/user/getUserInfo'));
    await page.getByRole('button', { name: 'change industry' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.waitFor();
    // Released with the sheet already open; the name that appears next shows that the record was
    // taken in, and the sheet must still be there to be closed.
    record.release();
    await page.getByText('Olivia Bennett').waitFor();
    await sheet
      .getByRole('button', { name: 'Close' })
      .or(sheet.getByRole('button', { name: 'cancel' }))
      .first()
      .click();
  });

  it('words the notice of a transfer in the language switched to while its dialog was open', async () => {
    await openScreen('user_page', 'User Management');
    await openBasicDialog();
    // Switched with the dialog open, which is then found by its Chinese name. The notice is
    // matched with any number, since the amount depends on the transfers of earlier cases.
    await scripted.invoke(...setLocale('zh'));
    await page
      .getByRole('dialog', { name: '2D全景额度' })
      .getByRole('button', { name: '提交' })
      .click();
    await expect.poll(() => notice().textContent()).toMatch(/^额度已更新：\d+$/);
  });

  it('switches an open New Project sheet to the new language entirely', async () => {
    await openScreen('project_page', 'My Project');
    await page.getByRole('button', { name: 'New Project' }).click();
    await page.getByRole('dialog', { name: 'New Project' }).waitFor();
    await scripted.invoke(...setLocale('zh'));
    const sheet = page.getByRole('dialog', { name: '新建项目' });
    await sheet.waitFor();
    // The placeholder is checked apart from the title, as it is an attribute that could keep the
    // old language while the visible text changes.
    expect(await sheet.getByRole('textbox').getAttribute('placeholder')).toBe('请填写项目名称');
    await sheet.getByRole('button', { name: '取消' }).click();
  });

  it('the system back closes the quota dialog, and the history holds only what is shown', async () => {
    await openScreen('user_page', 'User Management');
    const before = scripted.calls.length;
    // A native host maps its back key to the WebView's history: goBack() while canGoBack().
    const canGoBack = () => page.evaluate(() => window.navigation.canGoBack);
    // Opening the screen must leave no entry to go back to, or the host's back key would stay
    // inside the module.
    expect(await canGoBack()).toBe(false);
    let dialog = await openBasicDialog();
    expect(await canGoBack()).toBe(true);
    // Going back uses up the entry that the dialog added, so afterwards nothing is left to go back
    // to.
    await page.evaluate(() => window.history.back());
    await dialog.waitFor({ state: 'detached' });
    await shown().getByRole('heading', { name: 'User Management' }).waitFor();
    expect(await canGoBack()).toBe(false);

    dialog = await openBasicDialog();
    await dialog.getByRole('button', { name: 'cancel' }).click();
    // Closing by button has to remove the dialog's entry as well. Moving through the history is
    // asynchronous, hence the poll.
    await expect.poll(canGoBack).toBe(false);
    expect(requestsSince(before, '/quota/set')).toEqual([]);
  });

  it('fails a list request answered with an error that is no object, with a notice', async () => {
    const departments = await openScreenHolding(
      'business_page',
      path('/organization/department/listByUserAndPage'),
    );
    // The error is a bare string where an object would carry a code or a message; it still has to
    // end the loading and lead to the general network notice.
    await departments.replyRaw({ error: 'boom' });
    await shown().getByText("Couldn't load").waitFor();
    await expect
      .poll(() => notice().textContent())
      .toBe('Network connection failed,please check the network');
    // No spinner may remain beside the failure block, which would suggest that loading goes on.
    expect(await page.locator('[role="progressbar"]').count()).toBe(0);
  });
});
