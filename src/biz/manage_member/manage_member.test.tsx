import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { HostCall } from '../../../host/channel/host_channel';
import { ErrorCode } from '../../error_texts/error_code';
import type { Locale } from '../../l10n/locale_names';
import { currentRoot, decodeArgument, installFakeHost } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { LocalizedRoot } from '../module_root/localized_root';
import { NavigatorHost, useNavigator } from '../navigator/navigator';
import { render } from '../testing/screen_driver';
import { ManageMemberPage } from './manage_member';

// The filter header has tests of its own; here a stand-in offers its lists as buttons and
// reports a choice the way the header does.
vi.mock('../common_widget/selector_refer/drop_down_menu_filter_page', () => ({
  DropDownMenuFilterPage({
    sectionList,
    businessList,
    selectCallback,
  }: {
    sectionList: ReadonlyArray<{ id: string | null; name: string | null }>;
    businessList: ReadonlyArray<{ id: string | null; name: string | null }>;
    selectCallback: (id: string, isDepartment: boolean) => void;
  }) {
    return (
      <nav aria-label="filter">
        {sectionList.map((entry) => (
          <button key={entry.id} type="button" onClick={() => selectCallback(entry.id ?? '', true)}>
            {`department ${entry.name}`}
          </button>
        ))}
        {businessList.map((entry) => (
          <button
            key={entry.id}
            type="button"
            onClick={() => selectCallback(entry.id ?? '', false)}
          >
            {`merchant ${entry.name}`}
          </button>
        ))}
      </nav>
    );
  },
}));

const USER_INFO = 'saasapp://lomira/userInfo/getUserInfo';
const GET = 'saasapp://lomira/http/get';
const POST = 'saasapp://lomira/http/post';
const NETWORK_FAILED = () => new ErrorCode().getMessage(ErrorCode.networkConnectFail);

interface Description {
  path: string;
  query?: Record<string, unknown>;
  body?: Record<string, unknown>;
}

/** One request of the module, as the host received it. */
type Request = { method: string; description: Description | null };

interface MemberLine {
  uid: string;
  userName: string;
  roleName?: string;
  count2D?: number;
  count3D?: number;
  countDecorate?: number;
}

const ok = (data?: unknown) => JSON.stringify(data === undefined ? { code: 1 } : { code: 1, data });
const failure = (code: number, message: string) => JSON.stringify({ code, message });

function page(pageNum: number, pages: number, list: MemberLine[]) {
  return ok({ pageNum, pages, total: list.length, list });
}

function members(prefix: string, count: number): MemberLine[] {
  return Array.from({ length: count }, (_, index) => ({
    uid: `${prefix}-${index + 1}`,
    userName: `${prefix} member ${index + 1}`,
    roleName: 'Sales Agent',
    count2D: index,
    count3D: -1,
    countDecorate: 2,
  }));
}

type Answer = (request: Request) => unknown;

/**
 * The host and back end of these tests: answers by path, overridable per path; every request is
 * recorded in order.
 */
function startHost(overrides: Record<string, Answer> = {}) {
  const routes: Record<string, Answer> = {
    [USER_INFO]: () => ok({ userId: 'u-admin', userName: 'Olivia' }),
    '/organization/department/listByUser': () =>
      ok([
        { id: 'd-sales', name: 'Sales' },
        { id: 'd-ops', name: 'Operations' },
      ]),
    '/organization/merchant/listByUser': ({ description }) =>
      description?.query?.organizationId === 'd-sales'
        ? ok([{ id: 'b-harbour', name: 'Harbour' }])
        : ok([
            { id: 'b-harbour', name: 'Harbour' },
            { id: 'b-central', name: 'Central' },
          ]),
    '/quota/count': () => ok({ count2D: 50, count3D: 20, countDecorate: 10 }),
    '/user/list': () =>
      page(1, 1, [
        {
          uid: 'm-1',
          userName: 'Noah Patel',
          roleName: 'Sales Agent',
          count2D: 10,
          count3D: 2,
          countDecorate: 0,
        },
        {
          uid: 'm-2',
          userName: 'Emma Rossi',
          roleName: 'Sales Agent',
          count2D: 3,
          count3D: -1,
          countDecorate: -1,
        },
      ]),
    '/quota/set': () => ok(),
    ...overrides,
  };
  const requests: Request[] = [];
  const host = installFakeHost((call: HostCall) => {
    const description =
      call.method === GET || call.method === POST
        ? (decodeArgument(call.args) as Description)
        : null;
    const request = { method: call.method, description };
    requests.push(request);
    const route = routes[description?.path ?? call.method];
    if (!route) throw new Error(`no route for ${description?.path ?? call.method}`);
    return route(request);
  });
  /** The requests of the screen's own chain, without the filter header's lists. */
  const chain = () =>
    requests
      .filter((r) => !r.description?.path.startsWith('/organization/'))
      .map((r): { method: string } & Partial<Description> =>
        r.description ? { method: r.method, ...r.description } : { method: r.method },
      );
  const paths = (path: string) => requests.filter((r) => r.description?.path === path);
  return { host, requests, routes, chain, paths, forget: () => (requests.length = 0) };
}

