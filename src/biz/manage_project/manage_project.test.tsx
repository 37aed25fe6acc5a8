/*
 * Tests the project management screen from the outside: it is rendered with a navigator over a
 * fake back end, worked through its buttons and fields, and judged by the requests it sends and
 * the rows and notices it shows. A default back end answers with fixed departments, merchants and
 * projects, and a test overrides single paths to fail, hold or vary a reply. Most tests start from
 * `openScreen`, which returns once the first rows and the department filter are there; tests that
 * need another language, another first reply or a user record render the screen themselves.
 * Request lists are compared in order, since reloading too often is as much an error as not
 * reloading.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  GET,
  installFakeBackEnd,
  POST,
  pageReply,
  pullDown,
  type Received,
  type Route,
  USER_INFO,
} from '../../../test/fake_back_end';
import { UserInfoBean } from '../../bean/user_info_bean';
import { currentRoot } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { LocalizedRoot } from '../module_root/localized_root';
import { NavigatorHost } from '../navigator/navigator';
import { render, renderScreen, settled } from '../testing/screen_driver';
import { ManageProjectPage } from './manage_project';
import { SEARCH_PAUSE_MS } from './widget/project_search_field';

/**
 * Expected when a reply cannot be read or the host call fails; a readable refusal shows the back
 * end's own message instead.
 */
const NETWORK_FAILED = 'Network connection failed,please check the network';
const OK = '{"code":1,"message":"ok"}';

/**
 * Department ids start with 1 and merchant ids with 2. Both are sent as `organizationId`, so the
 * value in a request tells which of the two filters it came from.
 */
const DEPARTMENTS = [
  { id: '11', name: 'North' },
  { id: '12', name: 'South' },
];
const MERCHANTS = [
  { id: '21', name: 'Harbour' },
  { id: '22', name: 'Quay' },
];
/**
 * The second project has no `createBy`, which is the case of a row without a creator line, and a
 * member count of zero.
 */
const PROJECTS = [
  { id: '51', name: 'Harbour View', createBy: { userShowName: 'Li Na' }, userNums: '3' },
  { id: '52', name: 'Untitled Draft', userNums: '0' },
];

/**
 * An unset filter is sent as null, while an unset search term is sent as the empty text. The
 * defaults describe page 1 without a search.
 */
const listRequest = (
  organizationId: string | null,
  pageNum = 1,
  projectIdOrName = '',
): Received => ({
  method: GET,
  path: '/project/listDetail',
  query: { organizationId, pageNum, pageSize: 10, projectIdOrName },
});
/**
 * The filter's merchant list is asked for whole, on a different path from the paged list of the
 * merchants page.
 */
const merchantRequest = (organizationId: string | null): Received => ({
  method: GET,
  path: '/organization/merchant/listByUser',
  query: { organizationId, tenantId: null },
});

/** The fixture back end: one page of projects, and `overrides` by path. */
function backEnd(overrides: Record<string, Route> = {}): Route {
  return (request) => {
    if (request.path === undefined) return null;
    // An override is looked up by exact path and decides the whole reply, so it can vary its
    // answer from one request to the next.
    const override = overrides[request.path];
    if (override) return override(request);
    switch (request.path) {
      case '/organization/department/listByUser':
        return JSON.stringify({ code: 1, data: DEPARTMENTS });
      case '/organization/merchant/listByUser':
        return JSON.stringify({ code: 1, data: MERCHANTS });
      case '/project/listDetail':
        return pageReply(1, 1, PROJECTS);
      default:
        // Changes such as add, update and delete land here and succeed without any data.
        return OK;
    }
  };
}

/** The fake back end with `route` behind its requests and `userInfo` answering the record call. */
function installProjectBackEnd(route: Route, userInfo: Route = () => null) {
  const backEnd = installFakeBackEnd(route);
  // The user record comes from a host call of its own, so it has a separate route. The default
  // null stands for a host that has no user.
  backEnd.routes.set(USER_INFO, userInfo);
  return backEnd;
}

let log: MockInstance<typeof LogAbility.d>;
// The user record is held by the shared root, so one cached by an earlier test would otherwise
// decide under which organisation the next test creates its project.
beforeEach(() => {
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  currentRoot().userInfoManager.setUserInfo(null);
});
// `notice()` reads the first toast in the document, so one left behind would be taken for the next
// test's notice.
afterEach(() => {
  for (const element of document.querySelectorAll('.saas-toast')) element.remove();
  log.mockRestore();
});

