/*
 * Drives whole screens against a fake back end and checks how they recover when one route answers
 * badly. The table of targets is crossed with the bad replies for each data shape, and every pair
 * becomes one test case. A case renders with good routes, swaps one route for the bad answer,
 * triggers the load or action, checks the end state and then puts a good answer back. The order
 * matters: a bad route set before rendering would spoil the first load instead of the one under
 * test. The fake back end, the toast spy and the controller watch are shared variables that are
 * set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ManageMemberPage } from '../src/biz/manage_member/manage_member';
import { ManageMerchantPage } from '../src/biz/manage_merchant/manage_merchant';
import { MerchantsPage } from '../src/biz/manage_merchant/widget/merchants_page';
import { ManageProjectPage } from '../src/biz/manage_project/manage_project';
import { ProjectMembersPage } from '../src/biz/manage_project/widget/project_members_page';
import { UserInfoPage } from '../src/biz/user_info/user_info_page';
import { CHANNEL_NAME } from '../src/channel/bridge/wire_protocol';
import { currentRoot } from '../src/testing/fake_module';
import { LogAbility } from '../src/utils/log/log_ability';
import { ToastAbility } from '../src/utils/toast/toast_ability';
import { refreshListTexts } from '../src/widgets/refresh_list/refresh_list_texts';
import { type BadReply, badReplies, type DataShape } from './bad_replies';
import {
  type Answer,
  type FakeBackEnd,
  giveListsRoom,
  installFakeBackEnd,
  pullDown,
  renderScreen,
  settled,
  spinner,
  USER_INFO,
  watchControllers,
} from './fake_back_end';
import { casesOf, type ScreenTable } from './screen_tables';

// Each screen is fed each kind of bad reply for one of its loads: afterwards the spinner is
// gone, the indicator has ended, a failure has shown its notice and left the screen's failed
// state with its Retry, and the Retry (or the next pull) with a good reply shows the right rows.
const texts = refreshListTexts.en;

/**
 * Builds a success reply. Without an argument the "data" key is left out altogether, so ok() gives
 * {"code":1}, the form used for operations that return nothing.
 */
const ok = (data?: unknown) => JSON.stringify(data === undefined ? { code: 1 } : { code: 1, data });
/**
 * The reply for one page of a paged list. The page count travels with each page, which is how a
 * list can tell that page 2 of 2 is its last.
 */
const page = (pageNum: number, pages: number, list: unknown[]) => ok({ pageNum, pages, list });

/** A good back end: two pages of each paged list (10 and 3 rows), the filter lists, the account. */
function goodRoutes(host: FakeBackEnd) {
  // Turns a row builder into a page builder whose numbering runs on across pages. Page 1 gives
  // rows 1 to 10; for page 2 the first row is (2 - 1) * 10 + 0 + 1 = 11 and the last is 13. Names
  // therefore never repeat, and a page loaded twice or appended in the wrong place shows up in the
  // rows.
  const paged =
    (row: (index: number) => unknown): ((pageNum: number) => string) =>
    (pageNum) =>
      page(
        pageNum,
        2,
        Array.from({ length: pageNum === 1 ? 10 : 3 }, (_, index) =>
          row((pageNum - 1) * 10 + index + 1),
        ),
      );
  // Adapts a page builder to a route by reading the page number from the query. Number() accepts
  // it as text or as a number.
  const byPage =
    (answer: (pageNum: number) => string) => (request: { query?: Record<string, unknown> }) =>
      answer(Number(request.query?.pageNum));
  host.routes.set(
    '/organization/department/listByUserAndPage',
    byPage(
      paged((n) => ({ id: `d${n}`, name: `Department ${n}`, merchantNums: n, adminUsers: [] })),
    ),
  );
  host.routes.set(
    '/organization/merchant/listByUserAndPage',
    byPage(paged((n) => ({ id: `m${n}`, name: `Merchant ${n}` }))),
  );
  host.routes.set(
    '/user/list',
    byPage(
      paged((n) => ({
        uid: `u${n}`,
        userName: `Member ${n}`,
        count2D: 1,
        count3D: 1,
        countDecorate: 1,
      })),
    ),
  );
  host.routes.set(
    '/project/listDetail',
    byPage(paged((n) => ({ id: `p${n}`, name: `Project ${n}`, userNums: '1' }))),
  );
  host.routes.set(
    '/project/member/userList',
    byPage(paged((n) => ({ userId: `pm${n}`, userShowName: `Project member ${n}` }))),
  );
  host.routes.set('/organization/department/listByUser', () => ok([{ id: 'd1', name: 'Sales' }]));
  host.routes.set('/organization/merchant/listByUser', () => ok([{ id: 'b1', name: 'Harbour' }]));
  host.routes.set('/quota/count', () => ok({ count2D: 5, count3D: 5, countDecorate: 5 }));
  host.routes.set(USER_INFO, () => ok({ userId: 'me', userName: 'Olivia' }));
  host.routes.set('/user/getUserInfo', () =>
    ok({ userShowName: 'Olivia Bennett', companyName: 'Lumo' }),
  );
}

