/*
 * Runs the department page against a fake back end: a test sets the answer for a path, renders the
 * page, acts on it as a user and compares both the rows shown and the requests recorded. A route
 * that answers 'hold' parks its request in `host.held` until the test replies, which lets a test
 * choose when and in which order replies arrive. The fake host and the log and toast spies are set
 * up anew before each test. The closing property test sends generated replies, malformed ones
 * included, through a first load and a refresh.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  CLOSE,
  DEPARTMENTS_PATH,
  type FakeBackEnd,
  GET,
  giveListsRoom,
  installFakeBackEnd,
  MERCHANTS_PATH,
  pagedAnswer,
  pageReply,
  pullDown,
  renderScreen,
  settled,
} from '../../../test/fake_back_end';
import { scaled, scaledTimeout } from '../../../test/fuzz_scale';
import { ErrorCode } from '../../error_texts/error_code';
import { LogAbility } from '../../utils/log/log_ability';
import { ToastAbility } from '../../utils/toast/toast_ability';
import { refreshListTexts } from '../../widgets/refresh_list/refresh_list_texts';
import { ManageMerchantPage } from './manage_merchant';

const texts = refreshListTexts.en;

/** Departments "Department 1" … with `n` merchants each and one administrator. */
function departments(count: number) {
  // Everything derives from the position, so "Department 12" has the id 'd12', 12 merchants and
  // "Admin 12". Tests rely on this to tell from a request which row was opened.
  return Array.from({ length: count }, (_, index) => ({
    id: `d${index + 1}`,
    name: `Department ${index + 1}`,
    merchantNums: index + 1,
    adminUsers: [{ userId: `u${index + 1}`, userShowName: `Admin ${index + 1}` }],
  }));
}

/**
 * The whole request as the back end should see it. Compared with `toEqual`, a changed or missing
 * parameter fails the test, not just a wrong page number. The page size of 10 is what makes 13
 * departments two pages and 25 three.
 */
const departmentQuery = (pageNum: number) => ({
  method: GET,
  path: DEPARTMENTS_PATH,
  query: { tenantId: '', pageNum, organizationId: '', pageSize: 10, withQuota: 0 },
});

/**
 * The names in document order, or an empty array when no rows are shown. The anchored pattern
 * takes only elements whose whole text is a department name.
 */
const shownNames = () =>
  screen.queryAllByText(/^Department \d+$/).map((element) => element.textContent);

/**
 * Works only while the footer offers more rows: `getByRole` throws once the list has ended or its
 * last load has failed, since the button then has another label or is gone.
 */
const loadMore = () => userEvent.click(screen.getByRole('button', { name: texts.loadMore }));

/**
 * Shared by all tests below and reassigned before each one, so calls counted in one test do not
 * leak into the next.
 */
let host: FakeBackEnd;
let log: MockInstance<typeof LogAbility.d>;
let toast: MockInstance<typeof ToastAbility.showToast>;

