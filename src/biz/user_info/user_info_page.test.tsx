/*
 * Drives the account screen in jsdom against a fake host and checks both what it shows and which
 * requests it sends. A test fills `answers` by path; the fake host replies through `answerOf`,
 * which also records the HTTP requests in `requests`, so assertions can compare the rendered rows,
 * sheets and notices with the traffic behind them. `beforeEach` must build this shared state
 * before a screen is rendered, because `render` takes its services from the fake host installed
 * last. Replies may be plain text, a function that throws, or one held back until the test
 * releases it, which is how failures and late arrivals are staged.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import type { HostCall } from '../../../host/channel/host_channel';
import { ErrorCode } from '../../error_texts/error_code';
import type { Locale } from '../../l10n/locale_names';
import { decodeArgument, installFakeHost } from '../../testing/fake_module';
import { LogAbility } from '../../utils/log/log_ability';
import { LocalizedRoot } from '../module_root/localized_root';
import { NavigatorHost, useNavigator } from '../navigator/navigator';
import { render } from '../testing/screen_driver';
import { UserInfoPage } from './user_info_page';

const GET = 'saasapp://lomira/http/get';
const POST = 'saasapp://lomira/http/post';
const CLOSE = 'saasapp://lomira/page/close';

type Json = Record<string, unknown>;

/**
 * Tests spread this record and override a field or two, so a difference in the rendered rows comes
 * from the field under test.
 */
const RECORD: Json = {
  userShowName: 'Olivia Bennett',
  userMobile: '+86 138 0000 0001',
  companyName: 'Lumo Demo Realty',
  adminType: 1,
  business: 'Real estate agency',
  addressFirstLabel: 'Shanghai',
  addressSecondLabel: 'Xuhui',
};

/**
 * Three entries give the wheel a middle to stop at and an end to run into.
 */
const INDUSTRIES = [
  { code: 11, label: 'Agency' },
  { code: 12, label: 'Building' },
  { code: 13, label: 'Catering' },
];

/**
 * The entries have two, no and three children, so that turning the left wheel can replace the
 * right wheel's entries or empty them.
 */
const ADDRESSES = [
  {
    code: 100,
    label: 'Beijing',
    childrenAddress: [
      { code: 101, label: 'Dongcheng' },
      { code: 102, label: 'Xicheng' },
    ],
  },
  { code: 200, label: 'Hong Kong', childrenAddress: [] },
  {
    code: 300,
    label: 'Guangdong',
    childrenAddress: [
      { code: 301, label: 'Guangzhou' },
      { code: 302, label: 'Shenzhen' },
      { code: 303, label: 'Zhuhai' },
    ],
  },
];

/**
 * Called without data, the reply has no `data` key at all: `ok()` gives `{"code":1}`, while
 * `ok([])` gives `{"code":1,"data":[]}`.
 */
const ok = (data?: unknown) => JSON.stringify(data === undefined ? { code: 1 } : { code: 1, data });

/** What the back end answers to each path; a function may hold or fail its answer. */
type Answer = unknown | (() => unknown);

interface Request {
  method: string;
  description: Json;
}

/**
 * Looked up by path when a request arrives, so a test can change an entry between two loads and
 * have the second one answered differently.
 */
let answers: Record<string, Answer>;
let requests: Request[];
let log: MockInstance<typeof LogAbility.d>;

/**
 * Answers a call of the screen from `answers` and records it first, so that a request whose answer
 * throws or stays pending is counted too.
 */
function answerOf(call: HostCall): unknown {
  // A close returns before the recording, which keeps `requests` to HTTP calls; the test of the
  // back button reads the host's own call list instead.
  if (call.method === CLOSE) return null;
  const description = decodeArgument(call.args) as Json;
  requests.push({ method: call.method, description });
  const answer = answers[String(description.path)];
  // A function runs anew for each request, so it can throw or hand out a pending promise; anything
  // else is the reply itself.
  return typeof answer === 'function' ? answer() : answer;
}