/** A reply held back until the test lets it go. */
function gate() {
  let open: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((resolve) => {
    open = resolve;
  });
  return { promise, open: (value: unknown) => act(async () => open(value)) };
}

/** Pushes a page over the screen, as a detail page would. */
function PushButton() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<PoppedPage />)}>
      push a page
    </button>
  );
}

function PoppedPage() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop()}>
      back from the page
    </button>
  );
}

async function renderScreen(locale: Locale = { languageCode: 'en' }) {
  const user = userEvent.setup();
  const view = render(
    <LocalizedRoot locale={locale}>
      <NavigatorHost
        root={
          <>
            <ManageMemberPage />
            <PushButton />
          </>
        }
      />
    </LocalizedRoot>,
  );
  await screen.findByRole('heading', {
    name: locale.languageCode === 'zh' ? '用户管理' : 'User Management',
  });
  return { user, view };
}

const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const card = (name: string) => screen.getByRole('article', { name });
const notice = () => document.querySelector('.saas-toast')?.textContent ?? null;
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
const list = () => {
  const element = document.querySelector<HTMLElement>('.saas-member-list');
  if (!element) throw new Error('the member list is not shown');
  return element;
};

function pullDown() {
  const element = list();
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(element, { touches: [{ clientY: 320 }] });
  fireEvent.touchEnd(element, { touches: [] });
}

let log: MockInstance<typeof LogAbility.d>;

beforeEach(() => {
  currentRoot().userInfoManager.setUserInfo(null);
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  for (const element of document.querySelectorAll('.saas-toast')) element.remove();
  vi.restoreAllMocks();
});

