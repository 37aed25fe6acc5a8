/*
 * Drives the member screen through the development host in one browser page and compares what it
 * shows with the figures the back end holds. `balances` injects its requests straight into the
 * running server, so its numbers do not depend on the screen under test. The tests share the page
 * and the data and must run in order: the first opens the member screen, the second filters it and
 * moves a balance, the third signs in as another member, and the last leaves from the screen still
 * open.
 */
import type { FastifyInstance } from 'fastify';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedId } from '../server/src/db/seed_data';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { dismissCloseNotice, moduleView, pressHostCall } from './support/dev_host';
import { collectRows } from './support/list_rows';
import { signInOnDevHost } from './support/sign_in';
import { DEMO_ADMIN, type Stack, startTestStack, testPassword } from './support/stack';

/** A department administrator: a member without the right to change balances. */
const DEPARTMENT_ADMIN = 'liam.carter@demo.example';
/**
 * Taken once and kept, because the back end's start, the host's sign-in and `balances` must all
 * use the same value.
 */
const DEMO_PASSWORD = testPassword();
/**
 * These ids must belong to the account of `DEMO_ADMIN` and to the member shown as Noah Patel,
 * since the tests compare their balances with what the screen says.
 */
const ADMIN_ID = seedId(4, 1);
const NOAH_ID = seedId(4, 4);
/** The members of the demonstration organisation. */
const MEMBER_COUNT = 25;
/** The members of its Sales department. */
const SALES_COUNT = 10;

let stack: Stack;
/** The back end, asked directly for what the screen does not show. */
let server: FastifyInstance;
let browser: LaunchedBrowser;
let page: Page;

/**
 * A function, because `page` is not set until `beforeAll` runs. Locators are resolved at each use,
 * so they keep working after the list rebuilds its cards.
 */
const module = (): FrameLocator => moduleView(page);
const card = (name: string): Locator => module().getByRole('article', { name, exact: true });

/** Signs the host in as `account` and opens the member screen in English. */
async function openMembersAs(account: string): Promise<void> {
  await signInOnDevHost(page, DEMO_PASSWORD, account);
  // The language comes before the screen, as the heading below and the later lookups go by English
  // text.
  await pressHostCall(page, 'English (en)');
  await pressHostCall(page, 'user_page');
  await module().getByRole('heading', { name: 'User Management' }).waitFor();
}

/** The balances of a member as the back end holds them, read with an administrator's session. */
async function balances(
  uid: string,
): Promise<{ count2D: number; count3D: number; countDecorate: number }> {
  // Signs in afresh on each call and as the administrator, whoever the browser is signed in as, so
  // the refusal test can read balances too.
  const signIn = await server.inject({
    method: 'POST',
    url: '/api/auth/signIn',
    payload: { account: DEMO_ADMIN, password: DEMO_PASSWORD },
  });
  const token = signIn.json().data.token as string;
  const reply = await server.inject({
    method: 'GET',
    url: `/api/quota/count?uid=${uid}`,
    headers: { authorization: `Bearer ${token}` },
  });
  const envelope = reply.json();
  // The envelope's own code is checked, so a refused request fails here and not later on missing
  // data.
  expect(envelope.code).toBe(1);
  return envelope.data;
}

/** Loads page after page until the footer says there is no more. */
async function pageToEnd(): Promise<void> {
  const footer = module().getByRole('button', { name: 'Pull up to load more' });
  const noMore = module().getByText('No more data');
  while ((await noMore.count()) === 0) {
    // The last page may arrive between the count and this click. The footer button is then gone,
    // and the click lands on the closing text instead of waiting for the button until it times
    // out.
    await footer.or(noMore).first().click();
  }
}

/** The names of all the cards the list holds, top to bottom. */
async function memberNames(): Promise<string[]> {
  const cards = await collectRows(
    module().locator('.saas-member-list'),
    module().getByRole('article'),
  );
  // The order of the keys matters: the first test checks the names at both ends of the list.
  return [...cards.keys()];
}

/**
 * Expects a collapsed card, as it presses Expand first. `kind` has to be the full label, which
 * names both the button and the dialog.
 */
async function openQuotaDialog(member: string, kind: string): Promise<Locator> {
  await card(member).getByRole('button', { name: 'Expand' }).click();
  await card(member)
    .getByRole('button', { name: `Change ${kind}` })
    .click();
  const dialog = module().getByRole('dialog', { name: kind });
  await dialog.waitFor();
  return dialog;
}

beforeAll(async () => {
  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  server = stack.app;
  browser = await launchChromium();
  page = await browser.context.newPage();
  await page.goto(stack.hostUrl);
});

afterAll(async () => {
  await browser?.close();
  await stack?.close();
});