/** A reply that arrives when the test says so. */
function held() {
  // The no-op only satisfies the compiler: a promise runs its executor at once, so `release` is
  // the real resolver before `held` returns.
  let release: (text: string) => void = () => {};
  const reply = new Promise<string>((resolve) => {
    release = resolve;
  });
  // Releasing inside `act` lets React apply the updates the reply causes before the test goes on
  // to its assertions.
  return { answer: () => reply, release: (text: string) => act(async () => release(text)) };
}

/**
 * Stands for a request that gets no reply, as opposed to a refusal, which is a reply whose code is
 * not 1.
 */
const failing = () => {
  throw new Error('the host lost the connection');
};

const requestsTo = (path: string) => requests.filter((r) => r.description.path === path);
/**
 * Takes in the text of a button inside the row, so the industry and address rows read as their
 * value followed directly by "change". A missing row throws rather than giving an empty text.
 */
const rowText = (row: string) => screen.getByTestId(`user-info-${row}`).textContent;
/**
 * Gives null both when no notice is there and when its text is empty, which `??` would let through
 * as an empty string.
 */
const notice = () => screen.queryByRole('status')?.textContent || null;
const sheet = () => screen.queryByRole('dialog');
const wheel = (name: string) => screen.getByRole('listbox', { name });
/**
 * `queryAllByRole` gives an empty list for a wheel without entries, where `getAllByRole` would
 * throw; the entry without children depends on this.
 */
const entries = (name: string) =>
  within(wheel(name))
    .queryAllByRole('option')
    .map((option) => option.textContent);
const chosen = (name: string) =>
  within(wheel(name)).queryByRole('option', { selected: true })?.textContent ?? null;
/**
 * Picks the log calls whose first argument is the tag `error`, so tests can tell a logged failure
 * from a refusal that is only shown.
 */
const errorLines = () => log.mock.calls.filter(([tag]) => tag === 'error');

/**
 * Set whenever the probe renders: a hook can run only inside a component, and the tests need the
 * navigator outside one to push and pop pages.
 */
let navigatorApi: ReturnType<typeof useNavigator> | null = null;
function NavigatorProbe() {
  navigatorApi = useNavigator();
  return null;
}

/**
 * Returns once the heading is drawn and the first request has been sent, without waiting for the
 * reply, so a test may hold or fail that first load. Its answer has to be set before the call.
 */
async function openScreen(locale: Locale = { languageCode: 'en' }) {
  const user = userEvent.setup();
  render(
    <LocalizedRoot locale={locale}>
      <NavigatorHost
        root={
          <>
            <UserInfoPage />
            <NavigatorProbe />
          </>
        }
      />
    </LocalizedRoot>,
  );
  await screen.findByRole('heading', { level: 2 });
  await waitFor(() => expect(requestsTo('/user/getUserInfo')).toHaveLength(1));
  return user;
}

/**
 * Opens the screen and waits until the record's name is shown. It overwrites the answer for the
 * record, so a test that wants a different reply to the reload sets it after this call; answers
 * for other paths may be set before.
 */
async function openLoaded(record: Json = RECORD) {
  answers['/user/getUserInfo'] = ok(record);
  const user = await openScreen();
  await screen.findByText(String(record.userShowName));
  return user;
}

/**
 * Drags the list down by 200 pixels in two moves and lets go. It does not wait for the reload, so
 * callers wait for a text that the reply brings.
 */