describe('ManageMemberPage: the restart chain', () => {
  it('asks the host for the user, then the own balances, then page 1 with no organisation filter', async () => {
    const backEnd = startHost();
    await renderScreen();
    await waitFor(() => expect(cards()).toEqual(['Noah Patel', 'Emma Rossi']));
    expect(backEnd.chain()).toEqual([
      { method: USER_INFO },
      { method: GET, path: '/quota/count', query: { uid: 'u-admin' } },
      { method: GET, path: '/user/list', query: { organizeId: '', pageNum: 1, pageSize: 10 } },
    ]);
    expect(spinner()).toBeNull();
    expect(log).toHaveBeenCalledWith('用户管理列表', 'RequestResult{code: 1, message: }');
  });

  it('loads the filter lists once when it opens, the merchants without a department', async () => {
    const backEnd = startHost();
    await renderScreen();
    await screen.findByRole('button', { name: 'merchant Central' });
    expect(backEnd.paths('/organization/department/listByUser')).toHaveLength(1);
    expect(
      backEnd.paths('/organization/merchant/listByUser').map((r) => r.description?.query),
    ).toEqual([{ organizationId: null, tenantId: null }]);
  });

  it.each([
    {
      name: 'a failed own-balance reply',
      answer: () => failure(404, 'No such member'),
      text: () => 'No such member',
    },
    {
      name: 'a failed own-balance request',
      answer: () => {
        throw new Error('tunnel down');
      },
      text: NETWORK_FAILED,
    },
  ])(
    '$name ends the pull-down with failure, shows its notice and loads no members',
    async ({ answer, text }) => {
      let failing = false;
      const backEnd = startHost({
        '/quota/count': () =>
          failing ? answer() : ok({ count2D: 1, count3D: 1, countDecorate: 1 }),
      });
      await renderScreen();
      await waitFor(() => expect(cards()).toHaveLength(2));
      failing = true;
      backEnd.forget();
      act(() => pullDown());
      await screen.findByText("Couldn't load");
      expect(notice()).toBe(text());
      expect(cards()).toEqual([]);
      expect(backEnd.paths('/user/list')).toEqual([]);
      expect(spinner()).toBeNull();
    },
  );

  it('a failed user record request from the host shows the network notice and loads nothing more', async () => {
    const backEnd = startHost({
      [USER_INFO]: () => {
        throw new Error('no user');
      },
    });
    await renderScreen();
    await waitFor(() => expect(notice()).toBe(NETWORK_FAILED()));
    expect(backEnd.chain()).toEqual([{ method: USER_INFO }]);
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('no user'));
  });

  it.each([
    {
      name: 'a failed page reply',
      answer: () => failure(500, 'Server busy'),
      text: () => 'Server busy',
    },
    {
      name: 'a page request that fails',
      answer: () => {
        throw new Error('tunnel down');
      },
      text: NETWORK_FAILED,
    },
  ])(
    '$name hides the spinner, ends the pull-down with failure and shows its notice',
    async ({ answer, text }) => {
      let failing = false;
      startHost({ '/user/list': () => (failing ? answer() : page(1, 1, members('a', 2))) });
      await renderScreen();
      await waitFor(() => expect(cards()).toHaveLength(2));
      failing = true;
      act(() => pullDown());
      await screen.findByText("Couldn't load");
      expect(notice()).toBe(text());
      expect(cards()).toEqual([]);
      expect(spinner()).toBeNull();
    },
  );

  it('a pull-down reloads the own balances and page 1, and ends with success', async () => {
    const backEnd = startHost();
    await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backEnd.forget();
    act(() => pullDown());
    await screen.findByText('Refresh completed');
    expect(backEnd.chain().map((r) => r.path ?? r.method)).toEqual([
      USER_INFO,
      '/quota/count',
      '/user/list',
    ]);
    expect(cards()).toEqual(['Noah Patel', 'Emma Rossi']);
  });

  it('an empty organisation shows no cards and ends with success', async () => {
    startHost({ '/user/list': () => page(0, 0, []) });
    await renderScreen();
    act(() => pullDown());
    await screen.findByText('Refresh completed');
    expect(cards()).toEqual([]);
  });

  it('pages on under the current filter until the last page', async () => {
    const backEnd = startHost({
      '/user/list': ({ description }) => {
        const pageNum = Number(description?.query?.pageNum);
        return page(pageNum, 2, members(`p${pageNum}`, pageNum === 1 ? 10 : 3));
      },
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(screen.getByRole('button', { name: 'department Sales' }));
    await waitFor(() => expect(backEnd.paths('/user/list')).toHaveLength(2));
    await user.click(await screen.findByRole('button', { name: 'Pull up to load more' }));
    await screen.findByText('No more data');
    expect(cards()).toHaveLength(13);
    expect(backEnd.paths('/user/list').map((r) => r.description?.query)).toEqual([
      { organizeId: '', pageNum: 1, pageSize: 10 },
      { organizeId: 'd-sales', pageNum: 1, pageSize: 10 },
      { organizeId: 'd-sales', pageNum: 2, pageSize: 10 },
    ]);
  });

  it('drops a page of a restart that a filter choice superseded', async () => {
    const slow = gate();
    const backEnd = startHost({
      '/user/list': ({ description }) =>
        description?.query?.organizeId === '' ? slow.promise : page(1, 1, members('ops', 2)),
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(backEnd.paths('/user/list')).toHaveLength(1));
    await user.click(await screen.findByRole('button', { name: 'department Operations' }));
    await waitFor(() => expect(cards()).toEqual(['ops member 1', 'ops member 2']));
    await slow.open(page(1, 1, members('everyone', 4)));
    expect(cards()).toEqual(['ops member 1', 'ops member 2']);
    expect(spinner()).toBeNull();
  });

  it('drops own balances of a superseded restart, and the page that would follow them', async () => {
    const slow = gate();
    let calls = 0;
    const backEnd = startHost({
      '/quota/count': () =>
        ++calls === 2 ? slow.promise : ok({ count2D: 1, count3D: 1, countDecorate: 1 }),
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => pullDown());
    await waitFor(() => expect(calls).toBe(2));
    await user.click(screen.getByRole('button', { name: 'merchant Harbour' }));
    await waitFor(() => expect(backEnd.paths('/user/list')).toHaveLength(2));
    await slow.open(failure(500, 'late failure'));
    expect(notice()).toBeNull();
    expect(backEnd.paths('/user/list')).toHaveLength(2);
  });
});

describe('ManageMemberPage: the filter', () => {
  it('a department choice restarts page 1 for it and reloads its merchants, without the own balances', async () => {
    const backEnd = startHost();
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backEnd.forget();
    await user.click(screen.getByRole('button', { name: 'department Sales' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'merchant Central' })).toBeNull(),
    );
    expect(
      backEnd.requests.map((r) => ({ path: r.description?.path, query: r.description?.query })),
    ).toEqual([
      { path: '/user/list', query: { organizeId: 'd-sales', pageNum: 1, pageSize: 10 } },
      {
        path: '/organization/merchant/listByUser',
        query: { organizationId: 'd-sales', tenantId: null },
      },
    ]);
    expect(log).toHaveBeenCalledWith('用户管理', '筛选项筛选1d-sales');
  });

  it('a merchant choice restarts page 1 for it only', async () => {
    const backEnd = startHost();
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backEnd.forget();
    await user.click(await screen.findByRole('button', { name: 'merchant Central' }));
    await waitFor(() => expect(backEnd.requests).toHaveLength(1));
    expect(backEnd.chain()).toEqual([
      {
        method: GET,
        path: '/user/list',
        query: { organizeId: 'b-central', pageNum: 1, pageSize: 10 },
      },
    ]);
  });

  it('a pull-down after a choice keeps the choice', async () => {
    const backEnd = startHost();
    const { user } = await renderScreen();
    await user.click(await screen.findByRole('button', { name: 'merchant Central' }));
    act(() => pullDown());
    await screen.findByText('Refresh completed');
    expect(backEnd.paths('/user/list').at(-1)?.description?.query?.organizeId).toBe('b-central');
  });
});

describe('ManageMemberPage: the cards', () => {
  it.each([
    ['a pull-down', () => act(() => pullDown())],
    [
      'a further page',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(await screen.findByRole('button', { name: 'Pull up to load more' })),
    ],
  ])('are collapsed again after %s', async (_name, reload) => {
    startHost({
      '/user/list': ({ description }) => {
        const pageNum = Number(description?.query?.pageNum);
        return page(
          pageNum,
          2,
          members(`p${pageNum}`, 10).map((m, i) => (i === 0 ? { ...m, uid: 'same' } : m)),
        );
      },
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(within(card('p1 member 1')).getByRole('button', { name: 'Expand' }));
    expect(within(card('p1 member 1')).getAllByRole('listitem')).toHaveLength(2);
    await reload(user);
    await waitFor(() => expect(cards().length).toBeGreaterThanOrEqual(10));
    await waitFor(() => expect(within(card('p1 member 1')).queryAllByRole('listitem')).toEqual([]));
    expect(within(card('p1 member 1')).getByRole('button', { name: 'Expand' })).toBeInTheDocument();
  });
});

describe('ManageMemberPage: the quota dialog', () => {
  async function openQuota(kind: string, name = 'Noah Patel') {
    const backEnd = startHost();
    const rendered = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await rendered.user.click(within(card(name)).getByRole('button', { name: 'Expand' }));
    await rendered.user.click(within(card(name)).getByRole('button', { name: `Change ${kind}` }));
    await screen.findByRole('dialog', { name: kind });
    backEnd.forget();
    return { ...rendered, backEnd };
  }

  it.each([
    { kind: 'Basic Virtual Tour Balance', available: 50, current: 10, quotaType: 2 },
    { kind: '3D Virtual Tour Balance', available: 20, current: 2, quotaType: 3 },
    { kind: 'Virtual Staging Balance', available: 10, current: 0, quotaType: 1 },
  ])(
    '$kind: offers the own balance, sends the new one, then reloads own balances and page 1',
    async ({ kind, available, current, quotaType }) => {
      const { user, backEnd } = await openQuota(kind);
      expect(screen.getByText(`Available Balance ${available} Set(s)`)).toBeInTheDocument();
      expect(screen.getByRole('status', { name: 'Count' })).toHaveTextContent(String(current));
      await user.click(screen.getByRole('button', { name: 'One more' }));
      await user.click(screen.getByRole('button', { name: 'One more' }));
      await user.click(screen.getByRole('button', { name: 'submit' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(backEnd.chain()).toHaveLength(5));
      expect(backEnd.chain()).toEqual([
        { method: USER_INFO },
        {
          method: POST,
          path: '/quota/set',
          body: { sourceId: 'u-admin', targetId: 'm-1', count: current + 2, quotaType, setType: 2 },
        },
        { method: USER_INFO },
        { method: GET, path: '/quota/count', query: { uid: 'u-admin' } },
        { method: GET, path: '/user/list', query: { organizeId: '', pageNum: 1, pageSize: 10 } },
      ]);
      await waitFor(() => expect(cards()).toEqual(['Noah Patel', 'Emma Rossi']));
      expect(notice()).toBe(`Balance updated: ${current + 2}`);
    },
  );

  it('confirms a change in Chinese with the new balance', async () => {
    startHost();
    const { user } = await renderScreen({ languageCode: 'zh' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(card('Noah Patel')).getByRole('button', { name: '展开' }));
    await user.click(within(card('Noah Patel')).getByRole('button', { name: '调整 3D全景额度' }));
    await user.click(await screen.findByRole('button', { name: '减一' }));
    await user.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(notice()).toBe('额度已更新：1'));
  });

  it('sends the current balance when submitted without a step', async () => {
    const { user, backEnd } = await openQuota('Basic Virtual Tour Balance', 'Emma Rossi');
    await user.click(screen.getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(backEnd.paths('/quota/set')).toHaveLength(1));
    expect(backEnd.paths('/quota/set')[0]?.description?.body).toMatchObject({
      targetId: 'm-2',
      count: 3,
    });
  });

  it.each([
    [
      'cancel',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'cancel' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      'a tap outside',
      (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByTestId('quota-dialog-mask')),
    ],
  ])('%s sends nothing and leaves the list as it was', async (_name, dismiss) => {
    const { user, backEnd } = await openQuota('3D Virtual Tour Balance');
    await user.click(screen.getByRole('button', { name: 'One more' }));
    await dismiss(user);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backEnd.requests).toEqual([]);
    expect(within(card('Noah Patel')).getAllByRole('listitem')).toHaveLength(3);
  });

  it.each([
    {
      name: 'a refusal',
      answer: () => failure(403, 'Only organisation administrators can change balances'),
      text: () => 'Only organisation administrators can change balances',
      tag: null,
    },
    {
      name: 'a failed request',
      answer: () => {
        throw new Error('tunnel down');
      },
      text: NETWORK_FAILED,
      tag: 'error',
    },
  ])('after $name shows its notice and keeps the list', async ({ answer, text, tag }) => {
    const { user, backEnd } = await openQuota('3D Virtual Tour Balance');
    backEnd.routes['/quota/set'] = answer;
    await user.click(screen.getByRole('button', { name: 'One more' }));
    await user.click(screen.getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(notice()).toBe(text()));
    expect(backEnd.chain().map((r) => r.path ?? r.method)).toEqual([USER_INFO, '/quota/set']);
    expect(cards()).toEqual(['Noah Patel', 'Emma Rossi']);
    expect(spinner()).toBeNull();
    if (tag) expect(log).toHaveBeenCalledWith(tag, expect.stringContaining('tunnel down'));
  });

  it('shows "-" and keeps "+" still without own balances', async () => {
    startHost({ '/quota/count': () => ok({}) });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(card('Noah Patel')).getByRole('button', { name: 'Expand' }));
    await user.click(
      within(card('Noah Patel')).getByRole('button', { name: 'Change 3D Virtual Tour Balance' }),
    );
    expect(await screen.findByText('Available Balance - Set(s)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'One more' }));
    expect(screen.getByRole('status', { name: 'Count' })).toHaveTextContent('2');
  });
});

describe('ManageMemberPage: visibility and back', () => {
  it('reloads own balances and page 1 when it shows again after a pushed page, not before', async () => {
    const backEnd = startHost();
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    backEnd.forget();
    await user.click(screen.getByRole('button', { name: 'push a page' }));
    await screen.findByRole('button', { name: 'back from the page' });
    expect(backEnd.requests).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'back from the page' }));
    await waitFor(() => expect(backEnd.chain()).toHaveLength(3));
    expect(backEnd.chain().map((r) => r.path ?? r.method)).toEqual([
      USER_INFO,
      '/quota/count',
      '/user/list',
    ]);
  });

  it('asks the host to close the module from its back button, logging it', async () => {
    const backEnd = startHost({ 'saasapp://lomira/page/close': () => null });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() =>
      expect(backEnd.requests.at(-1)?.method).toBe('saasapp://lomira/page/close'),
    );
    expect(log).toHaveBeenCalledWith('用户管理', '点击 title left');
  });

  it('shows nothing for replies that come after it has gone', async () => {
    const slow = gate();
    startHost({ '/user/list': () => slow.promise });
    const { view } = await renderScreen();
    await waitFor(() => expect(spinner()).not.toBeNull());
    view.unmount();
    await slow.open(failure(500, 'too late'));
    expect(notice()).toBeNull();
  });

  it('speaks Chinese', async () => {
    startHost();
    const { user } = await renderScreen({ languageCode: 'zh' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await user.click(within(card('Noah Patel')).getByRole('button', { name: '展开' }));
    expect(
      within(card('Noah Patel'))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['2D全景额度10', '3D全景额度2', '装修全景额度0']);
  });
});

describe('ManageMemberPage: races around a balance change', () => {
  /** Expands Noah's card and opens his basic balance dialog. */
  async function openBasic(user: ReturnType<typeof userEvent.setup>) {
    await user.click(within(card('Noah Patel')).getByRole('button', { name: 'Expand' }));
    await user.click(
      within(card('Noah Patel')).getByRole('button', { name: 'Change Basic Virtual Tour Balance' }),
    );
    return screen.findByRole('dialog', { name: 'Basic Virtual Tour Balance' });
  }

  it.each([
    {
      name: 'the reload after a change',
      restart: async (user: ReturnType<typeof userEvent.setup>) => {
        await openBasic(user);
        await user.click(screen.getByRole('button', { name: 'One more' }));
        await user.click(screen.getByRole('button', { name: 'submit' }));
      },
    },
    {
      name: 'a pull-down',
      restart: async () => act(() => pullDown()),
    },
  ])('keeps the own balances of $name that come after a filter choice', async ({ restart }) => {
    const slow = gate();
    let asked = 0;
    const backEnd = startHost({
      '/quota/count': () =>
        ++asked === 2 ? slow.promise : ok({ count2D: 487, count3D: 20, countDecorate: 10 }),
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await restart(user);
    await waitFor(() => expect(asked).toBe(2));
    await user.click(screen.getByRole('button', { name: 'department Operations' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await slow.open(ok({ count2D: 486, count3D: 20, countDecorate: 10 }));
    await openBasic(user);
    expect(screen.getByText('Available Balance 486 Set(s)')).toBeInTheDocument();
    // Only the list follows the latest restart: no page of the superseded one was asked for.
    expect(backEnd.paths('/user/list').at(-1)?.description?.query).toMatchObject({
      organizeId: 'd-ops',
    });
  });

  it('sends no transfer when the host logs out while the user record is on its way', async () => {
    const record = gate();
    let userCalls = 0;
    const backEnd = startHost({
      [USER_INFO]: () =>
        ++userCalls === 2 ? record.promise : ok({ userId: 'u-admin', userName: 'Olivia' }),
    });
    currentRoot().pageModel.pageEntry('user_page');
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await openBasic(user);
    await user.click(screen.getByRole('button', { name: 'One more' }));
    await user.click(screen.getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(userCalls).toBe(2));
    await act(() => backEnd.host.channel.invokeMethod('saasapp://lomira/ticket/logout'));
    await record.open(ok({ userId: 'u-admin', userName: 'Olivia' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(backEnd.paths('/quota/set')).toEqual([]);
    expect(notice()).toBeNull();
  });

  it('sends no transfer without a user record, and says that it failed', async () => {
    let userCalls = 0;
    const backEnd = startHost({
      // The host has the user at first, and no longer when the change is submitted.
      [USER_INFO]: () => (++userCalls === 1 ? ok({ userId: 'u-admin', userName: 'Olivia' }) : ok()),
    });
    const { user } = await renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(2));
    await openBasic(user);
    await user.click(screen.getByRole('button', { name: 'submit' }));
    await waitFor(() => expect(notice()).toBe('Request failed'));
    expect(backEnd.paths('/quota/set')).toEqual([]);
    expect(spinner()).toBeNull();
  });

  it('confirms a change in the language switched to while the dialog was open', async () => {
    startHost();
    const user = userEvent.setup();
    const tree = (languageCode: string) => (
      <LocalizedRoot locale={{ languageCode }}>
        <NavigatorHost root={<ManageMemberPage />} />
      </LocalizedRoot>
    );
    const view = render(tree('en'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    await openBasic(user);
    view.rerender(tree('zh'));
    await user.click(await screen.findByRole('button', { name: '提交' }));
    await waitFor(() => expect(notice()).toBe('额度已更新：10'));
  });
});