beforeEach(() => {
  // Has to come before any render, because the page sends its first request as soon as it is
  // shown.
  host = installFakeBackEnd();
  giveListsRoom();
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  // Without a replacement the spy still runs the real `showToast`; the log spy above is silenced
  // instead.
  toast = vi.spyOn(ToastAbility, 'showToast');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ManageMerchantPage: the department list', () => {
  it('asks for page 1 when shown and the next page at the end, with every parameter', async () => {
    host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(13)));
    await renderScreen(<ManageMerchantPage />);
    expect(screen.getByRole('heading', { name: 'Vendor Management' })).toBeVisible();
    expect(host.requests(DEPARTMENTS_PATH)).toEqual([departmentQuery(1)]);
    expect(shownNames()).toHaveLength(10);

    await loadMore();
    await act(settled);
    // 13 departments split into 10 and 3, so a single further load reaches the end and the footer
    // changes from its button to the closing text.
    expect(host.requests(DEPARTMENTS_PATH)).toEqual([departmentQuery(1), departmentQuery(2)]);
    expect(shownNames()).toEqual(departments(13).map((entry) => entry.name));
    expect(screen.getByText(texts.noMore)).toBeVisible();
    expect(screen.queryByRole('button', { name: texts.loadMore })).toBeNull();
  });

  // `shown` joins name, administrator line and count with "|". A part that is not rendered leaves
  // no trace, while one rendered empty leaves an empty slot: a record without a count ends after
  // the administrator, and one without a name starts with "|".
  it.each<{ name: string; record: Record<string, unknown>; shown: string }>([
    {
      name: 'its first administrator and its merchant count',
      record: {
        name: 'Sales',
        merchantNums: 12,
        adminUsers: [{ userShowName: 'Liam Carter' }, { userShowName: 'Sophia Nguyen' }],
      },
      shown: 'Sales|administrator：Liam Carter|12',
    },
    {
      name: 'the placeholder for a department without administrators',
      record: { name: 'Operations', merchantNums: 3, adminUsers: [] },
      shown: 'Operations|administrator：Not Available Now|3',
    },
    {
      name: 'the placeholder when the administrators are absent',
      record: { name: 'Operations', merchantNums: 3 },
      shown: 'Operations|administrator：Not Available Now|3',
    },
    {
      name: 'the label alone for an administrator without a display name',
      record: { name: 'Finance', merchantNums: 0, adminUsers: [{ userShowName: null }] },
      shown: 'Finance|administrator：|0',
    },
    {
      name: 'no count for a record without one',
      record: { name: 'Legal', adminUsers: [{ userShowName: 'Ava' }] },
      shown: 'Legal|administrator：Ava',
    },
    {
      name: 'an empty name for a record without one, and markup as text',
      record: { merchantNums: 1, adminUsers: [{ userShowName: '<b>Mia</b>' }] },
      shown: '|administrator：<b>Mia</b>|1',
    },
  ])('shows $name', async ({ record, shown }) => {
    host.routes.set(DEPARTMENTS_PATH, () => pageReply(1, 1, [{ id: 'd1', ...record }]));
    await renderScreen(<ManageMerchantPage />);
    // Climbs from the arrow button to its card, since the arrow is found by its accessible label
    // even when the record has no name.
    const card = screen
      .getByRole('button', { name: /^Merchants of/ })
      .closest('.saas-department-item') as HTMLElement;
    // `querySelectorAll` yields nothing for an absent element, so `flatMap` drops that part; a
    // plain `querySelector` would need a null check for the record without a count.
    const parts = [
      '.saas-department-item-name',
      '.saas-department-item-admin',
      '.saas-department-item-count > [aria-hidden="true"]',
    ].flatMap((selector) => [...card.querySelectorAll(selector)].map((part) => part.textContent));
    expect(parts.join('|')).toBe(shown);
    // The `<b>` in the last record has to appear as characters; an element here would mean the
    // name was parsed as markup.
    expect(card.querySelector('b')).toBeNull();
    // Read with its noun; the names isolated from the text around them.
    const count = record.merchantNums;
    // Compared with undefined rather than tested for truth, because 0 is a real count and must
    // read "0 merchants". Only 1 takes the singular.
    if (count !== undefined) {
      const noun = count === 1 ? 'merchant' : 'merchants';
      expect(within(card).getByText(`${count} ${noun}`)).toBeInTheDocument();
    }
    expect(card.querySelector('.saas-department-item-name')).toHaveStyle({
      unicodeBidi: 'isolate',
    });
    expect(card.querySelectorAll('.saas-department-item-admin > bdi')).toHaveLength(1);
  });

  it('shows the rows in Chinese and relabels them when the language changes, without reloading', async () => {
    host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(1)));
    const view = await renderScreen(<ManageMerchantPage />, 'zh');
    expect(screen.getByRole('heading', { name: '商家管理' })).toBeVisible();
    // A function, so the line is looked up again after the language change instead of being read
    // from an element that may have been replaced.
    const adminLine = () => document.querySelector('.saas-department-item-admin');
    expect(adminLine()).toHaveTextContent('管理员：Admin 1');
    expect(screen.getByRole('button', { name: 'Department 1的商家' })).toBeVisible();

    await view.setLanguage('en');
    expect(adminLine()).toHaveTextContent('administrator：Admin 1');
    // Still the one request from the first showing: the new labels come from the rows already
    // loaded.
    expect(host.requests(DEPARTMENTS_PATH)).toHaveLength(1);
  });

  describe('how a refresh and a load end', () => {
    it('ends a refresh with success on a reply without pages and shows no rows', async () => {
      host.routes.set(DEPARTMENTS_PATH, () => pageReply(1, 0, []));
      await renderScreen(<ManageMerchantPage />);
      await pullDown();
      expect(await screen.findByText(texts.refreshCompleted)).toBeVisible();
      expect(shownNames()).toEqual([]);
      // Both requests ask for page 1, the first from showing the page and the second from the
      // pull; zero pages counts as a completed refresh, not as a failure.
      expect(host.requests(DEPARTMENTS_PATH)).toEqual([departmentQuery(1), departmentQuery(1)]);
    });

    // A message from the back end is shown as it is, a blank or missing one becomes "Request
    // failed", and a host call that throws gets the network text. Code 1 alone does not make a
    // success: without data it is treated as a failure too.
    it.each<{ name: string; reply: string | Error; notice: string }>([
      {
        name: 'a reply with another code',
        reply: '{"code":0,"message":"denied"}',
        notice: 'denied',
      },
      {
        name: 'code 1 without data',
        reply: '{"code":1,"message":"nothing here"}',
        notice: 'nothing here',
      },
      {
        name: 'a reply with another code that says nothing',
        reply: '{"code":0,"message":" "}',
        notice: 'Request failed',
      },
      {
        name: 'an empty object',
        reply: '{}',
        notice: 'Request failed',
      },
      {
        name: 'a failed host call',
        reply: new Error('the host is gone'),
        notice: new ErrorCode().getMessage(ErrorCode.networkConnectFail),
      },
    ])(
      'on $name: a failed refresh empties the list, a failed load keeps the rows and asks again',
      async ({ reply, notice }) => {
        // The route reads this flag on each request, so the test can switch between normal answers
        // and held ones without setting the route again.
        let failing = false;
        const answer = pagedAnswer(departments(25));
        host.routes.set(DEPARTMENTS_PATH, (described) => (failing ? 'hold' : answer(described)));
        await renderScreen(<ManageMerchantPage />);
        failing = true;

        await loadMore();
        // The default parameter is evaluated at each call, so every `settle()` takes the oldest
        // request still held at that moment and answers it with the failing reply.
        const settle = (call = host.held.shift()) => call?.answer(reply);
        await settle();
        expect(toast).toHaveBeenLastCalledWith(notice);
        expect(screen.getByRole('button', { name: texts.loadFailed })).toBeVisible();
        expect(shownNames()).toHaveLength(10);

        failing = false;
        await userEvent.click(screen.getByRole('button', { name: texts.loadFailed }));
        await act(settled);
        // The retry asks for page 2 again. A failed load must not advance the page, or rows 11 to
        // 20 would be skipped.
        expect(host.requests(DEPARTMENTS_PATH).map((entry) => entry.query?.pageNum)).toEqual([
          1, 2, 2,
        ]);
        expect(shownNames()).toHaveLength(20);

        failing = true;
        await pullDown();
        // Checked while the refresh is still held: the rows go when the refresh starts, not when
        // its reply fails.
        expect(shownNames()).toEqual([]);
        await settle();
        // The list's failed state says it, once: the header does not say it again.
        expect(await screen.findByText(texts.couldNotLoad)).toBeVisible();
        expect(screen.queryByText(texts.refreshFailed)).toBeNull();
        expect(shownNames()).toEqual([]);
        // One notice for the failed load and one for the failed refresh; the successful retry
        // between them adds none.
        expect(toast).toHaveBeenCalledTimes(2);
        // Only the thrown host error is expected in the log. The other cases are replies that did
        // arrive, and the test asks nothing of the log for them.
        if (reply instanceof Error) {
          expect(log).toHaveBeenCalledWith('error', expect.stringContaining('the host is gone'));
        }
      },
    );

    it('ends a load of page 1 (after a reply that numbered its page 0) by its mode', async () => {
      // The reply calls its own page 0 of 2, so the next load asks for 0 + 1 = 1, the same number
      // a refresh uses. Judging the outcome by page number would take this load for a refresh; the
      // footer's failed state shows that it was not.
      host.routes.set(DEPARTMENTS_PATH, () => pageReply(0, 2, departments(10)));
      await renderScreen(<ManageMerchantPage />);
      host.routes.set(DEPARTMENTS_PATH, () => '{"code":0,"message":"denied"}');
      await loadMore();
      await act(settled);
      expect(host.requests(DEPARTMENTS_PATH).at(-1)).toEqual(departmentQuery(1));
      expect(screen.getByRole('button', { name: texts.loadFailed })).toBeVisible();
    });
  });

  it('drops a load reply that comes after a later restart', async () => {
    const answer = pagedAnswer(departments(25));
    let holdPage2 = true;
    // Holds only page 2, so the page 1 request made by the pull is answered while the older load
    // is still waiting.
    host.routes.set(DEPARTMENTS_PATH, (described) =>
      holdPage2 && described.query?.pageNum === 2 ? 'hold' : answer(described),
    );
    await renderScreen(<ManageMerchantPage />);
    await loadMore();
    holdPage2 = false;
    await pullDown();
    expect(await screen.findByText(texts.refreshCompleted)).toBeVisible();

    // A last page: were it taken, the footer would offer no more.
    await host.held[0]?.answer(pageReply(2, 2, departments(20).slice(10)));
    // The late reply carried Departments 11 to 20 as page 2 of 2. Had it been accepted, there
    // would be 20 rows and no button for more.
    expect(shownNames()).toHaveLength(10);
    expect(screen.getByRole('button', { name: texts.loadMore })).toBeVisible();
  });

  describe('the merchants of a department', () => {
    it('opens on the arrow, and coming back reloads the departments from page 1', async () => {
      host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(13)));
      host.routes.set(MERCHANTS_PATH, () => pageReply(1, 1, [{ id: 'm1', name: 'Harbour Homes' }]));
      await renderScreen(<ManageMerchantPage />);
      await loadMore();
      await act(settled);
      // "Department 12" is on the second page, so both pages have to be loaded before its arrow
      // can be clicked.
      expect(shownNames()).toHaveLength(13);

      await userEvent.click(screen.getByRole('button', { name: 'Merchants of Department 12' }));
      await act(settled);
      expect(screen.getByRole('heading', { name: 'Company List' })).toBeVisible();
      expect(screen.getByText('Harbour Homes')).toBeVisible();
      expect(host.requests(MERCHANTS_PATH)).toEqual([
        {
          method: GET,
          path: MERCHANTS_PATH,
          query: { organizationId: 'd12', pageNum: 1, pageSize: 10, withQuota: 0 },
        },
      ]);
      // Still the two page loads from before: opening the merchants does not touch the department
      // list.
      expect(host.requests(DEPARTMENTS_PATH)).toHaveLength(2);

      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(settled);
      expect(screen.getByRole('heading', { name: 'Vendor Management' })).toBeVisible();
      // Coming back starts over at page 1 instead of restoring both pages, hence the 10 rows below
      // where 13 were shown before.
      expect(host.requests(DEPARTMENTS_PATH).map((entry) => entry.query?.pageNum)).toEqual([
        1, 2, 1,
      ]);
      expect(shownNames()).toHaveLength(10);
      // Back on the merchants page returns to the departments; only Back at the root may ask the
      // host to close.
      expect(host.host.calls.some((call) => call.method === CLOSE)).toBe(false);
    });

    it("opens from the keyboard: the arrow is the next stop after the back button and the list's Refresh", async () => {
      host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(2)));
      host.routes.set(MERCHANTS_PATH, () => pageReply(1, 0, []));
      await renderScreen(<ManageMerchantPage />);
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Refresh' })).toHaveFocus();
      await userEvent.tab();
      expect(screen.getByRole('button', { name: 'Merchants of Department 1' })).toHaveFocus();
      // Enter on the focused arrow has to do what a tap does, down to the department's id in the
      // request.
      await userEvent.keyboard('{Enter}');
      await act(settled);
      expect(screen.getByRole('heading', { name: 'Company List' })).toBeVisible();
      expect(host.requests(MERCHANTS_PATH)[0]?.query?.organizationId).toBe('d1');
    });

    // The targets are functions because the elements do not exist until the page is rendered
    // inside the test.
    it.each([
      ['its name', () => screen.getByText('Department 1')],
      ['its administrator line', () => screen.getByText('Admin 1')],
      ['its arrow', () => screen.getByRole('button', { name: 'Merchants of Department 1' })],
    ])('opens the merchants once from a tap on %s', async (_, target) => {
      host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(1)));
      await renderScreen(<ManageMerchantPage />);
      await userEvent.click(target());
      await screen.findByRole('heading', { name: 'Company List' });
      await act(settled);
      // The arrow lies inside the card, which opens the merchants on a tap as well. If both
      // reacted to the same tap, there would be two requests here.
      expect(host.requests(MERCHANTS_PATH)).toHaveLength(1);
    });
  });

  describe('back at the root', () => {
    it('logs and asks the host to close the module', async () => {
      host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(1)));
      await renderScreen(<ManageMerchantPage />);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(settled);
      expect(log).toHaveBeenCalledWith('商家管理', '点击 title left');
      expect(host.host.calls.filter((call) => call.method === CLOSE)).toHaveLength(1);
    });

    it('logs a failed close request instead of leaving it uncaught', async () => {
      host.routes.set(DEPARTMENTS_PATH, pagedAnswer(departments(1)));
      await renderScreen(<ManageMerchantPage />);
      // The normal answer is kept and passed through for other calls, so only the close request
      // fails and the list still loads.
      const answer = host.host.answer;
      host.host.answer = (call) => {
        if (call.method === CLOSE) throw new Error('cannot close');
        return answer(call);
      };
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(settled);
      expect(log).toHaveBeenCalledWith('error', expect.stringContaining('cannot close'));
      // With the close refused, the user stays on a working department page.
      expect(
        within(document.body).getByRole('heading', { name: 'Vendor Management' }),
      ).toBeVisible();
    });
  });
});