function pullDown() {
  const list = document.querySelector('.saas-user-info-list') as HTMLElement;
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

beforeEach(() => {
  requests = [];
  answers = {
    '/user/getUserInfo': ok(RECORD),
    '/user/listIndustry': ok(INDUSTRIES),
    '/user/listAddressAll': ok(ADDRESSES),
    '/user/modify': ok(),
  };
  // Has to come before the rendering, which puts the screen on the services of the current fake
  // host.
  installFakeHost(answerOf);
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  // `screen` searches the whole document, so a toast left over from one test could be taken for a
  // notice of the next.
  for (const element of document.querySelectorAll('.saas-toast')) element.remove();
  navigatorApi = null;
  vi.restoreAllMocks();
});

describe('UserInfoPage: the record', () => {
  it('asks for the record when first shown and lists its rows', async () => {
    await openLoaded();
    // Comparing the whole list, not only the record's path, also shows that neither the industries
    // nor the addresses are fetched until their button is pressed.
    expect(requests).toEqual([{ method: GET, description: { path: '/user/getUserInfo' } }]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Account Info');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Account Management');
    expect(
      ['name', 'mobile', 'company', 'role', 'industry', 'address'].map((row) => rowText(row)),
    ).toEqual([
      'Olivia Bennett',
      '+86 138 0000 0001',
      'Lumo Demo Realty',
      'Organization Administrator',
      'Real estate agencychange',
      'Shanghai·Xuhuichange',
    ]);
    // The accessible name tells the two buttons apart for a screen reader, while both show just
    // "change".
    expect(screen.getByRole('button', { name: 'change industry' })).toHaveTextContent('change');
    expect(screen.getByRole('button', { name: 'change address' })).toHaveTextContent('change');
  });

  it.each([
    {
      languageCode: 'en',
      names: ['Name', 'Mobile', 'Company', 'Role', 'Industry', 'Address'],
    },
    { languageCode: 'zh', names: ['姓名', '手机号', '公司', '角色', '行业', '地址'] },
  ])('names each row for screen readers in $languageCode', async ({ languageCode, names }) => {
    await openScreen({ languageCode });
    await screen.findByText('Olivia Bennett');
    const groups = screen.getAllByRole('group');
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual(names);
    // A `bdi` element isolates the writing direction of the value from that of the text around it.
    expect(within(groups[0] as HTMLElement).getByText('Olivia Bennett').tagName).toBe('BDI');
  });

  // `JSON.stringify` drops a key whose value is undefined, so the first case really sends a record
  // without the number, while the third sends an explicit null.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['null', null],
  ])('shows no mobile row when the number is %s', async (_, userMobile) => {
    await openLoaded({ ...RECORD, userMobile });
    expect(screen.queryByTestId('user-info-mobile')).not.toBeInTheDocument();
    expect(rowText('company')).toBe('Lumo Demo Realty');
  });

  // 0 and 4 lie just outside the known range of 1 to 3; the row is still drawn for them, with no
  // text.
  it.each([
    [1, 'Organization Administrator'],
    [2, 'Organization Members'],
    [3, 'Project Members'],
    [0, ''],
    [4, ''],
  ])('shows adminType %d as %j', async (adminType, role) => {
    await openLoaded({ ...RECORD, adminType });
    expect(rowText('role')).toBe(role);
  });

  // The dot is shown as soon as one of the two names has text, even with nothing on its other
  // side, and goes when both are empty or null.
  it.each([
    ['Shanghai', 'Xuhui', 'Shanghai·Xuhui'],
    ['Hong Kong', '', 'Hong Kong·'],
    ['', 'Xuhui', '·Xuhui'],
    ['', '', ''],
    [null, null, ''],
  ])('builds the address row from %j and %j as %j', async (first, second, shown) => {
    await openLoaded({ ...RECORD, addressFirstLabel: first, addressSecondLabel: second });
    expect(rowText('address')).toBe(`${shown}change`);
  });

  it('speaks Chinese', async () => {
    // `openLoaded` opens in English, so this test sets its answer and opens the screen itself.
    answers['/user/getUserInfo'] = ok({ ...RECORD, adminType: 3 });
    await openScreen({ languageCode: 'zh' });
    await screen.findByText('Olivia Bennett');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('账号信息');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('账号管理');
    expect(rowText('role')).toBe('项目成员');
    expect(screen.getByRole('button', { name: '修改行业' })).toHaveTextContent('修改');
  });

  it('reloads on a pull-down and ends the pull with success', async () => {
    await openLoaded();
    answers['/user/getUserInfo'] = ok({ ...RECORD, userShowName: 'Olivia Bennett-Price' });
    pullDown();
    await screen.findByText('Olivia Bennett-Price');
    // One request from the opening and one from the pull.
    expect(requestsTo('/user/getUserInfo')).toHaveLength(2);
    expect(screen.getByText('Refresh completed')).toBeInTheDocument();
  });

  // A refusal is an answered request, so its own message is shown, and the record loaded earlier
  // stays.
  it('keeps the rows and shows the message when a reload is refused', async () => {
    await openLoaded();
    answers['/user/getUserInfo'] = JSON.stringify({ code: 401, message: 'Session expired' });
    pullDown();
    await screen.findByText('Refresh failed');
    expect(notice()).toBe('Session expired');
    expect(rowText('name')).toBe('Olivia Bennett');
    // The address names are kept in state of their own beside the record, so they are checked as
    // well as the name.
    expect(rowText('address')).toBe('Shanghai·Xuhuichange');
  });

  it('ends the pull with failure, hides the spinner and says "Request failed" when the request fails', async () => {
    await openLoaded();
    answers['/user/getUserInfo'] = failing;
    pullDown();
    await screen.findByText('Refresh failed');
    // With no reply there is no message to show, so the notice is the fixed text, and unlike a
    // refusal the failure is logged.
    expect(notice()).toBe('Request failed');
    expect(errorLines()).toHaveLength(1);
    expect(screen.queryByRole('img', { name: 'Loading…' })).not.toBeInTheDocument();
    expect(rowText('name')).toBe('Olivia Bennett');
  });

  // The two loads overlap: the first is held, the pull starts a second that is answered at once,
  // and only then is the first released. Its record or refusal must leave rows, pull result and
  // notice as the newer load set them.
  it.each([
    ['a record', ok({ ...RECORD, userShowName: 'Older Name', addressFirstLabel: 'Old' })],
    ['a refusal', JSON.stringify({ code: 401, message: 'Old refusal' })],
  ])('changes nothing when the reply to an earlier load, %s, comes last', async (_, stale) => {
    const first = held();
    answers['/user/getUserInfo'] = first.answer;
    await openScreen();
    answers['/user/getUserInfo'] = ok({ ...RECORD, userShowName: 'Newer Name' });
    pullDown();
    await screen.findByText('Newer Name');
    await first.release(stale);
    expect(rowText('name')).toBe('Newer Name');
    // The older record carries the address name "Old", which would show here if a late reply could
    // still set the address names.
    expect(rowText('address')).toBe('Shanghai·Xuhuichange');
    expect(screen.getByText('Refresh completed')).toBeInTheDocument();
    expect(notice()).toBeNull();
  });

  it('reloads when it is shown again after a page covered it, and not while it stays shown', async () => {
    await openLoaded();
    await act(async () => {
      void navigatorApi?.push(<p>over the account</p>);
    });
    // Being covered starts no load by itself; the second request comes when the page is popped and
    // the screen is visible again.
    expect(requestsTo('/user/getUserInfo')).toHaveLength(1);
    answers['/user/getUserInfo'] = ok({ ...RECORD, business: 'Education' });
    await act(async () => navigatorApi?.pop());
    await waitFor(() => expect(rowText('industry')).toBe('Educationchange'));
    expect(requestsTo('/user/getUserInfo')).toHaveLength(2);
  });
});