async function openScreen(overrides: Record<string, Route> = {}) {
  const user = userEvent.setup();
  const host = installProjectBackEnd(backEnd(overrides));
  render(
    <LocalizedRoot locale={{ languageCode: 'en' }}>
      <NavigatorHost root={<ManageProjectPage />} />
    </LocalizedRoot>,
  );
  // Waiting for both the row and the filter item means the initial replies have been shown before
  // a test counts requests. An override that keeps Harbour View out of the first page makes this
  // wait fail, so such tests render the screen on their own.
  await screen.findByRole('article', { name: 'Harbour View' });
  await screen.findByRole('button', { name: 'Filtering Department' });
  return { user, ...host };
}

const listRequests = (requests: Received[]) =>
  requests.filter((request) => request.path === '/project/listDetail');
const notice = () => document.querySelector('.saas-toast')?.textContent ?? null;
const row = (name: string) => screen.getByRole('article', { name });

/**
 * `item` is the text the filter button shows at that moment. It changes with the choice: after
 * Harbour is chosen, the merchant button has to be addressed as Harbour.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, item: string, entry: string) {
  await user.click(screen.getByRole('button', { name: item }));
  await user.click(within(screen.getByRole('listbox')).getByRole('option', { name: entry }));
}

describe('ManageProjectPage', () => {
  it('loads the filter lists and page 1 of every project, without an organisation filter', async () => {
    const { requests } = await openScreen();
    expect(requests()).toHaveLength(3);
    // The order of the three first requests is left open, while the length check above rules out a
    // fourth.
    expect(requests()).toEqual(
      expect.arrayContaining([
        {
          method: GET,
          path: '/organization/department/listByUser',
          query: { organizationId: null },
        },
        merchantRequest(null),
        listRequest(null),
      ]),
    );
    expect(screen.getByRole('heading', { name: 'My Project' })).toBeInTheDocument();
  });

  it('leads a row with its name, then its id and its creator, with its member count, and no creator line without one', async () => {
    await openScreen();
    const withCreator = row('Harbour View');
    // Reads the direct children of the text block, so the comparison fixes both the order of the
    // lines and the absence of an empty creator line.
    const lines = (article: HTMLElement) =>
      [...(article.querySelector('.saas-project-item-texts')?.children ?? [])].map(
        (line) => line.textContent,
      );
    expect(lines(withCreator)).toEqual(['Harbour View', '51', 'administrator：Li Na']);
    expect(within(withCreator).getByText('51')).toHaveStyle({
      whiteSpace: 'nowrap',
      fontVariantNumeric: 'tabular-nums',
    });
    // A text query matches the full text by default, so the bare number and the phrase with its
    // noun are two separate elements.
    expect(within(withCreator).getByText('3')).toBeInTheDocument();
    expect(within(withCreator).getByText('3 members')).toBeInTheDocument();
    const creator = withCreator.querySelector('.saas-project-item-creator');
    expect(creator).toHaveTextContent('administrator：Li Na');
    expect(creator).toHaveStyle({
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    expect(within(withCreator).getByText('Harbour View')).toHaveStyle({ overflow: 'hidden' });
    const without = row('Untitled Draft');
    expect(lines(without)).toEqual(['Untitled Draft', '52']);
    expect(within(without).getByText('52')).toBeInTheDocument();
    expect(within(without).queryByText(/administrator/)).not.toBeInTheDocument();
    expect(
      within(without).getByRole('button', { name: 'Members of Untitled Draft' }),
    ).toBeInTheDocument();
  });

  it("opens a project's members from a tap on the row's body", async () => {
    const { user } = await openScreen();
    // The tap lands on the creator line, not on a button, which shows that the body of the row
    // opens the members too.
    await user.click(within(row('Harbour View')).getByText('administrator：', { exact: false }));
    await screen.findByRole('heading', { name: 'Member List' });
  });

  describe('the filter', () => {
    // Each case lists the choices to make and then the project and merchant requests they must
    // cause. A department choice causes both kinds, a merchant choice only a project request.
    it.each<{
      name: string;
      steps: Array<[string, string]>;
      lists: Received[];
      merchants: Received[];
    }>([
      {
        name: 'a department filters the list and reloads the merchants',
        steps: [['Filtering Department', 'North']],
        lists: [listRequest('11')],
        merchants: [merchantRequest('11')],
      },
      {
        name: 'a merchant filters the list only',
        steps: [['Filtering Vendor', 'Quay']],
        lists: [listRequest('22')],
        merchants: [],
      },
      {
        name: 'the department "ALL" sends the empty id',
        steps: [['Filtering Department', 'ALL']],
        lists: [listRequest('')],
        merchants: [merchantRequest('')],
      },
      {
        name: 'the merchant "ALL" filters by the chosen department',
        steps: [
          ['Filtering Department', 'South'],
          ['ALL', 'ALL'],
        ],
        lists: [listRequest('12'), listRequest('12')],
        merchants: [merchantRequest('12')],
      },
    ])('$name', async ({ steps, lists, merchants }) => {
      const { user, requests } = await openScreen();
      // The requests of the first load are cut off here, so the expectations hold just what the
      // choices caused.
      const before = requests().length;
      // In the last case the second step finds the merchant button under the name ALL, after South
      // was chosen. Choosing ALL there falls back to the department, so 12 is sent a second time.
      for (const [item, entry] of steps) await choose(user, item, entry);
      await vi.waitFor(() => expect(listRequests(requests().slice(before))).toEqual(lists));
      const later = requests().slice(before);
      // The merchant requests are compared in full, so an empty array proves that a merchant
      // choice does not reload the merchant list.
      expect(later.filter((request) => request.path?.includes('merchant'))).toEqual(merchants);
    });

    it('keeps the filter for the next page and for a reload on return', async () => {
      const { user, requests } = await openScreen({
        '/project/listDetail': (request) =>
          request.query?.pageNum === 1 ? pageReply(1, 2, PROJECTS) : pageReply(2, 2, []),
      });
      await choose(user, 'Filtering Vendor', 'Harbour');
      await screen.findByRole('article', { name: 'Harbour View' });
      await user.click(await screen.findByRole('button', { name: 'Pull up to load more' }));
      await screen.findByText('No more data');
      await user.click(
        within(row('Harbour View')).getByRole('button', { name: 'Members of Harbour View' }),
      );
      await user.click(await screen.findByRole('button', { name: 'Back' }));
      await screen.findByRole('article', { name: 'Harbour View' });
      // The four requests are the first load, the choice of Harbour, its page 2, and page 1 again
      // on return from the member list. The return starts over at page 1 but keeps the id 21.
      expect(listRequests(requests())).toEqual([
        listRequest(null),
        listRequest('21'),
        listRequest('21', 2),
        listRequest('21'),
      ]);
    });

    it('drops the rows of a page asked for under the previous filter', async () => {
      // Takes over the resolver of the first list request, so the test can answer it after the
      // newer one.
      let answerFirst: (text: string) => void = () => {};
      let calls = 0;
      const user = userEvent.setup();
      const { requests } = installProjectBackEnd(
        backEnd({
          '/project/listDetail': () => {
            // The first call is the load without a filter and stays open; later calls are answered
            // at once with a project that is not in the fixture.
            calls += 1;
            if (calls > 1) return pageReply(1, 1, [{ id: '53', name: 'Quay Loft' }]);
            return new Promise((resolve) => {
              answerFirst = resolve;
            });
          },
        }),
      );
      render(
        <LocalizedRoot locale={{ languageCode: 'en' }}>
          <NavigatorHost root={<ManageProjectPage />} />
        </LocalizedRoot>,
      );
      // No row can appear while the first page is held, so the test waits for the filter button
      // instead.
      await screen.findByRole('button', { name: 'Filtering Vendor' });
      await choose(user, 'Filtering Vendor', 'Quay');
      await screen.findByRole('article', { name: 'Quay Loft' });
      // The reply for the old filter arrives last. Its two projects must neither replace nor join
      // Quay Loft.
      await act(async () => answerFirst(pageReply(1, 1, PROJECTS)));
      expect(screen.queryByRole('article', { name: 'Harbour View' })).not.toBeInTheDocument();
      expect(screen.getAllByRole('article')).toHaveLength(1);
      // Dropping the old reply must not cause a further request either.
      expect(listRequests(requests())).toEqual([listRequest(null), listRequest('22')]);
    });
  });

  describe('the search', () => {
    const field = () => screen.getByRole('searchbox', { name: 'Search projects' });
    // The first entry is the empty term of the initial load, so a test that searches once expects
    // two entries.
    const searches = (requests: Received[]) =>
      listRequests(requests).map((request) => request.query?.projectIdOrName);

    it('searches the trimmed term once typing pauses, not at every letter', async () => {
      const { user, requests } = await openScreen();
      expect(field()).toHaveAttribute('placeholder', 'Search projects');
      // The spaces around the word check the trimming, and typing letter by letter checks that no
      // prefix such as Ha is sent.
      await user.type(field(), '  Harb ');
      // Still within the pause: nothing asked yet.
      expect(searches(requests())).toEqual(['']);
      await vi.waitFor(() => expect(searches(requests())).toEqual(['', 'Harb']));
      await settled();
      expect(listRequests(requests()).at(-1)).toEqual(listRequest(null, 1, 'Harb'));
      // Spaces added around the same term ask for nothing new.
      await user.type(field(), '   ');
      // Waits a little longer than the pause, so that a search still pending would have been sent
      // by now.
      await new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 100));
      expect(searches(requests())).toEqual(['', 'Harb']);
    });

    it('searches at once on Enter, and the pause then asks for nothing more', async () => {
      const { user, requests } = await openScreen();
      // Enter sends the term without waiting for the pause. The wait below then shows that the
      // pause does not send the same term a second time.
      await user.type(field(), '1740{Enter}');
      await settled();
      expect(searches(requests())).toEqual(['', '1740']);
      await new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 100));
      expect(searches(requests())).toEqual(['', '1740']);
    });

    it('clears with its button: the whole list again, at once, with the focus in the field', async () => {
      const { user, requests } = await openScreen();
      expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
      await user.type(field(), 'Harb{Enter}');
      await user.click(screen.getByRole('button', { name: 'Clear search' }));
      await settled();
      expect(field()).toHaveValue('');
      expect(field()).toHaveFocus();
      // The second empty term comes from the clear button. It is sent without waiting for the
      // typing pause, and the focus stays in the field for a new term.
      expect(searches(requests())).toEqual(['', 'Harb', '']);
      expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    });

    it('goes with the filter: a filter choice keeps the term, a term keeps the filter', async () => {
      const { user, requests } = await openScreen();
      await choose(user, 'Filtering Vendor', 'Harbour');
      await user.type(field(), 'View{Enter}');
      await choose(user, 'Harbour', 'Quay');
      await settled();
      // Each request carries both values as they are at that moment: the term View joins the
      // filter 21, and the change to Quay sends 22 with View still set.
      expect(listRequests(requests())).toEqual([
        listRequest(null),
        listRequest('21'),
        listRequest('21', 1, 'View'),
        listRequest('22', 1, 'View'),
      ]);
      expect(field()).toHaveValue('View');
    });

    it('drops the rows of a reply for an older term', async () => {
      const { user, routes } = await openScreen();
      const held: ((text: string) => void)[] = [];
      // The route is replaced after opening, so the first load has already been answered. From
      // here on just the requests for Harb are held; a request with any other term gets Quay Loft
      // at once.
      routes.set('/project/listDetail', (request) =>
        request.query?.projectIdOrName === 'Harb'
          ? new Promise((resolve) => held.push(resolve))
          : pageReply(1, 1, [{ id: '53', name: 'Quay Loft' }]),
      );
      await user.type(field(), 'Harb{Enter}');
      await user.clear(field());
      await user.type(field(), 'Quay{Enter}');
      await screen.findByRole('article', { name: 'Quay Loft' });
      // Answers the older search after the newer one has been shown. Its reply holds two projects,
      // so accepting it would change the row count as well as the name.
      await act(async () => held[0]?.(pageReply(1, 1, PROJECTS)));
      await settled();
      expect(screen.getAllByRole('article').map((item) => item.getAttribute('aria-label'))).toEqual(
        ['Quay Loft'],
      );
    });

    it.each([
      ['en', 'No projects match'],
      ['zh', '没有匹配的项目'],
    ])('says in %s when nothing matches, with the term isolated', async (languageCode, text) => {
      const user = userEvent.setup();
      // The empty term gets the two projects, while any other term gets an empty list with zero
      // pages.
      installProjectBackEnd(
        backEnd({
          '/project/listDetail': (request) =>
            request.query?.projectIdOrName === '' ? pageReply(1, 1, PROJECTS) : pageReply(1, 0, []),
        }),
      );
      render(
        <LocalizedRoot locale={{ languageCode }}>
          <NavigatorHost root={<ManageProjectPage />} />
        </LocalizedRoot>,
      );
      await screen.findAllByRole('article');
      const search = screen.getByRole('searchbox');
      // The term mixes right-to-left letters with a digit. The `bdi` element around it keeps its
      // direction from reordering the message it stands beside.
      await user.type(search, 'مشروع 7{Enter}');
      const message = await screen.findByText(text);
      const term = message.parentElement?.querySelector('bdi');
      expect(term).toHaveTextContent('مشروع 7');
      expect(screen.queryByRole('article')).not.toBeInTheDocument();
      // Cleared, the whole list is back, without the message.
      await user.clear(search);
      await screen.findByRole('article', { name: 'Harbour View' });
      expect(screen.queryByText(text)).not.toBeInTheDocument();
    });

    it('keeps the term for the next page, a pull-down, a Retry and the reload after a rename', async () => {
      // Works for a single request: the route resets the flag as it fails, so the Retry that
      // follows succeeds.
      let failNext = false;
      const { user, requests } = await openScreen({
        '/project/listDetail': (request) => {
          if (failNext) {
            failNext = false;
            return '{"code":500,"message":"down"}';
          }
          return request.query?.pageNum === 1 ? pageReply(1, 2, PROJECTS) : pageReply(2, 2, []);
        },
      });
      await user.type(field(), 'Harb{Enter}');
      await screen.findByRole('article', { name: 'Harbour View' });
      await user.click(await screen.findByRole('button', { name: 'Pull up to load more' }));
      await screen.findByText('No more data');
      // Set just before the pull, so the pull's own request is the one that fails and brings up
      // the Retry button.
      failNext = true;
      await pullDown();
      await user.click(await screen.findByRole('button', { name: 'Retry' }));
      await screen.findByRole('article', { name: 'Harbour View' });
      await user.click(within(row('Harbour View')).getByRole('button', { name: 'edit' }));
      const sheet = screen.getByRole('dialog', { name: 'Edit project name' });
      await user.type(within(sheet).getByRole('textbox'), 'Harbour Views');
      await user.click(within(sheet).getByRole('button', { name: 'submit' }));
      await settled();
      // The requests are the first load, the search, its page 2, the failed pull, the Retry and
      // the reload after the rename. The last three go back to page 1, and the term stays Harb in
      // all that follow the search.
      expect(listRequests(requests())).toEqual([
        listRequest(null),
        listRequest(null, 1, 'Harb'),
        listRequest(null, 2, 'Harb'),
        listRequest(null, 1, 'Harb'),
        listRequest(null, 1, 'Harb'),
        listRequest(null, 1, 'Harb'),
      ]);
    });
  });

  describe('the changes', () => {
    // A user record whose organisation is the part that varies, since that is the id a new project
    // is created under.
    const record = (organizeId: string | null) =>
      Object.assign(new UserInfoBean(), { userId: '41', organizeId });

    it.each<{
      name: string;
      cached: UserInfoBean | null;
      hostAnswer: unknown;
      userInfoCalls: number;
      organizationId: string | null;
    }>([
      {
        name: "the cached user's organisation",
        cached: record('1700'),
        hostAnswer: null,
        userInfoCalls: 0,
        organizationId: '1700',
      },
      {
        name: 'the organisation of the user the host hands over when none is cached',
        cached: null,
        hostAnswer: '{"code":1,"data":{"userId":"41","organizeId":"1701"}}',
        userInfoCalls: 1,
        organizationId: '1701',
      },
      {
        name: 'no organisation when the host has no user either',
        cached: null,
        hostAnswer: null,
        userInfoCalls: 1,
        organizationId: null,
      },
    ])('creates a project under $name, then reloads under the current filter', async (fixture) => {
      const user = userEvent.setup();
      // Runs after the shared setup has emptied the cache, so null here means that the screen has
      // to ask the host.
      currentRoot().userInfoManager.setUserInfo(fixture.cached);
      const host = installProjectBackEnd(backEnd(), () => fixture.hostAnswer);
      render(
        <LocalizedRoot locale={{ languageCode: 'en' }}>
          <NavigatorHost root={<ManageProjectPage />} />
        </LocalizedRoot>,
      );
      await screen.findByRole('article', { name: 'Harbour View' });
      // The filter is set to a department so that two ids can be told apart: the new project
      // belongs to the user's organisation, while the reload uses the filter's 11.
      await choose(user, 'Filtering Department', 'North');
      await user.click(screen.getByRole('button', { name: 'New Project' }));
      const sheet = screen.getByRole('dialog', { name: 'New Project' });
      await user.type(within(sheet).getByRole('textbox'), 'Pier Loft');
      await user.click(within(sheet).getByRole('button', { name: 'submit' }));
      // Three list requests are the first load, the one after choosing North and the reload after
      // the creation.
      await vi.waitFor(() => expect(listRequests(host.requests())).toHaveLength(3));
      const sent = host.requests().filter((request) => request.method === POST);
      expect(sent).toEqual([
        {
          method: POST,
          path: '/project/add',
          body: { organizationId: fixture.organizationId, name: 'Pier Loft' },
        },
      ]);
      // A cached user spares the host call; without one, the host is asked once, even when it has
      // no user to give.
      expect(host.userInfoCalls()).toBe(fixture.userInfoCalls);
      expect(listRequests(host.requests()).at(-1)).toEqual(listRequest('11'));
      expect(log).toHaveBeenCalledWith('新建弹窗返回', 'RequestResult{code: 1, message: ok}');
    });

    it('renames through a sheet that opens empty, sending the row id and the typed name', async () => {
      const { user, requests } = await openScreen();
      await user.click(within(row('Untitled Draft')).getByRole('button', { name: 'edit' }));
      const sheet = screen.getByRole('dialog', { name: 'Edit project name' });
      const input = within(sheet).getByRole('textbox');
      // The old name is not filled in, so submitting straight away is an empty submission, which
      // gives a notice and sends nothing.
      expect(input).toHaveValue('');
      expect(input).toHaveAttribute('placeholder', 'Please Input Project Name');
      await user.click(within(sheet).getByRole('button', { name: 'submit' }));
      expect(notice()).toBe('Please enter the content before submitting');
      expect(requests().filter((request) => request.method === POST)).toEqual([]);
      await user.type(input, 'Final Draft');
      await user.click(within(sheet).getByRole('button', { name: 'submit' }));
      await vi.waitFor(() => expect(listRequests(requests())).toHaveLength(2));
      // The single entry also confirms that the empty attempt before it was not sent.
      expect(requests().filter((request) => request.method === POST)).toEqual([
        { method: POST, path: '/project/update', body: { id: '52', name: 'Final Draft' } },
      ]);
    });

    describe('delete asks first', () => {
      // Stops with the question open and nothing confirmed, so each test decides how to leave the
      // dialog.
      async function askToDelete() {
        const { user, requests } = await openScreen();
        await user.click(within(row('Harbour View')).getByRole('button', { name: 'delete' }));
        const dialog = await screen.findByRole('dialog', {
          name: 'Delete the project “Harbour View”?',
        });
        return { user, requests, dialog };
      }
      const posts = (requests: () => Received[]) =>
        requests().filter((request) => request.method === POST);

      it('names the project and deletes only on its confirm, then reloads page 1', async () => {
        const { user, requests, dialog } = await askToDelete();
        expect(posts(requests)).toEqual([]);
        // The order matters as well as the labels: cancel comes before delete.
        expect(
          within(dialog)
            .getAllByRole('button')
            .map((button) => button.textContent),
        ).toEqual(['cancel', 'delete']);
        await user.click(within(dialog).getByRole('button', { name: 'delete' }));
        // The second list request is the reload after the deletion. It shows that the deletion was
        // answered before the dialog and the sent request are checked.
        await vi.waitFor(() => expect(listRequests(requests())).toHaveLength(2));
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
        expect(posts(requests)).toEqual([
          { method: POST, path: '/project/delete', body: { id: '51' } },
        ]);
      });

      it.each<{ name: string; leave: (user: ReturnType<typeof userEvent.setup>) => Promise<void> }>(
        [
          {
            name: 'cancel',
            leave: (user) => user.click(screen.getByRole('button', { name: 'cancel' })),
          },
          { name: 'Escape', leave: (user) => user.keyboard('{Escape}') },
          {
            name: 'a tap outside',
            leave: (user) => user.click(screen.getByTestId('confirm-dialog-mask')),
          },
        ],
      )('sends nothing after $name', async ({ leave }) => {
        const { user, requests } = await askToDelete();
        await leave(user);
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
        // Gives a request sent by mistake time to be recorded; without the wait, the empty list
        // below would prove little.
        await settled();
        expect(posts(requests)).toEqual([]);
        expect(listRequests(requests())).toHaveLength(1);
      });

      it('asks in Chinese on a Chinese screen', async () => {
        const user = userEvent.setup();
        // `openScreen` renders in English and waits for English labels, so the Chinese screen is
        // rendered here by hand.
        installProjectBackEnd(backEnd());
        render(
          <LocalizedRoot locale={{ languageCode: 'zh' }}>
            <NavigatorHost root={<ManageProjectPage />} />
          </LocalizedRoot>,
        );
        await user.click(
          within(await screen.findByRole('article', { name: 'Harbour View' })).getByRole('button', {
            name: '删除',
          }),
        );
        const dialog = await screen.findByRole('dialog', { name: '删除项目“Harbour View”？' });
        expect(within(dialog).getByRole('button', { name: '取消' })).toBeInTheDocument();
        expect(within(dialog).getByRole('button', { name: '删除' })).toBeInTheDocument();
      });
    });

    // The three ways to change a project, each with the path it posts to and the steps that send
    // it, so that every kind of failure can be tried on each.
    const changes: Array<{
      name: string;
      path: string;
      act: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    }> = [
      {
        name: 'create',
        path: '/project/add',
        act: async (user) => {
          // With a user in the cache, creating does not depend on the host's answer, so the post
          // itself is what fails.
          currentRoot().userInfoManager.setUserInfo(record('1700'));
          await user.click(screen.getByRole('button', { name: 'New Project' }));
          await user.type(screen.getByRole('textbox'), 'Pier Loft');
          await user.click(screen.getByRole('button', { name: 'submit' }));
        },
      },
      {
        name: 'rename',
        path: '/project/update',
        act: async (user) => {
          await user.click(within(row('Harbour View')).getByRole('button', { name: 'edit' }));
          await user.type(screen.getByRole('textbox'), 'Pier Loft');
          await user.click(screen.getByRole('button', { name: 'submit' }));
        },
      },
      {
        name: 'delete',
        path: '/project/delete',
        act: async (user) => {
          await user.click(within(row('Harbour View')).getByRole('button', { name: 'delete' }));
          const dialog = await screen.findByRole('dialog');
          await user.click(within(dialog).getByRole('button', { name: 'delete' }));
        },
      },
    ];
    // The first reply is a readable refusal, whose own message is shown. The second is not JSON
    // and leads to the general network notice.
    const failures = [
      {
        reply: '{"code":403,"message":"Only its creator may change this project"}',
        text: 'Only its creator may change this project',
      },
      { reply: '<html>', text: NETWORK_FAILED },
    ];

    // Three changes times two failures give six cases.
    it.each(changes.flatMap((change) => failures.map((failure) => ({ ...change, ...failure }))))(
      'shows the notice of a failed $name ($reply) and keeps the list',
      async ({ path, act: run, reply, text }) => {
        // Just the path of the change fails. The list still loads, so the rows seen later are
        // those of the first load.
        const { user, requests } = await openScreen({ [path]: () => reply });
        await run(user);
        await vi.waitFor(() => expect(notice()).toBe(text));
        expect(
          requests()
            .filter((request) => request.method === POST)
            .map((r) => r.path),
        ).toEqual([path]);
        // One list request means that a failed change does not reload, and both rows are still
        // there.
        expect(listRequests(requests())).toHaveLength(1);
        expect(screen.getAllByRole('article')).toHaveLength(2);
        // An unreadable reply is also written to the log under the tag `error`, beside the notice
        // the user sees.
        if (reply === '<html>') expect(log.mock.calls.some(([tag]) => tag === 'error')).toBe(true);
      },
    );

    it('shows the notice when the host fails to hand over the user record, and creates nothing', async () => {
      const user = userEvent.setup();
      // A host call that throws differs from one that answers null: with null the project is
      // created without an organisation, while here the creation stops before anything is posted.
      const host = installProjectBackEnd(backEnd(), () => {
        throw new Error('no session');
      });
      render(
        <LocalizedRoot locale={{ languageCode: 'en' }}>
          <NavigatorHost root={<ManageProjectPage />} />
        </LocalizedRoot>,
      );
      await screen.findByRole('article', { name: 'Harbour View' });
      await user.click(screen.getByRole('button', { name: 'New Project' }));
      await user.type(screen.getByRole('textbox'), 'Pier Loft');
      await user.click(screen.getByRole('button', { name: 'submit' }));
      await vi.waitFor(() => expect(notice()).toBe(NETWORK_FAILED));
      expect(host.requests().filter((request) => request.method === POST)).toEqual([]);
    });
  });

  describe('the list', () => {
    it('shows the notice of a failed page and ends the refresh with failure', async () => {
      // The list fails from the first request on, so no row appears that `openScreen` could wait
      // for.
      installProjectBackEnd(
        backEnd({ '/project/listDetail': () => '{"code":500,"message":"Project store offline"}' }),
      );
      render(
        <LocalizedRoot locale={{ languageCode: 'en' }}>
          <NavigatorHost root={<ManageProjectPage />} />
        </LocalizedRoot>,
      );
      await vi.waitFor(() => expect(notice()).toBe('Project store offline'));
      expect(screen.queryAllByRole('article')).toHaveLength(0);
      // The refresh has ended (no spinner), and the list does not claim to be empty: its rows
      // are unknown.
      await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
      expect(screen.queryByText('No data')).not.toBeInTheDocument();
    });

    it('reloads page 1 on return from the member list, and not while it stays visible', async () => {
      const { user, requests } = await openScreen();
      // Two clicks on the filter leave the screen visible throughout, so the count stays at the
      // one request of the first load.
      await user.click(screen.getByRole('button', { name: 'Filtering Vendor' }));
      await user.click(screen.getByRole('button', { name: 'Filtering Vendor' }));
      expect(listRequests(requests())).toHaveLength(1);
      await user.click(
        within(row('Harbour View')).getByRole('button', { name: 'Members of Harbour View' }),
      );
      await screen.findByRole('heading', { name: 'Member List' });
      // Checked while the members are shown: the last request is theirs, so the reload of the
      // projects has not happened yet and belongs to the return.
      expect(requests().at(-1)).toEqual({
        method: GET,
        path: '/project/member/userList',
        query: { projectId: '51', pageNum: 1, pageSize: 10 },
      });
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await vi.waitFor(() => expect(listRequests(requests())).toHaveLength(2));
      expect(screen.getByRole('heading', { name: 'My Project' })).toBeVisible();
    });

    // The screen is the navigator's root, so there is nothing to pop and back turns into a request
    // to the host.
    it('asks the host to close the module on back at its root', async () => {
      const { user, host } = await openScreen();
      await user.click(screen.getByRole('button', { name: 'Back' }));
      await vi.waitFor(() =>
        expect(host.calls.map((call) => call.method)).toContain('saasapp://lomira/page/close'),
      );
      expect(log).toHaveBeenCalledWith('我的项目', '点击 title left');
    });
  });
});

describe('ManageProjectPage: a Retry after a department choice', () => {
  // The merchant list depends on the chosen department, so a Retry must repeat the request with
  // that department's id and not fall back to the null of the first load.
  it('asks again for the merchants of the department chosen, not of the whole organisation', async () => {
    let failing = false;
    const failed = () => JSON.stringify({ code: 500, message: 'down' });
    // Both lists share one switch, so a single department choice makes the project list and the
    // merchant list fail together.
    const { user, requests } = await openScreen({
      '/project/listDetail': () => (failing ? failed() : pageReply(1, 1, PROJECTS)),
      '/organization/merchant/listByUser': () =>
        failing ? failed() : JSON.stringify({ code: 1, data: MERCHANTS }),
    });
    failing = true;
    await choose(user, 'Filtering Department', 'North');
    await screen.findByText("Couldn't load");
    // The merchants were asked for with the new id even though that request failed, which gives
    // the Retry an id to repeat.
    expect(requests().at(-1)).toEqual(merchantRequest('11'));
    failing = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('article', { name: 'Harbour View' });
    const merchants = requests().filter((request) => request.path === merchantRequest(null).path);
    // The first load asks with null, the choice of North asks with 11 and fails, and the Retry
    // asks with 11 again.
    expect(merchants).toEqual([
      merchantRequest(null),
      merchantRequest('11'),
      merchantRequest('11'),
    ]);
    expect(listRequests(requests()).at(-1)).toEqual(listRequest('11'));
  });
});

describe('ManageProjectPage: an open overlay and a language switch', () => {
  // `texts` lists what the open overlay must show after the switch, in the order it is collected:
  // placeholders first, then button labels. The delete question has no text field, so its list
  // holds two buttons.
  it.each<{
    name: string;
    open: (user: ReturnType<typeof userEvent.setup>) => Promise<void>;
    zh: { dialog: string; texts: string[] };
  }>([
    {
      name: 'the New Project sheet',
      open: (user) => user.click(screen.getByRole('button', { name: 'New Project' })),
      zh: { dialog: '新建项目', texts: ['请填写项目名称', '取消', '提交'] },
    },
    {
      name: 'the rename sheet',
      open: (user) => user.click(within(row('Harbour View')).getByRole('button', { name: 'edit' })),
      zh: { dialog: '编辑项目名称', texts: ['请填写项目名称', '取消', '提交'] },
    },
    {
      name: 'the delete question',
      open: (user) =>
        user.click(within(row('Harbour View')).getByRole('button', { name: 'delete' })),
      zh: { dialog: '删除项目“Harbour View”？', texts: ['取消', '删除'] },
    },
  ])('$name speaks the new language entirely', async ({ open, zh }) => {
    const user = userEvent.setup();
    installProjectBackEnd(backEnd());
    // This helper returns a view whose language can be changed while the screen stays mounted, so
    // the overlay stays open during the switch.
    const view = await renderScreen(<ManageProjectPage />);
    await screen.findByRole('article', { name: 'Harbour View' });
    await open(user);
    await screen.findByRole('dialog');
    await view.setLanguage('zh');
    // Looked up anew by its Chinese name, which checks the title along with the texts collected
    // below.
    const dialog = screen.getByRole('dialog', { name: zh.dialog });
    // Collects the texts as one list, so a single label left in English fails the comparison.
    // Buttons without text are left out.
    const shown = [
      ...within(dialog)
        .queryAllByRole('textbox')
        .map((input) => input.getAttribute('placeholder')),
      ...within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent)
        .filter((text) => text !== ''),
    ];
    expect(shown).toEqual(zh.texts);
  });
});
