/*
 * Adds one project through the back end, then finds it on the project screen by name and by id,
 * renames it there, and searches for something that does not exist. Searches are judged from both
 * ends: the rows drawn and the last term that the watcher saw in a list request. The tests share
 * one page and run in order, because the field keeps its content from one to the next; the rename
 * needs the id search before it to be still on show.
 */
import { randomBytes } from 'node:crypto';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleView, pressHostCall } from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { watchRequests } from './support/stack';

const SUFFIX = randomBytes(3).toString('hex');
const NAME = `Quayside Atelier ${SUFFIX}`;
const RENAMED = `Quayside Studio ${SUFFIX}`;

let session: DevHostSession;
let page: Page;
/** The id of the project made for this test: 19 random digits. */
let projectId: string;
/** The search terms of the project list requests that reached the back end, in order. */
const askedTerms: string[] = [];

const module = (): FrameLocator => moduleView(page);
const rows = (): Locator => module().getByRole('article');
const field = (): Locator => module().getByRole('searchbox', { name: 'Search projects' });

/** Waits until the list shows exactly the rows named `names`. */
async function expectRows(names: string[]) {
  // Compares the labels of the drawn rows in order, so an extra row or another order fails too.
  // Polling covers the time in which the rows of the previous search are still shown.
  await expect
    .poll(() => rows().evaluateAll((drawn) => drawn.map((row) => row.getAttribute('aria-label'))))
    .toEqual(names);
}

beforeAll(async () => {
  session = await startDevHostSession({
    beforeListen: watchRequests((url) => {
      if (url.pathname !== '/api/project/listDetail') return;
      // A request without the parameter is stored as '', the same as one with an empty term.
      askedTerms.push(url.searchParams.get('projectIdOrName') ?? '');
    }),
  });
  // Added before the screen opens, so that the first list it loads already contains the project.
  const added = await session.stack.app.inject({
    method: 'POST',
    url: '/api/project/add',
    headers: { authorization: `Bearer ${session.token}` },
    payload: { organizationId: null, name: NAME },
  });
  // The id stays a string: 19 digits are beyond the integers a number holds exactly (up to
  // 9007199254740991), so converting it could change its last digits.
  projectId = added.json().data.id as string;
  page = session.page;
  page.setDefaultTimeout(10_000);
  await pressHostCall(page, 'English (en)');
  await pressHostCall(page, 'project_page');
  await module().getByRole('article', { name: NAME, exact: true }).waitFor();
});

afterAll(async () => {
  await session?.close();
});

describe('the project search through the development host and the back end', () => {
  it('finds a project by part of its name, in another case, once typing pauses', async () => {
    // Typed key by key without Enter, so the pause alone must start the search. The term runs from
    // the end of "Quayside" into "Atelier", which tests a match across the space as well as across
    // case.
    await field().pressSequentially(`SIDE atel`);
    await expectRows([NAME]);
    expect(askedTerms.at(-1)).toBe('SIDE atel');
  });

  it('shows every project again when cleared', async () => {
    await module().getByRole('button', { name: 'Clear search' }).click();
    await module().getByRole('article', { name: 'Summit Tower Launch', exact: true }).waitFor();
    // Read once a row outside the search is back, when the request that brought it has already
    // been recorded.
    expect(askedTerms.at(-1)).toBe('');
  });

  it("finds it by its id's first digits, at once on Enter", async () => {
    // `fill` sets the whole value in one step, and Enter is there to search without the pause.
    await field().fill(projectId.slice(0, 9));
    await field().press('Enter');
    await expectRows([NAME]);
    expect(askedTerms.at(-1)).toBe(projectId.slice(0, 9));
  });

  it('renames it while the search is shown, and the search shows the new name', async () => {
    const edit = module()
      .getByRole('article', { name: NAME, exact: true })
      .getByRole('button', { name: 'edit' });
    // An action that gets the focus opens its row.
    await edit.focus();
    await edit.press('Enter');
    const sheet = module().getByRole('dialog', { name: 'Edit project name' });
    await sheet.getByRole('textbox').fill(RENAMED);
    await sheet.getByRole('button', { name: 'submit' }).click();
    // The row stays because the search is by id, which renaming leaves alone. Under the earlier
    // term "SIDE atel" the new name, "Quayside Studio", would no longer match.
    await expectRows([RENAMED]);
    expect(await field().inputValue()).toBe(projectId.slice(0, 9));
    expect(askedTerms.at(-1)).toBe(projectId.slice(0, 9));
  });

  it('says when nothing matches, naming the term', async () => {
    await field().fill('zz no such project');
    await field().press('Enter');
    await module().getByText('No projects match').waitFor();
    await expect
      .poll(() => module().locator('.saas-project-no-match bdi').textContent())
      .toBe('zz no such project');
    // The message must replace the rows, not stand beside those of the previous search.
    expect(await rows().count()).toBe(0);
  });
});