describe('UserInfoPage: back', () => {
  it('logs and asks the host to close the module on its own root', async () => {
    // Installed again to get hold of the host's call list, and before the screen opens so that the
    // screen talks to this host.
    const host = installFakeHost(answerOf);
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // The log texts are Chinese although the screen is shown in English, so they do not follow the
    // module's language.
    expect(log).toHaveBeenCalledWith('账号信息', '关闭页面');
    await waitFor(() => expect(host.calls.filter((call) => call.method === CLOSE)).toHaveLength(1));
  });
});

describe('UserInfoPage: the industry sheet', () => {
  it('lists the industries, starts at the first and sends only its code on an untouched confirm', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    expect(requestsTo('/user/listIndustry')).toEqual([
      { method: GET, description: { path: '/user/listIndustry' } },
    ]);
    expect(entries('Industry')).toEqual(['Agency', 'Building', 'Catering']);
    expect(chosen('Industry')).toBe('Agency');

    // Set before the confirm because a successful change makes the screen load the record again,
    // and the row takes its new text from that reply rather than from the wheel.
    answers['/user/getUserInfo'] = ok({ ...RECORD, business: 'Agency' });
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    expect(sheet()).not.toBeInTheDocument();
    await waitFor(() => expect(rowText('industry')).toBe('Agencychange'));
    // The fields that were not changed are sent as null, not left out: an industry change carries
    // both address codes as null.
    expect(requestsTo('/user/modify')).toEqual([
      {
        method: POST,
        description: {
          path: '/user/modify',
          body: { businessId: 11, addressFirst: null, addressSecond: null },
        },
      },
    ]);
    expect(requestsTo('/user/getUserInfo')).toHaveLength(2);
  });

  it('sends the entry the wheel was turned to, reported as it passed', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    // The click gives the wheel the focus, so that the arrow keys reach it.
    await user.click(wheel('Industry'));
    await user.keyboard('{ArrowDown}');
    expect(chosen('Industry')).toBe('Building');
    // From "Building", the second of three, the first press reaches "Catering" and the second has
    // nowhere to go, so the wheel stays at the end and code 13 is sent.
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(chosen('Industry')).toBe('Catering');
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toEqual({
      businessId: 13,
      addressFirst: null,
      addressSecond: null,
    });
  });

  // The cancelled choice of "Catering" is not carried over, and the list is fetched anew for each
  // opening, hence two list requests and code 11 on the confirm.
  it('starts a new opening at the first entry whatever the last one chose', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    await user.click(wheel('Industry'));
    await user.keyboard('{End}');
    expect(chosen('Industry')).toBe('Catering');
    await user.click(screen.getByRole('button', { name: 'cancel' }));
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    expect(chosen('Industry')).toBe('Agency');
    expect(requestsTo('/user/listIndustry')).toHaveLength(2);
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toMatchObject({ businessId: 11 });
  });

  // Both taps fall while the list is held back; the second must neither send another request nor
  // lead to a second sheet when the reply comes.
  it('opens one sheet for two taps while the list loads', async () => {
    const list = held();
    answers['/user/listIndustry'] = list.answer;
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    await list.release(ok(INDUSTRIES));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(requestsTo('/user/listIndustry')).toHaveLength(1);
  });
});

