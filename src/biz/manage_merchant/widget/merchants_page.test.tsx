/*
 * Tests the merchants page by rendering it over a fake back end and working it as a user would:
 * load more, pull down, retry, back. Most tests open it from a small pushing screen, so that there
 * is a screen to go back to. Routes are set per path and can be swapped or told to hold a reply,
 * which lets a test fail one request or answer requests out of order. The last test generates such
 * orders at random and checks that the latest restart wins.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  CLOSE,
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
} from '../../../../test/fake_back_end';
import { scaled, scaledTimeout } from '../../../../test/fuzz_scale';
import { LogAbility } from '../../../utils/log/log_ability';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import { refreshListTexts } from '../../../widgets/refresh_list/refresh_list_texts';
import { useNavigator } from '../../navigator/navigator';
import { MerchantsPage } from './merchants_page';

const texts = refreshListTexts.en;

/**
 * Numbering starts at 1, so `merchants(12)` runs from Merchant 1 to Merchant 12 and a page's rows
 * can be told from their names.
 */
function merchants(count: number) {
  return Array.from({ length: count }, (_, index) => ({
    id: `m${index + 1}`,
    name: `Merchant ${index + 1}`,
  }));
}

/**
 * The whole request is compared, so a changed page size or an additional query value fails the
 * tests as well as a wrong page number.
 */
const merchantQuery = (pageNum: number) => ({
  method: GET,
  path: MERCHANTS_PATH,
  query: { organizationId: '1720000000000000101', pageNum, pageSize: 10, withQuota: 0 },
});

/**
 * Gives the names in document order. A row with an empty name does not match the pattern, so tests
 * of such rows query the row elements instead.
 */
const shownNames = () =>
  screen.queryAllByText(/^Merchant \d+$/).map((element) => element.textContent);

/**
 * Waits inside `act` after the click, so that the reply and the render it causes are finished
 * before the test looks at the rows.
 */
const loadMore = async () => {
  await userEvent.click(screen.getByRole('button', { name: texts.loadMore }));
  await act(settled);
};

/** A screen that pushes the page, as the department list does. */
function Opener() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(<MerchantsPage id="1720000000000000101" />)}
    >
      open
    </button>
  );
}

async function openPage() {
  await renderScreen(<Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'open' }));
  await act(settled);
}

let host: FakeBackEnd;
let log: MockInstance<typeof LogAbility.d>;
let toast: MockInstance<typeof ToastAbility.showToast>;