/**
 * One load of one screen, with what the tests need to spoil it and to judge the result. The same
 * screen may appear twice with different paths, since a screen can depend on several loads.
 */
interface Target {
  name: string;
  screen: () => ReactNode;
  /** The path whose replies are bad. */
  path: string;
  /**
   * Selects the bad replies that make sense for this load: a reply that is wrong for a page may be
   * wrong in another way for a single object.
   */
  shape: DataShape;
  /** Whether code 1 without data is a failure of this load. */
  noDataFails: boolean;
  /** The rows the screen shows, by their names. */
  rows: () => string[];
  /** The rows of good page 1, and of pages 1 and 2. */
  firstPage: string[];
  /** Whether the screen pages (a load after page 1). */
  pages: boolean;
  /** Whether a failed refresh keeps the rows shown (else it empties the list). */
  keepsRows: boolean;
}

/**
 * Returns a reader, not the names themselves, so that each call looks at the page as it is then.
 * The patterns passed in are anchored with ^ and $, which keeps labels and longer texts that
 * merely contain a name out of the rows.
 */
const names = (pattern: RegExp) => () =>
  screen.queryAllByText(pattern).map((element) => element.textContent ?? '');
/** The names of the shown cards that are articles. */
const articles = () =>
  [...document.querySelectorAll('article')].map((card) => card.getAttribute('aria-label') ?? '');
/**
 * The expected names in order, counted from 1 as the good routes count them: numbered('Project',
 * 3) gives Project 1, Project 2 and Project 3.
 */