describe('UserInfoPage: the address sheet', () => {
  // Both wheels count as chosen from the start: without a touch, "Beijing" and its first child
  // give the codes 100 and 101.
  it('asks for the whole tree and sends the first entry with its first child on an untouched confirm', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change address' }));
    expect(requestsTo('/user/listAddressAll')).toEqual([
      { method: GET, description: { path: '/user/listAddressAll', query: { parentId: null } } },
    ]);
    expect(entries('Province or city')).toEqual(['Beijing', 'Hong Kong', 'Guangdong']);
    expect(entries('District')).toEqual(['Dongcheng', 'Xicheng']);
    expect(chosen('Province or city')).toBe('Beijing');
    expect(chosen('District')).toBe('Dongcheng');

    answers['/user/getUserInfo'] = ok({
      ...RECORD,
      addressFirstLabel: 'Beijing',
      addressSecondLabel: 'Dongcheng',
    });
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    expect(sheet()).not.toBeInTheDocument();
    await waitFor(() => expect(rowText('address')).toBe('Beijing·Dongchengchange'));
    expect(requestsTo('/user/modify')).toEqual([
      {
        method: POST,
        description: {
          path: '/user/modify',
          body: { businessId: null, addressFirst: 100, addressSecond: 101 },
        },
      },
    ]);
  });

  it("replaces the right wheel's entries at once and starts it again at its first entry", async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change address' }));
    // The right wheel is first moved off its first entry, otherwise its return to the start could
    // not be seen: a kept position 1 would show "Shenzhen" instead of "Guangzhou".
    await user.click(wheel('District'));
    await user.keyboard('{ArrowDown}');
    expect(chosen('District')).toBe('Xicheng');

    await user.click(wheel('Province or city'));
    await user.keyboard('{ArrowDown}{ArrowDown}');
    expect(chosen('Province or city')).toBe('Guangdong');
    expect(entries('District')).toEqual(['Guangzhou', 'Shenzhen', 'Zhuhai']);
    expect(chosen('District')).toBe('Guangzhou');
    // The scroll position must go back along with the selection, or the wheel would rest on an
    // entry other than the one to be sent.
    expect(wheel('District').scrollTop).toBe(0);

    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toEqual({
      businessId: null,
      addressFirst: 300,
      addressSecond: 301,
    });
  });

  it('reports entries from scroll frames while the left wheel still moves', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change address' }));
    const left = wheel('Province or city');
    // jsdom computes no layout, so the height of an entry is read from its inline style to turn
    // entry numbers into scroll offsets.
    const entryHeight = Number.parseFloat(
      (within(left).getAllByRole('option')[0] as HTMLElement).style.height,
    );
    // Frames of one fling: past the middle of entry 1, then resting on entry 2.
    for (const top of [0.3, 0.7, 1.4, 2].map((share) => share * entryHeight)) {
      left.scrollTop = top;
      // Setting `scrollTop` in jsdom fires no event, so each frame's scroll event is sent by hand.
      fireEvent.scroll(left);
    }
    expect(chosen('Province or city')).toBe('Guangdong');
    expect(entries('District')).toEqual(['Guangzhou', 'Shenzhen', 'Zhuhai']);
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toMatchObject({
      addressFirst: 300,
      addressSecond: 301,
    });
  });

  it('shows an empty right wheel for an entry without children and sends no second code', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change address' }));
    await user.click(wheel('Province or city'));
    await user.keyboard('{ArrowDown}');
    expect(chosen('Province or city')).toBe('Hong Kong');
    // The children of "Beijing" must not linger: with an empty right wheel the body holds 200 and
    // null, not 200 with the former 101.
    expect(entries('District')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toEqual({
      businessId: null,
      addressFirst: 200,
      addressSecond: null,
    });
  });

  // The left wheel is turned first because turning it resets the right one; the later move to
  // "Shenzhen" then stands, giving 300 and 302.
  it('sends the right entry chosen after the left one', async () => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change address' }));
    await user.click(wheel('Province or city'));
    await user.keyboard('{End}');
    await user.click(wheel('District'));
    await user.keyboard('{ArrowDown}');
    expect(chosen('District')).toBe('Shenzhen');
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(requestsTo('/user/modify')).toHaveLength(1));
    expect(requestsTo('/user/modify')[0]?.description.body).toEqual({
      businessId: null,
      addressFirst: 300,
      addressSecond: 302,
    });
  });
});