describe('member management through the development host', () => {
  it('shows the seeded members and pages to the end', async () => {
    await openMembersAs(DEMO_ADMIN);
    await card('Olivia Bennett').waitFor();
    await pageToEnd();
    const names = await memberNames();
    expect(names).toHaveLength(MEMBER_COUNT);
    expect(names.slice(0, 2)).toEqual(['Olivia Bennett', 'Liam Carter']);
    expect(names.at(-1)).toBe('Chloe Hall');
  });

  it('filters by a department, then moves two 3D tours to a member and reloads', async () => {
    // Read at run time, so that the test checks differences: with 10 and 4 before, two tours moved
    // must leave 8 and 6.
    const before = { admin: await balances(ADMIN_ID), noah: await balances(NOAH_ID) };
    await module().getByRole('button', { name: 'Filtering Department' }).click();
    await module().getByRole('option', { name: 'Sales' }).click();
    await card('Noah Patel').waitFor();
    // Noah's card can be left from the unfiltered list and proves nothing alone; Mia's going shows
    // that the filter has taken effect.
    await card('Mia Schmidt').waitFor({ state: 'detached' });
    // Every further page has come (it would build the cards again), before a card is opened.
    await pageToEnd();
    expect(await memberNames()).toHaveLength(SALES_COUNT);
    await module()
      .locator('.saas-member-list')
      .evaluate((element) => {
        element.scrollTop = 0;
      });

    const dialog = await openQuotaDialog('Noah Patel', '3D Virtual Tour Balance');
    // What is available is the signed-in administrator's own balance, while the count starts at
    // what the member already holds. Two presses therefore submit the old count plus two.
    await dialog.getByText(`Available Balance ${before.admin.count3D} Set(s)`).waitFor();
    expect(await dialog.getByRole('status', { name: 'Count' }).textContent()).toBe(
      String(before.noah.count3D),
    );
    await dialog.getByRole('button', { name: 'One more' }).click();
    await dialog.getByRole('button', { name: 'One more' }).click();
    await dialog.getByRole('button', { name: 'submit' }).click();
    await dialog.waitFor({ state: 'detached' });

    // The reload builds the card again, collapsed, with the new balance.
    await card('Noah Patel').getByRole('button', { name: 'Expand' }).waitFor();
    await card('Noah Patel').getByRole('button', { name: 'Expand' }).click();
    // The row is picked by its label first, since another balance may show the same number;
    // `exact` keeps 2 from matching 12.
    await card('Noah Patel')
      .getByRole('listitem')
      .filter({ hasText: '3D Virtual Tour Balance' })
      .getByText(String(before.noah.count3D + 2), { exact: true })
      .waitFor();
    // Still under the department.
    expect(await card('Mia Schmidt').count()).toBe(0);

    // The card is already expanded here, so `openQuotaDialog` would not fit.
    await card('Noah Patel')
      .getByRole('button', { name: 'Change 3D Virtual Tour Balance' })
      .click();
    const again = module().getByRole('dialog', { name: '3D Virtual Tour Balance' });
    await again.getByText(`Available Balance ${before.admin.count3D - 2} Set(s)`).waitFor();
    // Closes the dialog without submitting, so the figures read below reflect one transfer.
    await page.keyboard.press('Escape');
    await again.waitFor({ state: 'detached' });

    const after = { admin: await balances(ADMIN_ID), noah: await balances(NOAH_ID) };
    expect(after.noah.count3D).toBe(before.noah.count3D + 2);
    expect(after.admin.count3D).toBe(before.admin.count3D - 2);
    expect(after.admin.count3D + after.noah.count3D).toBe(
      before.admin.count3D + before.noah.count3D,
    );
    // The 2D counts must not move, which shows that only the chosen kind was changed.
    expect([after.admin.count2D, after.noah.count2D]).toEqual([
      before.admin.count2D,
      before.noah.count2D,
    ]);
  });

  it("shows the back end's refusal to a member without the right, and changes nothing", async () => {
    const before = await balances(NOAH_ID);
    await pressHostCall(page, 'Log out');
    // The sign-in form belongs to the host page and not to the module's frame. Waiting for it
    // makes sure the log-out is done before the next account is entered.
    await page
      .getByRole('region', { name: 'Sign-in' })
      .getByRole('button', { name: 'Sign in' })
      .waitFor();
    await openMembersAs(DEPARTMENT_ADMIN);
    const dialog = await openQuotaDialog('Noah Patel', 'Basic Virtual Tour Balance');
    await dialog.getByRole('button', { name: 'One more' }).click();
    await dialog.getByRole('button', { name: 'submit' }).click();
    // The dialog's count has the role `status` as well, so the message is told apart by its text.
    await module()
      .getByRole('status')
      .filter({ hasText: 'Only organisation administrators can change balances' })
      .waitFor();
    // Compares all the counts, so a change to another kind would fail too.
    expect(await balances(NOAH_ID)).toEqual(before);
  });

  it('goes back by asking the host to close the module', async () => {
    await module().getByRole('button', { name: 'Back' }).click();
    await dismissCloseNotice(page);
  });
});
