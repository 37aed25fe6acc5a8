/*
 * Drives the list screens and the account screen with random fast-check scripts, then tests the
 * plain case of a first page that goes unanswered. In the scripted suites a route handler numbers
 * the requests and leaves them held; the test moves them into a pending pool and draws from it by
 * the script's numbers, so replies need not follow the asking order. What the screen shows is then
 * compared with the handler's counters. The host and the controller watch are renewed before each
 * test but shared by the runs inside it, so a run sets up its own route and counters and empties
 * the held queue when it ends.
 */
import { act, fireEvent } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManageMemberPage } from '../src/biz/manage_member/manage_member';
import { ManageMerchantPage } from '../src/biz/manage_merchant/manage_merchant';
import { MerchantsPage } from '../src/biz/manage_merchant/widget/merchants_page';
import { ManageProjectPage } from '../src/biz/manage_project/manage_project';
import { ProjectMembersPage } from '../src/biz/manage_project/widget/project_members_page';
import { useNavigator } from '../src/biz/navigator/navigator';
import { UserInfoPage } from '../src/biz/user_info/user_info_page';
import { currentRoot } from '../src/testing/fake_module';
import { LogAbility } from '../src/utils/log/log_ability';
import { ToastAbility } from '../src/utils/toast/toast_ability';
import {
  type FakeBackEnd,
  giveListsRoom,
  type HeldRequest,
  installFakeBackEnd,
  pullDown,
  renderScreen,
  settled,
  spinner,
  USER_INFO,
  watchControllers,
} from './fake_back_end';
import { scaled, scaledTimeout } from './fuzz_scale';
import { casesOf, type ScreenTable } from './screen_tables';

// Every list is driven through random interleavings of pull-downs, loads, reloads on becoming
// visible, filter choices and changes, with every page request held and answered (or failed)
// in a random order. Rows are named after the request that brought them, so a row of a request
// issued before the latest restart, or a row shown twice, is seen at once.

// The filter header has tests of its own; here a stand-in offers one button per entry and
// reports a choice the way the header does.
vi.mock('../src/biz/common_widget/selector_refer/drop_down_menu_filter_page', () => ({
  DropDownMenuFilterPage({
    sectionList,
    selectCallback,
  }: {
    sectionList: ReadonlyArray<{ id: string | null; name: string | null }>;
    selectCallback: (id: string, isDepartment: boolean) => void;
  }) {
    return (
      <nav aria-label="filter">
        {sectionList.map((entry) => (
          <button key={entry.id} type="button" onClick={() => selectCallback(entry.id ?? '', true)}>
            {`filter ${entry.name}`}
          </button>
        ))}
      </nav>
    );
  },
}));

const RUNS = scaled(25);
const ROWS_A_PAGE = 3;
const PAGES = 4;
/**
 * For example 'g2 r5 p1 #0' is the first row of page 1, brought by request 5 in generation 2. The
 * anchors make the whole text match, and without a global flag the expression keeps no position
 * between calls.
 */
const ROW = /^g(\d+) r(\d+) p(\d+) #(\d+)$/;

/**
 * 'never' touches nothing on the screen: it marks the next load. 'answer' and 'fail' end one held
 * request.
 */
type Step = 'pull' | 'load' | 'reload' | 'filter' | 'change' | 'answer' | 'fail' | 'never';

interface Target {
  name: string;
  screen: () => ReactNode;
  path: string;
  row: (name: string) => Record<string, unknown>;
  /** The steps this screen offers besides pull, load and the answers. */
  steps: Step[];
  /** The names of the rows shown, one a row. */
  rows: () => string[];
}

/**
 * Each `row` puts the generated name in both the id and the shown name, so a repeated row is
 * repeated in key and text alike. `rows` reads them back from card labels or from text nodes, as
 * the screen draws them.
 */
const targets: ScreenTable<Target> = {
  business_page: [
    {
      name: 'the department list',
      screen: () => <ManageMerchantPage />,
      path: '/organization/department/listByUserAndPage',
      row: (name) => ({ id: name, name, merchantNums: 1, adminUsers: [] }),
      steps: ['reload'],
      rows: () => shownRows(),
    },
    {
      name: 'the merchant list of a department',
      screen: () => <MerchantsPage id="d1" />,
      path: '/organization/merchant/listByUserAndPage',
      row: (name) => ({ id: name, name }),
      steps: [],
      rows: () => shownRows(),
    },
  ],
  user_page: [
    {
      name: 'the member list',
      screen: () => <ManageMemberPage />,
      path: '/user/list',
      row: (name) => ({ uid: name, userName: name, count2D: 1, count3D: 1, countDecorate: 1 }),
      steps: ['reload', 'filter'],
      rows: () => cardNames(),
    },
  ],
  project_page: [
    {
      name: 'the project list',
      screen: () => <ManageProjectPage />,
      path: '/project/listDetail',
      row: (name) => ({ id: name, name, userNums: '1' }),
      steps: ['reload', 'filter', 'change'],
      rows: () => cardNames(),
    },
    {
      name: 'the member list of a project',
      screen: () => <ProjectMembersPage id="p1" />,
      path: '/project/member/userList',
      row: (name) => ({ userId: name, userShowName: name }),
      steps: [],
      rows: () => shownRows(),
    },
  ],
  // The account screen shows one record, no list.
  user_info_page: [],
};