describe('UserInfoPage: closing a sheet and failures', () => {
  it.each([
    ['industry', 'cancel', 'Industry'],
    ['industry', 'Escape', 'Industry'],
    ['industry', 'mask', 'Industry'],
    ['address', 'cancel', 'Province or city'],
    ['address', 'mask', 'Province or city'],
  ])('closes the %s sheet by %s and sends nothing', async (kind, way, wheelName) => {
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: `change ${kind}` }));
    // Turning the wheel first gives the sheet a changed choice, so the test shows that closing it
    // discards that choice.
    await user.click(wheel(wheelName));
    await user.keyboard('{ArrowDown}');
    if (way === 'cancel') await user.click(screen.getByRole('button', { name: 'cancel' }));
    if (way === 'Escape') await user.keyboard('{Escape}');
    if (way === 'mask') await user.click(screen.getByTestId('modal-sheet-mask'));
    expect(sheet()).not.toBeInTheDocument();
    expect(requestsTo('/user/modify')).toEqual([]);
  });

  it.each([
    ['industry', 'cancel'],
    ['industry', 'confirm'],
    ['address', 'cancel'],
    ['address', 'confirm'],
  ])(
    'gives the focus back to the change button when the %s sheet closes by %s',
    async (kind, way) => {
      const user = await openLoaded();
      await user.click(screen.getByRole('button', { name: `change ${kind}` }));
      // The sheet takes the focus when it opens; closing it must return the focus to the button
      // that opened it, so that keyboard users keep their place.
      expect(sheet()).toHaveFocus();
      await user.click(screen.getByRole('button', { name: way }));
      expect(sheet()).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: `change ${kind}` })).toHaveFocus();
    },
  );

  // An empty list and a refused one both leave the sheet closed, but only the refusal has a
  // message to show; for an empty list the notice stays null.
  it.each([
    ['industry', '/user/listIndustry', ok([]), null],
    ['address', '/user/listAddressAll', ok([]), null],
    [
      'industry',
      '/user/listIndustry',
      JSON.stringify({ code: 500, message: 'No list' }),
      'No list',
    ],
    [
      'address',
      '/user/listAddressAll',
      JSON.stringify({ code: 500, message: 'No tree' }),
      'No tree',
    ],
  ])('opens no %s sheet for the list reply %s', async (kind, path, reply, shown) => {
    answers[path] = reply;
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: `change ${kind}` }));
    await waitFor(() => expect(requestsTo(path)).toHaveLength(1));
    expect(sheet()).not.toBeInTheDocument();
    expect(notice()).toBe(shown);
  });

  it.each([
    ['industry', '/user/listIndustry'],
    ['address', '/user/listAddressAll'],
  ])(
    'opens no %s sheet and tells of the network when the list request fails',
    async (kind, path) => {
      answers[path] = failing;
      const user = await openLoaded();
      await user.click(screen.getByRole('button', { name: `change ${kind}` }));
      // A failed list request shows the network text of `ErrorCode`, unlike a failed load of the
      // record, which says "Request failed".
      await waitFor(() =>
        expect(notice()).toBe(new ErrorCode().getMessage(ErrorCode.networkConnectFail)),
      );
      expect(sheet()).not.toBeInTheDocument();
      expect(errorLines()).toHaveLength(1);
    },
  );

  // The last two columns are the notice expected and the number of error lines logged: a refusal
  // is only shown, while a failed request is logged once as well.
  it.each([
    [
      'a refused change shows the message',
      () => JSON.stringify({ code: 400, message: 'Not an industry' }),
      'Not an industry',
      0,
    ],
    [
      'a failed request tells of the network',
      failing,
      new ErrorCode().getMessage(ErrorCode.networkConnectFail),
      1,
    ],
  ])('%s and reloads nothing', async (_, answer, shown, errors) => {
    answers['/user/modify'] = answer;
    const user = await openLoaded();
    await user.click(screen.getByRole('button', { name: 'change industry' }));
    await user.click(screen.getByRole('button', { name: 'confirm' }));
    await waitFor(() => expect(notice()).toBe(shown));
    // The sheet closes on the confirm whatever the outcome, and the count of one record request
    // below shows that only a successful change reloads the record.
    expect(sheet()).not.toBeInTheDocument();
    expect(requestsTo('/user/getUserInfo')).toHaveLength(1);
    expect(errorLines()).toHaveLength(errors);
  });
});