// The log is silenced, while the toast spy still calls through to the real `showToast`.
beforeEach(() => {
  host = installFakeBackEnd();
  giveListsRoom();
  log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
  toast = vi.spyOn(ToastAbility, 'showToast');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MerchantsPage: the merchants of a department', () => {
  it('loads page 1 of the department at once and the next page at the end', async () => {
    // Twelve merchants make a full page of 10 and a last page of 2, so one load reaches the end.
    host.routes.set(MERCHANTS_PATH, pagedAnswer(merchants(12)));
    await openPage();
    expect(screen.getByRole('heading', { name: 'Company List' })).toBeVisible();
    expect(host.requests(MERCHANTS_PATH)).toEqual([merchantQuery(1)]);
    expect(shownNames()).toHaveLength(10);

    await loadMore();
    expect(host.requests(MERCHANTS_PATH)).toEqual([merchantQuery(1), merchantQuery(2)]);
    expect(shownNames()).toEqual(merchants(12).map((entry) => entry.name));
    expect(screen.getByText(texts.noMore)).toBeVisible();
  });

  it('shows an empty row for a merchant without a name, and markup as text', async () => {
    // The first two records cover a missing name and a null one, which both end as an empty text.
    // The third would create an `i` element if names were inserted as HTML.
    host.routes.set(MERCHANTS_PATH, () =>
      pageReply(1, 1, [{ id: 'm1' }, { id: 'm2', name: null }, { id: 'm3', name: '<i>x</i>' }]),
    );
    await openPage();
    const rows = document.querySelectorAll('.saas-merchant-item');
    expect([...rows].map((row) => row.textContent)).toEqual(['', '', '<i>x</i>']);
    expect(document.querySelector('.saas-merchant-item i')).toBeNull();
  });

  it.each<{ name: string; count: number; afterLoad: string }>([
    { name: 'without merchants', count: 0, afterLoad: texts.noMore },
    { name: 'with exactly 10 merchants', count: 10, afterLoad: texts.noMore },
    { name: 'with 11 merchants', count: 11, afterLoad: texts.noMore },
    { name: 'with 21 merchants', count: 21, afterLoad: texts.loadMore },
  ])('for a department $name, the footer ends as "$afterLoad"', async ({ count, afterLoad }) => {
    host.routes.set(MERCHANTS_PATH, pagedAnswer(merchants(count)));
    await openPage();
    await pullDown();
    expect(await screen.findByText(texts.refreshCompleted)).toBeVisible();
    // The pull starts over at page 1, so at most 10 rows are left: 21 merchants show 10 here and
    // 20 after the load below, with one still to come.
    expect(shownNames()).toHaveLength(Math.min(count, 10));
    if (count === 0) return;
    // One page only: the refresh itself says that there is no more.
    if (count <= 10) {
      expect(screen.getByText(afterLoad)).toBeVisible();
      return;
    }
    await loadMore();
    expect(shownNames()).toHaveLength(Math.min(count, 20));
    expect(screen.getByText(afterLoad)).toBeVisible();
  });

  describe('a failed reply ends the indicator of the page number asked for', () => {
    it('ends the load on a failed later page, keeping the rows and the page to ask again', async () => {
      const answer = pagedAnswer(merchants(25));
      // The route reads this flag when a request arrives, so flipping it changes the next reply
      // without replacing the route.
      let failing = false;
      host.routes.set(MERCHANTS_PATH, (described) =>
        failing ? '{"code":0,"message":"denied"}' : answer(described),
      );
      await openPage();
      failing = true;
      await loadMore();
      expect(toast).toHaveBeenLastCalledWith('denied');
      expect(shownNames()).toHaveLength(10);
      failing = false;
      await userEvent.click(screen.getByRole('button', { name: texts.loadFailed }));
      await act(settled);
      // The failed load did not advance the page: the retry asks for page 2 again, and its rows
      // are added to the 10 that were kept.
      expect(host.requests(MERCHANTS_PATH).map((entry) => entry.query?.pageNum)).toEqual([1, 2, 2]);
      expect(shownNames()).toHaveLength(20);
    });

    it('ends the refresh on a failed page 1, even one asked for by a load', async () => {
      // The reply calls itself page 0 of 2, so the next load asks for 0 + 1 = 1. That is how a
      // load comes to request page 1 here.
      host.routes.set(MERCHANTS_PATH, () => pageReply(0, 2, merchants(10)));
      await openPage();
      // Code 1 without `data` counts as a failure too, and its message reaches the toast.
      host.routes.set(MERCHANTS_PATH, () => '{"code":1,"message":"gone"}');
      await loadMore();
      expect(host.requests(MERCHANTS_PATH).at(-1)).toEqual(merchantQuery(1));
      expect(toast).toHaveBeenLastCalledWith('gone');
      // The load was not the indicator ended: the footer offers loading, not a retry.
      expect(screen.queryByRole('button', { name: texts.loadFailed })).toBeNull();
    });

    it('leaves the list empty after a failed first page', async () => {
      host.routes.set(MERCHANTS_PATH, () => '{"code":0,"message":"no such department"}');
      await openPage();
      await pullDown();
      expect(await screen.findByText(texts.couldNotLoad)).toBeVisible();
      expect(shownNames()).toEqual([]);
      expect(toast).toHaveBeenLastCalledWith('no such department');
    });
  });

  describe('back', () => {
    it('goes back to the screen that pushed it', async () => {
      host.routes.set(MERCHANTS_PATH, pagedAnswer(merchants(1)));
      await openPage();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(settled);
      expect(screen.getByRole('button', { name: 'open' })).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Company List' })).toBeNull();
    });

    it('does nothing, and never closes the module, when there is nothing to go back to', async () => {
      host.routes.set(MERCHANTS_PATH, pagedAnswer(merchants(1)));
      // Rendered directly, without the opener, so the navigator has nothing to pop.
      await renderScreen(<MerchantsPage id="1720000000000000101" />);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      await act(settled);
      expect(screen.getByRole('heading', { name: 'Company List' })).toBeVisible();
      expect(host.host.calls.some((call) => call.method === CLOSE)).toBe(false);
      // This is the tag the merchant management screen passes to its own back handling, which can
      // close the module; this page must not take that path.
      expect(log).not.toHaveBeenCalledWith('商家管理', expect.anything());
    });
  });

  it('drops the replies that come after it was closed', async () => {
    host.routes.set(MERCHANTS_PATH, () => 'hold');
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(settled);
    // The late reply is a failure on purpose: if it were still handled, it would show a toast,
    // which is easy to detect.
    await host.held[0]?.answer('{"code":0,"message":"late"}');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('MerchantsPage: replies in any order', () => {
  it(
    'shows only the rows of the latest restart, once each, whatever order the replies come in',
    async () => {
      // Opening plus at most 4 pulls gives at most 5 requests. `early` has one entry per possible
      // pull, and `order` supplies the picks that choose which waiting request is answered next.
      const plan = fc.record({
        pulls: fc.integer({ min: 1, max: 4 }),
        order: fc.array(fc.nat(), { minLength: 8, maxLength: 8 }),
        early: fc.array(fc.boolean(), { minLength: 4, maxLength: 4 }),
      });
      await fc.assert(
        fc.asyncProperty(plan, async ({ pulls, order, early }) => {
          host.routes.set(MERCHANTS_PATH, () => 'hold');
          // The names carry the request's number: request 2 gives Merchant 200 to Merchant 209. No
          // two requests share a name, so a stale row is recognised at once.
          const rowsOf = (serial: number) =>
            Array.from({ length: 10 }, (_, index) => ({
              id: `m${serial}-${index}`,
              name: `Merchant ${serial * 100 + index}`,
            }));
          let serial = 0;
          const waiting: Array<{ serial: number; call: (typeof host.held)[number] }> = [];
          /** Numbers the request that the last action sent, if it sent one. */
          const collect = () => {
            // Taking the call out of `held` keeps it from being numbered twice and leaves the
            // array empty for the next action.
            const call = host.held.shift();
            if (call !== undefined) waiting.push({ serial: serial++, call });
          };
          const answerOne = async (pick: number) => {
            // The remainder turns any number into a valid position: a pick of 7 with 3 requests
            // waiting answers the one at index 1. `splice` removes it, so no request is answered
            // twice.
            const [next] = waiting.splice(pick % waiting.length, 1);
            if (next) await next.call.answer(pageReply(1, 3, rowsOf(next.serial)));
          };
          await openPage();
          collect();
          for (let pull = 0; pull < pulls; pull += 1) {
            // Some replies arrive before the next pull and others after it, so both finished and
            // overtaken requests occur.
            if (early[pull] && waiting.length > 0) await answerOne(order[pull] ?? 0);
            await pullDown();
            collect();
          }
          // `serial` is already one past the last request: opening and two pulls use 0, 1 and 2,
          // so the latest is 2.
          const latest = serial - 1;
          for (let index = 0; waiting.length > 0; index += 1)
            await answerOne(order[index % 8] ?? 0);
          await act(settled);
          expect(shownNames()).toEqual(rowsOf(latest).map((row) => row.name));
          expect(screen.queryByRole('progressbar')).toBeNull();
          // The runs share one test, so the screen has to be unmounted here; otherwise the next
          // run would find two pages in the document.
          cleanup();
        }),
        { numRuns: scaled(25) },
      );
    },
    scaledTimeout(),
  );
});