const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix} ${index + 1}`);

/**
 * The loads under test, grouped by page. Only entries with `pages` true take part in the next-page
 * test, and `keepsRows` decides which of two outcomes a failed refresh must have. A new entry
 * needs a good route in goodRoutes for its path, or its cases stop with "no good route".
 */
const targets: ScreenTable<Target> = {
  business_page: [
    {
      name: 'the department list',
      screen: () => <ManageMerchantPage />,
      path: '/organization/department/listByUserAndPage',
      shape: 'page',
      noDataFails: true,
      rows: names(/^Department \d+$/),
      firstPage: numbered('Department', 10),
      pages: true,
      keepsRows: false,
    },
    {
      name: 'the merchant list of a department',
      screen: () => <MerchantsPage id="d1" />,
      path: '/organization/merchant/listByUserAndPage',
      shape: 'page',
      noDataFails: true,
      rows: names(/^Merchant \d+$/),
      firstPage: numbered('Merchant', 10),
      pages: true,
      keepsRows: false,
    },
  ],
  user_page: [
    {
      name: 'the member list',
      screen: () => <ManageMemberPage />,
      path: '/user/list',
      shape: 'page',
      noDataFails: true,
      rows: () =>
        screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label') ?? ''),
      firstPage: numbered('Member', 10),
      pages: true,
      keepsRows: false,
    },
    {
      name: "the member list's own balances",
      // The same screen as the entry above, but with its balances request spoiled. The rows
      // checked are still the members: a failed balances load has to empty the list like a failed
      // member load, although the member route itself answers well.
      screen: () => <ManageMemberPage />,
      path: '/quota/count',
      shape: 'object',
      // The balances are then unknown; the members still load.
      noDataFails: false,
      rows: () =>
        screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label') ?? ''),
      firstPage: numbered('Member', 10),
      pages: false,
      keepsRows: false,
    },
  ],
  project_page: [
    {
      name: 'the project list',
      screen: () => <ManageProjectPage />,
      path: '/project/listDetail',
      shape: 'page',
      noDataFails: true,
      rows: articles,
      firstPage: numbered('Project', 10),
      pages: true,
      keepsRows: false,
    },
    {
      name: 'the member list of a project',
      screen: () => <ProjectMembersPage id="p1" />,
      path: '/project/member/userList',
      shape: 'page',
      noDataFails: true,
      rows: names(/^Project member \d+$/),
      firstPage: numbered('Project member', 10),
      pages: true,
      keepsRows: false,
    },
  ],
  user_info_page: [
    {
      name: 'the account record',
      // A single record treated as a list of one row. With `keepsRows` true, a failed refresh must
      // leave the name on the screen, and the test then recovers by another pull if there is no
      // Retry to click.
      screen: () => <UserInfoPage />,
      path: '/user/getUserInfo',
      shape: 'object',
      // A success without a record keeps the record shown.
      noDataFails: false,
      rows: names(/^Olivia Bennett$/),
      firstPage: ['Olivia Bennett'],
      pages: false,
      keepsRows: true,
    },
  ],
};

let host: FakeBackEnd;
let toast: MockInstance<typeof ToastAbility.showToast>;
let watch: ReturnType<typeof watchControllers>;

// Prepares the good state that each test starts from; a test replaces single routes afterwards.
// The spies have to be in place before a screen renders, because the tests judge notices, log
// lines and running loads by what the spies saw.
beforeEach(() => {
  currentRoot().userInfoManager.setUserInfo(null);
  host = installFakeBackEnd();
  goodRoutes(host);
  giveListsRoom();
  // Keeps the log quiet and also records its calls, which the unreadable-reply test reads at the
  // end.
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastAbility, 'showToast').mockImplementation(() => {});
  watch = watchControllers();
});

afterEach(() => {
  // Puts the real methods back, so that spies do not pile up on one another from test to test.
  vi.restoreAllMocks();
});

/** Clicks the button named `name` and lets the replies arrive. */
async function click(name: string): Promise<void> {
  // The wait for replies is inside act, so the state updates they cause are rendered before the
  // caller looks at the screen.
  await act(async () => {
    // Found by its text: a query by role reads the whole tree and is slow over many cases.
    const button = screen.getByText(name).closest('button');
    // The text may sit in an element inside the button, hence the search upwards. A text outside
    // any button stops the test here with a clear message instead of a click that does nothing.
    if (button === null) throw new Error(`${name} is not a button`);
    fireEvent.click(button);
    await settled();
  });
}

function answerOf(bad: BadReply): Answer {
  return bad.reply;
}

/** The latest attached list controller, which the shown screen drives. */
const controller = () => {
  // Read afresh on each call, because a screen may attach another list later. The last one
  // attached is taken as the list in front.
  const shown = watch.controllers().at(-1);
  if (shown === undefined) throw new Error('no list is attached');
  return shown;
};

/** What the screen shows once a bad reply has been taken. */
function expectEnded(bad: BadReply, failed: boolean): void {
  // These two checks hold for every bad reply, whether it counts as a failure or not: nothing may
  // be left spinning or running.
  expect(spinner()).toBeNull();
  expect(watch.running()).toBe(false);
  // Only replies marked as a failure are forced to fail. For the others the screen may take the
  // reply or refuse it, but if it refuses, it still owes the user a notice. `failed` is the
  // caller's reading of the controller.
  if (bad.must === 'failure') expect(failed).toBe(true);
  if (failed) expectNotice(bad);
}

/** The notice of a failure: the reply's own message when it has one, else a text of ours. */
function expectNotice(bad: BadReply): void {
  expect(toast).toHaveBeenCalled();
  // Looks at the latest notice only. The tests clear the spy after rendering, so a notice from the
  // first load cannot satisfy this check.
  const shown = toast.mock.lastCall?.[0];
  // With no fixed message expected, any text with at least one visible character passes; an empty
  // or blank notice does not.
  if (bad.notice === undefined) expect(shown).toMatch(/\S/);
  else expect(shown).toBe(bad.notice);
}

/** Each target with each kind of bad reply for its load. */
const cases = (list: readonly Target[]) =>
  list.flatMap((target) =>
    badReplies(target.shape, target.noDataFails).map((bad) => ({ ...target, bad })),
  );

/** The failed state of a list left empty: its text and its Retry. */
const failedState = () => screen.queryByText(texts.couldNotLoad);

describe('screens fed bad replies', () => {
  it.each(cases(casesOf(targets)))(
    '$name, $bad.label: the refresh ends, and the next good one shows the rows',
    async ({ bad, ...target }) => {
      await renderScreen(target.screen());
      // Confirms the starting point. Without it, an empty list after the bad reply could just as
      // well mean that the screen had never loaded.
      expect(target.rows()).toEqual(target.firstPage);
      // The good route is kept so that the same handler can be put back for the recovery step.
      const good = host.routes.get(target.path);
      if (good === undefined) throw new Error('no good route');
      toast.mockClear();
      host.routes.set(target.path, () => answerOf(bad));
      await pullDown();
      // Taken before the checks, since it selects the branch below: rows kept, or list emptied
      // with its failed state. A reply the screen accepted goes through neither branch.
      const failed = controller().headerStatus === 'failed';
      expectEnded(bad, failed);
      if (failed && target.keepsRows) expect(target.rows()).toEqual(target.firstPage);
      if (failed && !target.keepsRows) {
        expect(target.rows()).toEqual([]);
        expect(failedState()).not.toBeNull();
      }

      host.routes.set(target.path, good);
      // Recovers the way a user could. The Retry exists only while the failed state is shown;
      // otherwise the list is pulled again.
      if (failedState() === null) await pullDown();
      else await click(texts.retry);
      // The header must leave its failed status as well; right rows under an indicator that still
      // reports a failure would not be a full recovery.
      expect(controller().headerStatus).toBe('completed');
      expect(failedState()).toBeNull();
      expect(target.rows()).toEqual(target.firstPage);
    },
  );

  // Leaves out the loads that have no second page, as there is nothing to load more of.
  it.each(cases(casesOf(targets).filter((target) => target.pages)))(
    '$name, $bad.label: the next page ends, and a retry with a good reply appends it',
    async ({ bad, ...target }) => {
      await renderScreen(target.screen());
      const good = host.routes.get(target.path);
      if (good === undefined) throw new Error('no good route');
      toast.mockClear();
      // Spoils page 2 alone. Page 1 stays good, so whatever goes wrong comes from the load under
      // test.
      host.routes.set(target.path, (request) =>
        Number(request.query?.pageNum) === 2 ? answerOf(bad) : good(request),
      );
      await click(texts.loadMore);
      const failed = controller().footerStatus === 'failed';
      expectEnded(bad, failed);
      // An accepted reply leaves no failed footer to click, so the retry part applies to failures
      // only.
      if (!failed) return;
      // A failed next page must not disturb the ten rows already shown.
      expect(target.rows()).toEqual(target.firstPage);

      host.routes.set(target.path, good);
      await click(texts.loadFailed);
      // Page 2 is the last of two, so a successful retry ends with nothing more to load, and the
      // list holds 10 + 3 = 13 rows. A retry that asked for page 1 again would not give that
      // total.
      expect(controller().footerStatus).toBe('noMore');
      expect(target.rows()).toHaveLength(13);
    },
  );
});

/** Clicks the button named `name` (its accessible name) inside `within`, and lets the replies arrive. */
async function clickNamed(name: string, within: ParentNode = document): Promise<void> {
  // Prefers the aria-label and falls back to the text, so buttons showing only an icon are found
  // too. The first match in document order wins; pass `within` when several rows have a button of
  // the same name.
  const button = [...within.querySelectorAll('button')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
  );
  if (button === undefined) throw new Error(`no button ${name}`);
  await act(async () => {
    fireEvent.click(button);
    await settled();
  });
}

/**
 * Looked up on each call, so a caller sees whether a sheet is open at that moment.
 */
const dialog = () => document.querySelector('[role="dialog"]');

/** Each of `items` with each bad reply of an operation whose good "data" has `shape`. */
const withBadReplies = <T extends object>(items: readonly T[], shape: DataShape) =>
  items.flatMap((item) => badReplies(shape, false).map((bad) => ({ ...item, bad })));

describe('actions fed bad replies', () => {
  it.each(
    withBadReplies(
      [
        { name: 'the industry list', path: '/user/listIndustry', button: 'change industry' },
        { name: 'the address list', path: '/user/listAddressAll', button: 'change address' },
      ],
      'list',
    ),
  )(
    '$name, $bad.label: a failure opens no sheet and shows a notice, and the next good list opens one',
    async ({ path, button, bad }) => {
      // Both lists get a good route, since goodRoutes has none for them; the one under test is
      // then read back as `good` and spoiled.
      host.routes.set('/user/listIndustry', () => ok([{ code: 11, label: 'Agency' }]));
      host.routes.set('/user/listAddressAll', () =>
        ok([{ code: 100, label: 'Beijing', childrenAddress: [{ code: 101, label: 'Dongcheng' }] }]),
      );
      const good = host.routes.get(path);
      if (good === undefined) throw new Error('no good route');
      await renderScreen(<UserInfoPage />);
      toast.mockClear();
      host.routes.set(path, () => answerOf(bad));
      await clickNamed(button);
      expect(spinner()).toBeNull();
      if (bad.must === 'failure') {
        expect(dialog()).toBeNull();
        expectNotice(bad);
      }
      // A reply that is not a failure may have opened a sheet. It is closed here, or the dialog
      // check after the good reply would pass on the old sheet.
      if (dialog() !== null) await clickNamed('cancel');

      host.routes.set(path, good);
      await clickNamed(button);
      expect(dialog()).not.toBeNull();
      await clickNamed('cancel');
      expect(dialog()).toBeNull();
    },
  );

  it.each(badReplies('none', false))(
    'the account change, $label: a failure shows a notice and reloads nothing; a good change reloads the record',
    async (bad) => {
      host.routes.set('/user/listIndustry', () => ok([{ code: 11, label: 'Agency' }]));
      await renderScreen(<UserInfoPage />);
      toast.mockClear();
      host.routes.set('/user/modify', () => answerOf(bad));
      await clickNamed('change industry');
      // Counted after the sheet is open and before the confirm, so the load made by rendering is
      // not mistaken for a reload.
      const loads = host.requests('/user/getUserInfo').length;
      await clickNamed('confirm');
      expect(spinner()).toBeNull();
      expect(dialog()).toBeNull();
      const reloaded = host.requests('/user/getUserInfo').length > loads;
      if (bad.must === 'failure') expect(reloaded).toBe(false);
      // Either the record was reloaded or the user was told why not; a change that ends in silence
      // fails the test.
      if (!reloaded) expectNotice(bad);

      host.routes.set('/user/modify', () => ok());
      await clickNamed('change industry');
      await clickNamed('confirm');
      expect(host.requests('/user/getUserInfo').length).toBeGreaterThan(loads);
      expect(screen.getByText('Olivia Bennett')).toBeInTheDocument();
    },
  );

  it.each(badReplies('none', false))(
    'the quota change, $label: a failure hides the spinner, shows a notice and keeps the members',
    async (bad) => {
      await renderScreen(<ManageMemberPage />);
      // A function, because a reload can replace the card and an element kept from before would be
      // stale. A string name is matched whole, so Member 10 is not taken for Member 1.
      const member = () => screen.getByRole('article', { name: 'Member 1' });
      toast.mockClear();
      host.routes.set('/quota/set', () => answerOf(bad));
      await clickNamed('Expand', member());
      await clickNamed('Change 3D Virtual Tour Balance', member());
      const loads = host.requests('/user/list').length;
      await clickNamed('submit');
      expect(dialog()).toBeNull();
      expect(spinner()).toBeNull();
      expect(watch.running()).toBe(false);
      const reloaded = host.requests('/user/list').length > loads;
      if (bad.must === 'failure') expect(reloaded).toBe(false);
      if (!reloaded) {
        expectNotice(bad);
        expect(screen.queryAllByRole('article')).toHaveLength(10);
      }

      host.routes.set('/quota/set', () => ok());
      // The card may be folded or still open at this point, depending on whether the list was
      // reloaded. It is expanded only if no Collapse button is shown.
      if (screen.queryByRole('button', { name: 'Collapse' }) === null)
        await clickNamed('Expand', member());
      await clickNamed('Change 3D Virtual Tour Balance', member());
      await clickNamed('submit');
      expect(host.requests('/user/list').length).toBeGreaterThan(loads);
      expect(screen.queryAllByRole('article')).toHaveLength(10);
      expect(spinner()).toBeNull();
    },
  );
});

describe('project changes fed bad replies', () => {
  /** Types `name` into the open sheet and submits it. */
  async function submitName(name: string): Promise<void> {
    const input = document.querySelector<HTMLInputElement>('[role="dialog"] input');
    if (input === null) throw new Error('no sheet with an input is open');
    // The typing has its own act, so the new value is rendered before the submit handler reads it.
    await act(async () => {
      fireEvent.change(input, { target: { value: name } });
    });
    await clickNamed('submit');
  }

  // Each `run` goes from the plain list to the submitted change and is used twice in a test, first
  // with the bad reply and then with the good one. It must therefore not rely on a sheet left open
  // by the run before.
  const changes = [
    {
      name: 'a create',
      path: '/project/add',
      run: async () => {
        await clickNamed('New Project');
        await submitName('Pier Loft');
      },
    },
    {
      name: 'a rename',
      path: '/project/update',
      run: async () => {
        // The attribute must equal the name exactly, so Project 10 is not matched.
        const row = document.querySelector('article[aria-label="Project 1"]');
        if (row === null) throw new Error('no row Project 1');
        await clickNamed('edit', row);
        await submitName('Pier Loft');
      },
    },
    {
      name: 'a delete',
      path: '/project/delete',
      run: async () => {
        const row = document.querySelector('article[aria-label="Project 1"]');
        if (row === null) throw new Error('no row Project 1');
        await clickNamed('delete', row);
        const question = dialog();
        if (question === null) throw new Error('the delete asked nothing');
        // Searched inside the question only, since the rows behind it have delete buttons of the
        // same name.
        await clickNamed('delete', question);
      },
    },
  ];

  it.each(withBadReplies(changes, 'none'))(
    '$name, $bad.label: a failure shows a notice and keeps the list; a good one reloads page 1',
    async ({ path, run, bad }) => {
      currentRoot().userInfoManager.setUserInfo(null);
      await renderScreen(<ManageProjectPage />);
      expect(articles()).toEqual(numbered('Project', 10));
      toast.mockClear();
      host.routes.set(path, () => answerOf(bad));
      const loads = host.requests('/project/listDetail').length;
      await run();
      expect(dialog()).toBeNull();
      expect(spinner()).toBeNull();
      expect(watch.running()).toBe(false);
      const reloaded = host.requests('/project/listDetail').length > loads;
      if (bad.must === 'failure') expect(reloaded).toBe(false);
      if (!reloaded) expectNotice(bad);
      // Holds for both outcomes: a refused change leaves the ten rows alone, and a reload fetches
      // the same first page.
      expect(articles()).toEqual(numbered('Project', 10));

      host.routes.set(path, () => ok());
      await run();
      expect(host.requests('/project/listDetail').length).toBeGreaterThan(loads);
      expect(articles()).toEqual(numbered('Project', 10));
    },
  );
});

describe('screens fed a channel reply that cannot be read', () => {
  /** The id of the module's latest call that tunnels a request for `path`. */
  function latestCallTo(path: string): number {
    // Walks back from the newest message to find the latest call. The array is copied first
    // because reverse() works in place and would turn the host's own record around.
    for (const text of [...host.host.sentByModule].reverse()) {
      const message = JSON.parse(text) as { id?: number; args?: unknown };
      // Messages without a numeric id or with arguments that are not text cannot be such a call.
      // The arguments are JSON inside JSON, hence the second parse.
      if (typeof message.id !== 'number' || typeof message.args !== 'string') continue;
      if ((JSON.parse(message.args) as { path?: string }).path === path) return message.id;
    }
    throw new Error(`no call for ${path}`);
  }

  it.each(casesOf(targets))(
    '$name: a reply to the waiting call whose error is no object ends the refresh with a notice',
    async (target) => {
      await renderScreen(target.screen());
      toast.mockClear();
      // Leaves the call unanswered, so that it is still waiting when the raw reply below arrives;
      // the running check confirms this.
      host.routes.set(target.path, () => 'never');
      await pullDown();
      expect(watch.running()).toBe(true);
      await act(async () => {
        // The reply is valid JSON and names the waiting call, but its error is the plain text "x"
        // where an object is expected. It can thus be matched to the call and still not be read.
        host.host.sendRaw(
          JSON.stringify({ channel: CHANNEL_NAME, replyTo: latestCallTo(target.path), error: 'x' }),
        );
        await settled();
      });
      // A description made up for this case. It has no `notice`, so any visible text is accepted.
      expectEnded({ label: 'unreadable', reply: '', must: 'failure' }, true);
      expect(controller().headerStatus).toBe('failed');
      expect(vi.mocked(LogAbility.d)).toHaveBeenCalledWith(
        'MethodChannel',
        expect.stringMatching(/^protocol error/),
      );
      expect(vi.mocked(LogAbility.d)).toHaveBeenCalledWith(
        'error',
        expect.stringContaining('ProtocolException'),
      );
    },
  );
});
