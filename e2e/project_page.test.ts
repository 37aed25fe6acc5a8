/*
 * Walks the project screen in the development host against the seeded back end: paging, filters,
 * members, creating, renaming and deleting, sliding rows by mouse, touch and keyboard, and how the
 * first rows are drawn. The tests share one page and must run in order. The filter chosen early
 * stays on until the create test clears it, and the project made there is renamed, opened and
 * deleted by later tests. A request watcher records the pages the screen asks for, while direct
 * calls to the back end confirm what was stored.
 */
import { randomBytes } from 'node:crypto';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMIT_LOG_SCRIPT, readCommitLog, startCommitLog } from './support/commit_log';
import { moduleFrame, moduleView, pressHostCall } from './support/dev_host';
import { type DevHostSession, startDevHostSession } from './support/dev_host_session';
import { collectRows } from './support/list_rows';
import { watchRequests } from './support/stack';
import { swipeOpenWithMouse } from './support/swipe_row';

/**
 * Six hex digits that set this run's names apart. Both names end in them, so a search for the
 * suffix alone finds the project before or after its renaming.
 */
const SUFFIX = randomBytes(3).toString('hex');
const CREATED = `Pier Loft ${SUFFIX}`;
const RENAMED = `Pier Loft Final ${SUFFIX}`;
/** The seeded projects of the demo organisation: three pages of ten. */
const PROJECT_COUNT = 26;

let session: DevHostSession;
let page: Page;
/** The page numbers of the whole-organisation project list that the back end was asked for. */
const askedPages: number[] = [];

/** The projects whose id or name contains `term`, asked of the back end directly. */
async function projectsNamed(term: string): Promise<Array<{ id: string; name: string }>> {
  // Goes to the back end without the browser, using the session's own token. Only the first ten
  // matches are read, which is enough for terms that carry the suffix. The search term also keeps
  // such a request out of `askedPages`.
  const reply = await session.stack.app.inject({
    method: 'GET',
    url: `/api/project/listDetail?pageNum=1&pageSize=10&projectIdOrName=${encodeURIComponent(term)}`,
    headers: { authorization: `Bearer ${session.token}` },
  });
  const envelope = reply.json();
  expect(envelope.code).toBe(1);
  return envelope.data.list;
}

const module = (): FrameLocator => moduleView(page);
/**
 * Without `exact`, Playwright would match part of a name and ignore case.
 */
const row = (name: string): Locator => module().getByRole('article', { name, exact: true });