describe('UserInfoPage: "change" before the record has come', () => {
  // The buttons work without a record, since the sheets are filled from their own lists.
  it.each([
    ['industry', 'Industry', ['Agency', 'Building', 'Catering']],
    ['address', 'Province or city', ['Beijing', 'Hong Kong', 'Guangdong']],
  ])(
    '"change %s" opens its sheet while the first load is on its way',
    async (kind, wheelName, shown) => {
      const record = held();
      answers['/user/getUserInfo'] = record.answer;
      const user = await openScreen();
      await user.click(screen.getByRole('button', { name: `change ${kind}` }));
      expect(await screen.findByRole('dialog')).toBeInTheDocument();
      expect(entries(wheelName)).toEqual(shown);
      await record.release(ok(RECORD));
      // The record arriving late redraws the rows behind the sheet and must not close it.
      expect(sheet()).toBeInTheDocument();
    },
  );

  // With no earlier record there are no rows to keep, unlike after a refused reload, so Retry
  // takes their place and the change buttons go with them.
  it('offers Retry in place of the rows, and no "change", when the first load failed', async () => {
    answers['/user/getUserInfo'] = JSON.stringify({ code: 500, message: 'down' });
    // `openLoaded` would not do here: it sets a successful answer and waits for a name.
    await openScreen();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^change/ })).toBeNull();
  });
});