/** Pushes a page over the screen and pops it again: the screen becomes visible anew. */
function Revisit() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(<PushedPage />)}
      style={{ position: 'fixed', bottom: 0 }}
    >
      revisit
    </button>
  );
}

function PushedPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      back from the page
    </button>
  );
}

/**
 * Matches the aria-label, or the text when there is none, exactly, and takes the first such
 * button; a missing one throws, so a step cannot quietly do nothing. Awaiting inside act covers
 * the state updates that follow the click.
 */
async function click(text: string): Promise<void> {
  const button = [...document.querySelectorAll('button')].find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent) === text,
  );
  if (button === undefined) throw new Error(`no button ${text}`);
  await act(async () => {
    fireEvent.click(button);
    await settled();
  });
}

/** The names of the cards shown (a card names itself; its name may appear in it more than once). */
function cardNames(): string[] {
  return [...document.querySelectorAll('article')]
    .map((card) => card.getAttribute('aria-label') ?? '')
    .filter((name) => ROW.test(name));
}

/** The rows shown, by their texts, in their order on the screen. */
function shownRows(): string[] {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const names: string[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    if (ROW.test(text)) names.push(text);
  }
  return names;
}

let host: FakeBackEnd;
let watch: ReturnType<typeof watchControllers>;

beforeEach(() => {
  currentRoot().userInfoManager.setUserInfo(null);
  host = installFakeBackEnd();
  giveListsRoom();
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  vi.spyOn(ToastAbility, 'showToast').mockImplementation(() => {});
  watch = watchControllers();
  const ok = (data?: unknown) =>
    JSON.stringify(data === undefined ? { code: 1 } : { code: 1, data });
  // These paths are answered at once. Only the path under test is held, which is what lets held
  // requests be paired by order alone.
  host.routes.set(USER_INFO, () => ok({ userId: 'me', userName: 'Olivia', organizeId: 'o1' }));
  host.routes.set('/quota/count', () => ok({ count2D: 5, count3D: 5, countDecorate: 5 }));
  host.routes.set('/organization/department/listByUser', () =>
    ok([
      { id: 'd1', name: 'North' },
      { id: 'd2', name: 'South' },
    ]),
  );
  host.routes.set('/organization/merchant/listByUser', () => ok([]));
  host.routes.set('/project/add', () => ok());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** A page request as the test sees it: its number, the restart it belongs to, its page. */
interface PageRequest {
  readonly index: number;
  readonly generation: number;
  readonly pageNum: number;
}

/**
 * Weights 2, 3 and 1 make half of the steps answers on average. A screen without extra steps draws
 * 'pull' and 'load' at 1 in 6 each; the project list shares that third among five steps, 1 in 15
 * each.
 */
const stepOf = (steps: Step[]) =>
  fc.oneof(
    { weight: 2, arbitrary: fc.constantFrom<Step>('pull', 'load', ...steps) },
    { weight: 3, arbitrary: fc.constant<Step>('answer') },
    { weight: 1, arbitrary: fc.constantFrom<Step>('fail', 'never') },
  );

describe('lists under replies out of order', () => {
  it.each(casesOf(targets))(
    '$name: no row of a superseded request and no row twice, and the list recovers',
    async (target) => {
      // Each run renders a fresh screen, and fast-check shrinks a failing script to a simpler one.
      // The number beside a step is its choice, reduced by a remainder where it is used.
      await fc.assert(
        fc.asyncProperty(
          fc.array(fc.tuple(stepOf(target.steps), fc.nat()), { minLength: 1, maxLength: 14 }),
          async (script) => {
            let generation = 0;
            let count = 0;
            /** The number of the latest request that is never answered. */
            let never = -1;
            /** Whether the next load is never answered. */
            let nextLoadNever = false;
            /** Requests held by the host, in the order they were asked, not yet paired. */
            const unpaired: PageRequest[] = [];
            host.routes.set(target.path, (request) => {
              const pageNum = Number(request.query?.pageNum);
              // A request for page 1 is a restart. Opening the screen, a load and then a pull-down
              // give g1 r0 p1, g1 r1 p2 and g2 r2 p1; rows of r1 arriving after that must not
              // appear.
              if (pageNum === 1) generation += 1;
              const entry = { index: count, generation, pageNum };
              count += 1;
              // Only a load past page 1 uses up the flag, so a restart in between leaves it set.
              // The request is not queued in `unpaired`, since the host holds nothing for it and
              // later pairs would slip by one.
              if (nextLoadNever && pageNum > 1) {
                nextLoadNever = false;
                // Compared at the end with the last number issued: 4 with a count of 5 means the
                // spinner must still show, while one more request makes the count 6 and the
                // spinner must be gone.
                never = entry.index;
                return 'never';
              }
              unpaired.push(entry);
              return 'hold';
            });
            const view = await renderScreen(
              <>
                {target.screen()}
                <Revisit />
              </>,
            );
            // The names come from the entry and not from the current counters, so a late reply
            // still carries the generation it was asked in.
            const reply = (entry: PageRequest) =>
              JSON.stringify({
                code: 1,
                data: {
                  pageNum: entry.pageNum,
                  pages: PAGES,
                  list: Array.from({ length: ROWS_A_PAGE }, (_, n) =>
                    target.row(`g${entry.generation} r${entry.index} p${entry.pageNum} #${n}`),
                  ),
                },
              });
            const pending: Array<{ held: HeldRequest; entry: PageRequest }> = [];
            /** Pairs each newly held request with the entry of its page request. */
            const collect = () => {
              // Both queues are in asking order, so taking the front of each keeps them aligned.
              while (host.held.length > 0) {
                const held = host.held.shift() as HeldRequest;
                const entry = unpaired.shift();
                if (entry === undefined)
                  throw new Error('a held request that the list did not ask');
                pending.push({ held, entry });
              }
            };
            const check = () => {
              // Rows of the previous generation must be gone as soon as a new page 1 is asked for,
              // not when it is answered; an empty list passes.
              const rows = target.rows();
              expect(new Set(rows).size).toBe(rows.length);
              for (const name of rows) {
                expect(Number(ROW.exec(name)?.[1])).toBe(generation);
              }
            };

            try {
              for (const [step, pick] of script) {
                collect();
                switch (step) {
                  case 'pull':
                    await pullDown();
                    break;
                  case 'load': {
                    // With neither text on a button there is nothing to load, and the step passes
                    // without effect. The second text lets a load that failed be tried again.
                    const load = [...document.querySelectorAll('button')].find(
                      (element) =>
                        element.textContent === 'Pull up to load more' ||
                        element.textContent === 'Load failed, tap to retry',
                    );
                    if (load) await click(load.textContent ?? '');
                    break;
                  }
                  case 'reload':
                    await click('revisit');
                    await click('back from the page');
                    break;
                  case 'filter':
                    await click(pick % 2 === 0 ? 'filter North' : 'filter South');
                    break;
                  case 'change':
                    // Adding a project goes through '/project/add', which is answered at once; a
                    // reload of the list that follows is held like the other page requests.
                    await click('New Project');
                    {
                      const input =
                        document.querySelector<HTMLInputElement>('[role="dialog"] input');
                      if (input) {
                        await act(async () => {
                          fireEvent.change(input, { target: { value: 'Pier Loft' } });
                        });
                        await click('submit');
                      }
                    }
                    break;
                  case 'never':
                    nextLoadNever = true;
                    break;
                  case 'answer':
                  case 'fail': {
                    if (pending.length === 0) break;
                    // For example a pick of 7 with three pending takes index 1. Removing the pair
                    // ensures that no request is answered twice.
                    const [{ held, entry }] = pending.splice(pick % pending.length, 1) as [
                      (typeof pending)[number],
                    ];
                    await held.answer(step === 'answer' ? reply(entry) : new Error('tunnel down'));
                    break;
                  }
                }
                collect();
                check();
              }

              // Every reply still held arrives now, in a random order given by the script.
              let turn = 0;
              // Picks are reused in a circle; a script has at least one step, so the remainder is
              // defined. An answer can set off a new request, which the collect after it adds to
              // the pool before the loop tests again.
              while (pending.length > 0) {
                collect();
                const pick = script[turn % script.length]?.[1] ?? 0;
                turn += 1;
                const [{ held, entry }] = pending.splice(pick % pending.length, 1) as [
                  (typeof pending)[number],
                ];
                await held.answer(reply(entry));
                collect();
                check();
              }
              // Only a load that is never answered, when it is the list's latest request, still
              // shows the spinner; a pull-down still works and brings page 1 of a new restart.
              expect(spinner() !== null).toBe(never === count - 1);
              // A 'never' step with no load after it leaves the flag set; clearing it keeps a load
              // in this closing phase from going unanswered.
              nextLoadNever = false;
              await pullDown();
              collect();
              const latest = pending.at(-1);
              expect(latest?.entry.pageNum).toBe(1);
              if (latest) await latest.held.answer(reply(latest.entry));
              pending.length = 0;
              check();
              // Exactly one page: rows loaded before the pull-down must not remain beside the new
              // ones.
              expect(target.rows()).toHaveLength(ROWS_A_PAGE);
              expect(spinner()).toBeNull();
              expect(watch.running()).toBe(false);
            } finally {
              // Runs share one document and one host. A tree left mounted would be found by the
              // next run's queries, and a leftover held request would be paired with the next
              // run's first entry.
              view.unmount();
              host.held.length = 0;
            }
          },
        ),
        { numRuns: RUNS },
      );
    },
    scaledTimeout(),
  );
});

describe('the account screen under replies out of order', () => {
  it(
    'shows the record of its latest load only, and its spinner until that load ends',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.array(
            fc.tuple(fc.constantFrom('pull', 'reload', 'answer', 'answer', 'fail'), fc.nat()),
            {
              minLength: 1,
              maxLength: 12,
            },
          ),
          async (script) => {
            let count = 0;
            const issued: number[] = [];
            host.routes.set('/user/getUserInfo', () => {
              issued.push(count);
              count += 1;
              return 'hold';
            });
            const view = await renderScreen(
              <>
                <UserInfoPage />
                <Revisit />
              </>,
            );
            const pending: Array<{ held: HeldRequest; index: number }> = [];
            const collect = () => {
              while (host.held.length > 0) {
                pending.push({
                  held: host.held.shift() as HeldRequest,
                  index: issued.shift() as number,
                });
              }
            };
            // The expected name and load state. With r0 asked on opening and r1 by a pull-down, an
            // answer to r0 changes neither; an answer to r1 sets 'Account r1' and ends the load. A
            // failing r1 ends the load too but keeps the name shown before.
            let shown = '';
            let latestEnded = false;
            const name = () =>
              document.querySelector('[data-testid="user-info-name"]')?.textContent ?? '';
            try {
              collect();
              for (const [step, pick] of script) {
                if (step === 'pull') await pullDown();
                if (step === 'reload') {
                  await click('revisit');
                  await click('back from the page');
                }
                if (step === 'pull' || step === 'reload') {
                  collect();
                  // The spinner is expected back only if the newest request is still open. A step
                  // that asked nothing new after the latest load ended leaves the flag as it was.
                  if (pending.some((entry) => entry.index === count - 1)) latestEnded = false;
                }
                if ((step === 'answer' || step === 'fail') && pending.length > 0) {
                  const [{ held, index }] = pending.splice(pick % pending.length, 1) as [
                    (typeof pending)[number],
                  ];
                  const latest = index === count - 1;
                  await held.answer(
                    step === 'answer'
                      ? JSON.stringify({ code: 1, data: { userShowName: `Account r${index}` } })
                      : new Error('tunnel down'),
                  );
                  if (latest) {
                    latestEnded = true;
                    if (step === 'answer') shown = `Account r${index}`;
                  }
                }
                expect(name()).toBe(shown);
                expect(spinner() !== null).toBe(!latestEnded);
                if (latestEnded) expect(watch.running()).toBe(false);
              }
            } finally {
              view.unmount();
              host.held.length = 0;
            }
          },
        ),
        { numRuns: RUNS },
      );
    },
    scaledTimeout(),
  );
});

describe('a host that never answers the first page', () => {
  it.each(casesOf(targets))(
    '$name: only its spinner stays, and a pull-down brings the rows',
    async (target) => {
      // Read when a request comes in. Setting it later does not revive the first request, which
      // stays unanswered; only a request made afterwards gets rows.
      let answered = false;
      host.routes.set(target.path, (request) => {
        if (!answered) return 'never';
        return JSON.stringify({
          code: 1,
          data: {
            pageNum: Number(request.query?.pageNum),
            pages: 1,
            list: [target.row('g1 r1 p1 #0')],
          },
        });
      });
      await renderScreen(target.screen());
      expect(spinner()).not.toBeNull();
      expect(target.rows()).toEqual([]);

      // Set before the pull-down, whose request must already find it true.
      answered = true;
      await pullDown();
      expect(target.rows()).toEqual(['g1 r1 p1 #0']);
      expect(spinner()).toBeNull();
      expect(watch.running()).toBe(false);
    },
  );
});