describe('ManageMerchantPage: whatever the back end answers', () => {
  // Two strings that would set a flag on `window` if they were inserted as HTML, one that starts
  // with a right-to-left override, one mixing escaped and plain tags, and one of 300 letters
  // without a break.
  const markup = fc.constantFrom(
    '<img src=x onerror="window.__pwned=1">',
    '<script>window.__pwned=1</script>',
    '\u202Egnp.exe',
    '&lt;b&gt;bold&lt;/b&gt; <b>bold</b>',
    'W'.repeat(300),
  );
  const name = fc.oneof(markup, fc.string({ maxLength: 20 }));
  // With no required keys, any field may be missing from a record. The large integers exceed what
  // a JavaScript number holds exactly, and 'many' puts text where a count belongs.
  const department = fc.record(
    {
      id: fc.oneof(fc.string({ maxLength: 5 }), fc.constant(12345678901234567890n)),
      name,
      merchantNums: fc.oneof(fc.integer(), fc.constant('many'), fc.constant(10n ** 30n)),
      adminUsers: fc.oneof(
        fc.constant(null),
        fc.array(fc.record({ userShowName: name }), { maxLength: 2 }),
      ),
    },
    { requiredKeys: [] },
  );
  // `JSON.stringify` throws on a bigint, so each one is first written as a marked string and then
  // stripped of quotes and markers: 10n ** 30n passes through "__1000…__" and ends as the bare
  // digits. Going through a number instead would lose digits. The pattern has no minus sign, which
  // suffices because the bigints used here are positive.
  const encode = (value: unknown) =>
    JSON.stringify(value, (_key, item) =>
      typeof item === 'bigint' ? `__${item}__` : item,
    ).replace(/"__(\d+)__"/g, '$1');
  // Four shapes, from least to most plausible: arbitrary text, arbitrary JSON, an envelope with a
  // code but no data, and a code 1 reply with page data whose fields may have the wrong type or
  // size.
  const reply = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 30 }),
    fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
    fc
      .record({ code: fc.oneof(fc.integer({ min: -2, max: 3 }), fc.constant('1')), message: name })
      .map(encode),
    fc
      .record({
        pageNum: fc.oneof(fc.integer({ min: -1, max: 3 }), fc.constant('x')),
        pages: fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constant(99999999999999999999n)),
        total: fc.oneof(fc.integer(), fc.constant(99999999999999999999n)),
        list: fc.oneof(
          fc.constant(null),
          fc.constant({}),
          fc.array(fc.oneof(department, fc.constant(null), fc.constant(3)), { maxLength: 4 }),
        ),
      })
      .map((data) => encode({ code: 1, message: 'ok', data })),
  );

  it(
    'hides the spinner, ends the refresh, shows a notice on failure and renders data only as text',
    async () => {
      await fc.assert(
        fc.asyncProperty(reply, async (text) => {
          // The generated runs share one test, so `beforeEach` does not run between them. Notices
          // of the previous run have to be cleared here, or they could satisfy the check for this
          // one.
          toast.mockClear();
          host.routes.set(DEPARTMENTS_PATH, () => 'hold');
          await renderScreen(<ManageMerchantPage />);
          // Answers the request from the first showing; the pull then sends a second one, which
          // gets the same text. Each reply is thus tried both on a new list and on a refresh.
          await host.held.shift()?.answer(text);
          await pullDown();
          await host.held.shift()?.answer(text);
          await act(settled);
          expect(screen.queryByRole('progressbar')).toBeNull();
          // A failure may be told by the refresh header or by the list's own failed state, so
          // either text counts.
          const failed =
            screen.queryByText(texts.refreshFailed) ?? screen.queryByText(texts.couldNotLoad);
          const ended = screen.queryByText(texts.refreshCompleted) ?? failed;
          expect(ended).not.toBeNull();
          if (failed !== null) {
            // The notice needs at least one visible character, since generated messages can be
            // empty or blank.
            expect(toast).toHaveBeenCalledWith(expect.stringMatching(/\S/));
          }
          expect(
            document.querySelector('img[src="x"], .saas-route script, .saas-route b'),
          ).toBeNull();
          // The markup strings would have set this flag had one of them been run as HTML or
          // script.
          expect((window as { __pwned?: number }).__pwned).toBeUndefined();
          // Both held requests have been answered and no further one was sent, so nothing is left
          // over for the next run.
          expect(host.held).toEqual([]);
          // Unmounts the page before the next run renders its own; otherwise the queries would
          // find elements of both.
          cleanup();
        }),
        { numRuns: scaled(30) },
      );
    },
    scaledTimeout(),
  );
});