/** Opens a drop-down of the filter header and picks `entry`. */
async function choose(item: 0 | 1, entry: string) {
  await module().locator('.saas-filter-item').nth(item).click();
  await module().getByRole('listbox').getByRole('option', { name: entry, exact: true }).click();
  // Waits for the list box to go, so that a following `choose` cannot pick from the one that is
  // closing.
  await module().getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * Pages the visible list to its end: scrolls down, or taps the footer when the rows fit the
 * screen, until the footer says that there is nothing more.
 */
async function scrollToEnd() {
  const route = module().locator('.saas-route:not([hidden])');
  const noMore = route.getByText('No more data');
  const loadMore = route.getByRole('button', { name: 'Pull up to load more' });
  // Each round of the poll takes one step towards the end: it stops if the footer says so,
  // otherwise taps the footer when it is offered and scrolls to the bottom. Further pages arrive
  // between rounds.
  await expect
    .poll(
      async () => {
        if (await noMore.isVisible()) return true;
        // The footer may change between the check and the click, for instance when loading starts
        // by itself. The short timeout and the empty catch turn that into another round instead of
        // a failure.
        if (await loadMore.isVisible()) await loadMore.click({ timeout: 1000 }).catch(() => {});
        await route
          .locator('div.saas-refresh-list')
          .first()
          .evaluate((element) => {
            // The browser clamps this to the largest possible offset, so the full height is simply
            // "as far as it goes".
            element.scrollTop = element.scrollHeight;
          });
        return noMore.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The text of every project row of the visible list, by the project's name, top to bottom. */
function projectRows(): Promise<Map<string, string>> {
  const route = module().locator('.saas-route:not([hidden])');
  return collectRows(route.locator('div.saas-refresh-list').first(), route.getByRole('article'));
}

beforeAll(async () => {
  session = await startDevHostSession(
    {
      // The whole organisation's list, unfiltered and unsearched.
      beforeListen: watchRequests((url) => {
        const params = url.searchParams;
        if (url.pathname !== '/api/project/listDetail') return;
        // An absent parameter gives null and an empty one gives '', both falsy, so either form
        // counts as unfiltered and unsearched.
        if (params.get('organizationId') || params.get('projectIdOrName')) return;
        askedPages.push(Number(params.get('pageNum')));
      }),
    },
    [COMMIT_LOG_SCRIPT],
  );
  page = session.page;
  page.setDefaultTimeout(10_000);
  await pressHostCall(page, 'English (en)');
  await pressHostCall(page, 'project_page');
});

afterAll(async () => {
  await session?.close();
});

describe('the project screen through the development host', () => {
  it('shows the seeded projects of the whole organisation and pages to the end', async () => {
    await module().getByRole('heading', { name: 'My Project' }).waitFor();
    await row('Summit Tower Launch').waitFor();
    expect(await row('Summit Tower Launch').textContent()).toContain('administrator：');
    await scrollToEnd();
    // 26 projects at ten a page make 10 + 10 + 6. The exact list also shows that no page was asked
    // for twice or out of order.
    expect(askedPages).toEqual([1, 2, 3]);
    const rows = await projectRows();
    const names = [...rows.keys()];
    // The map is keyed by name, so two rows with the same name would merge into one entry and the
    // count would fall short.
    expect(names).toHaveLength(PROJECT_COUNT);
    expect(names.slice(0, 2)).toEqual(['Summit Tower Launch', 'Keyholding Inventory']);
    expect(names).toContain('Harbour View Showflat');
    expect(names.at(-1)).toBe('Maple Court Client Handover');
    expect(rows.get('Untitled Draft')).not.toContain('administrator');
    expect(rows.get('Maple Court Client Handover')).toContain('administrator：');
  });

  it('filters by a department, then by one of its merchants', async () => {
    // Item 0 holds the departments and item 1 the merchants. Both choices stay set for the next
    // tests, which count on a list of one row.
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
    // The project list stays in the document, hidden, under the member page, so the search is
    // limited to the route on show. Eleven members means ten and then one, so the scroll above had
    // to bring a second page.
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
    // The back end is asked first because the screen cannot show the new project yet: the merchant
    // filter still leaves just Harbour View Showflat, so the count stays at 1. Choosing "ALL"
    // departments then brings the new row into view.
    await expect.poll(async () => (await projectsNamed(CREATED)).length).toBe(1);
    await expect.poll(() => module().getByRole('article').count()).toBe(1);
    await choose(0, 'ALL');
    await row(CREATED).waitFor();
  });

  it('renames the project through its sliding row', async () => {
    await swipeOpenWithMouse(page, row(CREATED));
    await row(CREATED).getByRole('button', { name: 'edit' }).click();
    const sheet = module().getByRole('dialog', { name: 'Edit project name' });
    // The field starts empty and does not offer the current name for editing.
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
    await swipeOpenWithMouse(page, row(RENAMED));
    await row(RENAMED).getByRole('button', { name: 'delete' }).click();
    // A locator is looked up again at each use, so this one serves both the dialog that is
    // cancelled and the one opened after it.
    const dialog = module().getByRole('dialog', { name: `Delete the project “${RENAMED}”?` });
    // Cancelling must leave the project in the back end. Delete is then pressed again without
    // another swipe.
    await dialog.getByRole('button', { name: 'cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await projectsNamed(RENAMED)).toHaveLength(1);
    await row(RENAMED).getByRole('button', { name: 'delete' }).click();
    await dialog.getByRole('button', { name: 'delete' }).click();
    await row(RENAMED).waitFor({ state: 'detached' });
    // Searching by the suffix would also find a project left behind under its first name.
    expect(await projectsNamed(SUFFIX)).toEqual([]);
    await row('Summit Tower Launch').waitFor();
  });

  it('slides a row open by touch too, and closes it when the list scrolls', async () => {
    // A drag by touch needs separate start, move and end events, which are sent here through the
    // DevTools protocol; `page.mouse` would produce mouse input.
    const cdp = await session.browser.context.newCDPSession(page);
    // Leaving out the coordinates sends an empty list of points, as the protocol demands for
    // `touchEnd`.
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
    // Ten moves of 20 pixels to the left at a constant height, so the gesture is purely
    // horizontal. On a row from 0 to 380 the finger starts at 360 and ends at 160.
    for (let step = 1; step <= 10; step++)
      await touch('touchMove', box.x + box.width - 20 - step * 20, y);
    await touch('touchEnd');
    await expect.poll(() => target.getAttribute('data-open')).toBe('true');
    await module()
      .locator('.saas-route:not([hidden]) div.saas-refresh-list')
      .first()
      .evaluate((element) => {
        // Setting the offset from script still fires a scroll event, and that is what the row has
        // to answer by closing.
        element.scrollTop = 40;
      });
    await expect.poll(() => target.getAttribute('data-open')).toBe('false');
    await cdp.detach();
  });

  it("reaches a row's actions with Tab and Shift+Tab, drawn when the keyboard comes to them", async () => {
    const rows = module().locator('.saas-route:not([hidden]) .saas-swipe-row');
    // The comparison runs in the frame that owns the element, so `document` is the module's and
    // not the host page's.
    const focused = (target: Locator) =>
      target.evaluate((element) => element === document.activeElement);
    // Forwards from the row's arrow: its first action.
    const forwards = rows.nth(1);
    // Taken before any focus, this shows that the closed row offers no button by role, so the one
    // found later was brought by the keyboard.
    expect(await forwards.getByRole('button', { name: 'edit' }).count()).toBe(0);
    await forwards.locator('.saas-project-item-arrow').focus();
    await page.keyboard.press('Tab');
    // Polled because the row opens in answer to the key. Once it is open, the second action is
    // already there and can be read directly.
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

  it('draws its first ten rows in the commit that takes the reply to page 1, with no measuring pass before the frame', async () => {
    // Leaving for the blank page and coming back makes the screen load and draw page 1 afresh. The
    // log starts in between, so it holds none of the earlier rows.
    await pressHostCall(page, 'blank');
    await module().getByText('空白页').waitFor();
    const frame = moduleFrame(page);
    await startCommitLog(frame);
    await pressHostCall(page, 'project_page');
    await row('Summit Tower Launch').waitFor();
    const log = await readCommitLog(frame);
    const commits = log.filter((entry) => entry.kind === 'commit');
    // The rows come all at once: no commit draws some of the first page only.
    const firstWithRows = log.findIndex((entry) => entry.kind === 'commit' && entry.rows > 0);
    // `findIndex` gives -1 when no commit drew rows; this check stops the test before that value
    // is used as an index.
    expect(firstWithRows).toBeGreaterThanOrEqual(0);
    expect(log[firstWithRows]?.rows).toBeGreaterThanOrEqual(10);
    expect(commits.length).toBeGreaterThan(0);
    // Until the frame that shows them nothing reads the layout (which would lay the page out
    // before the frame does), and no commit changes where the rows are: their heights are taken
    // after that frame's layout.
    const nextFrame = log.findIndex(
      (entry, index) => index > firstWithRows && entry.kind === 'frame',
    );
    expect(nextFrame).toBeGreaterThan(firstWithRows);
    // Bounds the stretch between two frames. With frames at 4 and 9 and the first rows at 7,
    // `task` is entries 5 to 8 and `beforeFrame` is entries 7 and 8. If no frame came earlier, -1
    // makes the slice start at 0.
    const lastFrameBefore = log.findLastIndex(
      (entry, index) => index < firstWithRows && entry.kind === 'frame',
    );
    const task = log.slice(lastFrameBefore + 1, nextFrame);
    // Comparing the reads themselves with an empty list, and not just their number, makes a
    // failure name what was read.
    expect(task.filter((entry) => entry.kind === 'layout read').map((entry) => entry.read)).toEqual(
      [],
    );
    const beforeFrame = log.slice(firstWithRows, nextFrame);
    // Each entry is held against the geometry of the first commit with rows, so a later commit
    // that moves them shows up at its own position.
    expect(beforeFrame.map((entry) => entry.geometry)).toEqual(
      beforeFrame.map(() => log[firstWithRows]?.geometry),
    );
    expect(await row('Summit Tower Launch').isVisible()).toBe(true);
  });
});
