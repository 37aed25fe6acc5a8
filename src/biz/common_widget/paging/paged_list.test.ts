/*
 * Drives a PagedList wired to a real refresh controller, loading model and row model, and checks
 * what each reply does to rows, page number, indicators, spinner and notices. A page request
 * becomes a promise that waits in a queue until the test answers it, so replies can come late,
 * fail or arrive out of order. The controller's finish calls are recorded and still carried out,
 * while toasts and error logs are only collected. Tests usually start a refresh or load, let
 * pending promise steps run, answer the oldest request and then compare the recorded results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import { RequestResult } from '../../../bean/request_result';
import { ErrorCode } from '../../../error_texts/error_code';
import { LogAbility } from '../../../utils/log/log_ability';
import { PageIndexAbility } from '../../../utils/page_index_util';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import { LoadingModel } from '../loading/loading_model';
import {
  type FailedIndicator,
  PagedList,
  type PagedListOptions,
  type PageMode,
} from './paged_list';
import { type IsCurrent, PagedListModel } from './paged_list_model';

type Reply = RequestResult<PageIndexDataBean<string>>;

/** A reply of code 1 with page `pageNum` of `pages`, holding `size` rows named after the page. */
function page(pageNum: number, pages: number, size = 10): Reply {
  const data = new PageIndexDataBean<string>();
  data.pageNum = pageNum;
  data.pages = pages;
  PageIndexAbility.compose(data);
  // An empty page carries a null list instead of an empty array, so the row model also has to cope
  // with null. Otherwise page(2, 3) holds ten rows, p2-0 to p2-9.
  data.list = size === 0 ? null : Array.from({ length: size }, (_, i) => `p${pageNum}-${i}`);
  return envelope(1, 'ok', data);
}

/**
 * Code and data are set independently, which lets a test build a reply of code 1 whose data is
 * null; the list must treat that as a failure.
 */
function envelope(code: number, message: string, data: PageIndexDataBean<string> | null): Reply {
  const result = new RequestResult<PageIndexDataBean<string>>();
  result.code = code;
  result.message = message;
  result.data = data;
  return result;
}

/** The rows of the list, appended as a screen's model appends them. */
class RowsModel extends PagedListModel<string> {
  /**
   * Passes the list's check on to the model, because the model is what appends rows and so must be
   * able to drop those of an outdated request.
   */
  append(request: Promise<Reply>, isCurrent: IsCurrent): Promise<Reply> {
    return this._appendPage(request, isCurrent);
  }
}

/**
 * One page request still waiting, with both ends of its promise, so a test decides when and how it
 * settles.
 */
interface PendingCall {
  pageNum: number;
  resolve(reply: Reply): void;
  reject(error: unknown): void;
}

/** How the list ended an indicator, in the order of the calls. */
type End = ['refresh', boolean] | ['load', string];

/**
 * Builds a fresh list with its collaborators and recorders. Entries in `extra` are spread last and
 * so override the defaults, as when a test adds a prelude or another rule for failures.
 */
function setup(extra: Partial<PagedListOptions<string>> = {}) {
  const loadingModel = new LoadingModel();
  const controller = new RefreshController();
  const model = new RowsModel(null);
  const calls: PendingCall[] = [];
  const ends: End[] = [];
  // The originals are bound before the spies replace them. Looking the method up on the controller
  // inside the mock would find the mock again and recurse without end.
  const finishRefresh = controller.finishRefresh.bind(controller);
  const finishLoad = controller.finishLoad.bind(controller);
  vi.spyOn(controller, 'finishRefresh').mockImplementation((success) => {
    ends.push(['refresh', success]);
    finishRefresh(success);
  });
  vi.spyOn(controller, 'finishLoad').mockImplementation((result) => {
    ends.push(['load', result]);
    finishLoad(result);
  });
  const list = new PagedList<string>({
    loadingModel,
    refreshController: controller,
    clearRows: () => model.clearDataList(),
    // A promise executor runs at once, so the request is in `calls` as soon as fetchPage is
    // called; tests that look at `calls` without flushing depend on this.
    fetchPage: (pageNum, isCurrent) =>
      model.append(
        new Promise<Reply>((resolve, reject) => calls.push({ pageNum, resolve, reject })),
        isCurrent,
      ),
    ...extra,
  });
  // Closes the loop: controller.requestRefresh() reaches list.refreshData() and
  // controller.requestLoading() reaches list.loadMoreData(), as a pull or a scroll would.
  controller.attach({ onRefresh: () => list.refreshData(), onLoad: () => list.loadMoreData() });
  /** Answers the oldest waiting call and lets the list react. */
  const answer = async (reply: Reply | Error) => {
    // Takes the request out of the queue, so `calls` afterwards holds just the unanswered ones.
    // With two restarts waiting, the first answer therefore goes to the older, stale one.
    const call = calls.shift();
    if (!call) throw new Error('no call is waiting');
    if (reply instanceof Error) call.reject(reply);
    else call.resolve(reply);
    await flush();
  };
  return { list, controller, loadingModel, model, calls, ends, answer };
}

/** Lets the promise chains of the list run to their end. */
async function flush() {
  // Each await gives queued promise reactions one more turn. Ten turns have to outlast the longest
  // chain under test; a longer chain in the list would need a higher count. Timers are not
  // advanced.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * A function, so the text is looked up when a test compares it. The tables below write <network>
 * in its place, and the test body swaps it in.
 */
const networkFailure = () => new ErrorCode().getMessage(ErrorCode.networkConnectFail);

let toasts: Array<string | null | undefined>;
let errorLogs: string[];

beforeEach(() => {
  toasts = [];
  errorLogs = [];
  vi.spyOn(ToastAbility, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // Keeps just the messages tagged "error"; other log calls are swallowed so they cannot upset the
  // counts.
  vi.spyOn(LogAbility, 'd').mockImplementation((tag, message) => {
    if (tag === 'error') errorLogs.push(message);
  });
});

// Puts the real toast and log functions back, so the next test's spies start from the originals.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagedList restart', () => {
  it('empties the list at once, asks for page 1 and shows the spinner until the reply', async () => {
    const { list, controller, loadingModel, model, calls, answer } = setup();
    controller.requestRefresh();
    // No flush is needed first: without a prelude, page 1 is requested during the refresh call
    // itself, and `answer` would throw if nothing were waiting.
    await answer(page(1, 3));
    list.loadMoreData();
    await answer(page(2, 3));
    expect(model.rows).toHaveLength(20);

    controller.requestRefresh();
    // Checked before any flush, which proves that the rows go synchronously and do not wait for
    // the reply.
    expect(model.rows).toEqual([]);
    expect(loadingModel.loadingShow).toBe(true);
    await flush();
    expect(calls.map((call) => call.pageNum)).toEqual([1]);
    await answer(page(1, 3, 2));
    expect(model.rows).toEqual(['p1-0', 'p1-1']);
    expect(loadingModel.loadingShow).toBe(false);
    expect(list.pageNum).toBe(1);
  });

  // Columns: the reply's name, the expected end, the reply, the notices and the rows left. An
  // answer with no pages is still a success with 0 rows, and page 2 answering a request for page 1
  // is accepted with its 10 rows.
  it.each<[string, End, Reply | Error, string[], number]>([
    ['the first of several pages', ['refresh', true], page(1, 3), [], 10],
    ['the only page', ['refresh', true], page(1, 1, 4), [], 4],
    ['no pages', ['refresh', true], page(0, 0, 0), [], 0],
    ['a page other than page 1', ['refresh', true], page(2, 3), [], 10],
    ['a failure code', ['refresh', false], envelope(0, 'Not allowed', null), ['Not allowed'], 0],
    [
      'code 1 without data',
      ['refresh', false],
      envelope(1, 'Nothing came', null),
      ['Nothing came'],
      0,
    ],
    ['a failed host call', ['refresh', false], new Error('host gone'), ['<network>'], 0],
  ])('a refresh answered with %s ends as %j', async (_, end, reply, notices, rows) => {
    const { controller, loadingModel, model, ends, answer } = setup();
    controller.requestRefresh();
    await flush();
    await answer(reply);
    expect(ends).toEqual([end]);
    expect(toasts).toEqual(notices.map((text) => (text === '<network>' ? networkFailure() : text)));
    expect(model.rows).toHaveLength(rows);
    expect(loadingModel.loadingShow).toBe(false);
    expect(controller.isRefreshing).toBe(false);
    expect(controller.refreshEnded).toBe(true);
  });

  it('logs a failed host call with tag "error"', async () => {
    const { controller, answer } = setup();
    controller.requestRefresh();
    await flush();
    await answer(new Error('host gone'));
    expect(errorLogs).toEqual([expect.stringContaining('host gone')]);
  });

  it('marks a refresh that the screen runs by itself as running until it ends', async () => {
    const { list, controller, answer } = setup();
    controller.requestRefresh();
    await answer(page(0, 0, 0));
    expect(controller.refreshEnded).toBe(true);
    // Called on the list directly, not through the controller: the refresh counts as running, yet
    // the header must not show it as the user's own pull.
    list.refreshData();
    expect(controller.refreshEnded).toBe(false);
    expect(controller.headerStatus).not.toBe('refreshing');
    await answer(page(0, 0, 0));
    expect(controller.refreshEnded).toBe(true);
  });
});

describe('PagedList load', () => {
  /** A list whose refresh has received page 1 of `pages`. */
  async function afterFirstPage(pages: number) {
    const context = setup();
    context.controller.requestRefresh();
    await flush();
    await context.answer(page(1, pages));
    // Emptied in place because the spies push to this same array; a new array would no longer
    // receive their entries.
    context.ends.length = 0;
    return context;
  }

  // The last two columns are the rows and the page number afterwards. Page 2 is requested each
  // time, yet a reply numbered 3 leaves pageNum at 3 and one numbered 0 leaves it at 0: the number
  // comes from the reply. Failures keep 10 rows and page 1.
  it.each<[string, End, Reply | Error, number, number]>([
    ['a middle page', ['load', 'success'], page(2, 3), 20, 2],
    ['the last page', ['load', 'noMore'], page(3, 3), 20, 3],
    ['no pages', ['load', 'noMore'], page(0, 0, 0), 10, 0],
    ['a failure code', ['load', 'failure'], envelope(500, 'Server busy', null), 10, 1],
    ['code 1 without data', ['load', 'failure'], envelope(1, 'Nothing came', null), 10, 1],
    ['a failed host call', ['load', 'failure'], new Error('host gone'), 10, 1],
  ])('a load answered with %s ends as %j', async (_, end, reply, rows, pageNum) => {
    const { list, controller, loadingModel, model, calls, ends, answer } = await afterFirstPage(3);
    expect(controller.requestLoading()).toBe(true);
    expect(calls.map((call) => call.pageNum)).toEqual([2]);
    expect(loadingModel.loadingShow).toBe(true);
    await answer(reply);
    expect(ends).toEqual([end]);
    expect(model.rows).toHaveLength(rows);
    expect(list.pageNum).toBe(pageNum);
    expect(loadingModel.loadingShow).toBe(false);
  });

  it('asks for the same page again after a failed load and keeps the rows shown', async () => {
    const { list, model, calls, answer } = await afterFirstPage(3);
    list.loadMoreData();
    await answer(envelope(0, 'Server busy', null));
    expect(toasts).toEqual(['Server busy']);
    list.loadMoreData();
    // The failed request has left the queue, so this 2 is the second attempt. Had the failure
    // moved the page number on, page 3 would be requested and page 2's rows lost.
    expect(calls.map((call) => call.pageNum)).toEqual([2]);
    await answer(page(2, 3));
    // Indexes 9 and 10 straddle the seam between the pages: the last row of page 1, then the first
    // of page 2, with no gap or repeat.
    expect(model.rows.slice(9, 11)).toEqual(['p1-9', 'p2-0']);
  });

  it('shows the network failure text and logs a failed host call of a load', async () => {
    const { list, answer } = await afterFirstPage(3);
    list.loadMoreData();
    await answer(new TypeError('reply is no JSON object'));
    expect(toasts).toEqual([networkFailure()]);
    expect(errorLogs).toEqual([expect.stringContaining('reply is no JSON object')]);
  });
});

describe('PagedList failed indicator', () => {
  // Without the option a failure ends the indicator of its mode, just like byMode. With
  // byPageNumber the mode is ignored: page 1 ends the refresh, and pages 2 and 3 end the load.
  it.each<[FailedIndicator | undefined, number, PageMode, End['0']]>([
    [undefined, 1, 'refresh', 'refresh'],
    [undefined, 1, 'load', 'load'],
    [undefined, 2, 'refresh', 'refresh'],
    ['byMode', 2, 'load', 'load'],
    ['byPageNumber', 1, 'refresh', 'refresh'],
    ['byPageNumber', 1, 'load', 'refresh'],
    ['byPageNumber', 2, 'refresh', 'load'],
    ['byPageNumber', 3, 'load', 'load'],
  ])(
    '%s: a failed page %i asked for in mode %s ends the %s',
    async (failedIndicator, pageNum, mode, which) => {
      // A failure code and a rejected request take different paths, so both are tried, each on a
      // fresh setup whose list of ends starts empty.
      for (const reply of [envelope(0, 'No', null), new Error('host gone')]) {
        const { list, ends, answer } = setup({ failedIndicator });
        list.getDataList(pageNum, mode);
        await answer(reply);
        expect(ends).toEqual([which === 'refresh' ? ['refresh', false] : ['load', 'failure']]);
      }
    },
  );

  it('ends a successful reply by its mode whatever ends a failure', async () => {
    const { list, ends, answer } = setup({ failedIndicator: 'byPageNumber' });
    // Page 1 in load mode is where the two rules differ: a failure here would end the refresh, but
    // the success ends the load, as noMore because page 1 of 1 is the last.
    list.getDataList(1, 'load');
    await answer(page(1, 1));
    expect(ends).toEqual([['load', 'noMore']]);
  });
});

describe('PagedList stale replies', () => {
  it.each<[string, Reply | Error]>([
    ['rows', page(1, 3)],
    ['a failure code', envelope(0, 'Old failure', null)],
    ['a failed host call', new Error('old host call')],
  ])('drops a refresh reply with %s that answers a restart before the latest', async (_, stale) => {
    const { list, controller, loadingModel, model, ends, answer } = setup();
    controller.requestRefresh();
    // Now two requests for page 1 are waiting, and the next answer goes to the first of them,
    // which this restart has made stale.
    list.refreshData();
    await answer(stale);
    expect(model.rows).toEqual([]);
    expect(ends).toEqual([]);
    expect(toasts).toEqual([]);
    // The header and the spinner belong to the newer restart, which still waits; ending them on
    // the stale reply would show the refresh as finished too early.
    expect(controller.isRefreshing).toBe(true);
    expect(loadingModel.loadingShow).toBe(true);

    await answer(page(1, 2, 3));
    expect(model.rows).toEqual(['p1-0', 'p1-1', 'p1-2']);
    expect(ends).toEqual([['refresh', true]]);
    expect(loadingModel.loadingShow).toBe(false);
  });

  it('still logs a failed host call that is stale', async () => {
    const { list, answer } = setup();
    list.refreshData();
    list.refreshData();
    await answer(new Error('old host call'));
    expect(errorLogs).toEqual([expect.stringContaining('old host call')]);
  });

  it('drops a load reply that arrives after the list started over', async () => {
    const { list, controller, model, ends, answer } = setup();
    controller.requestRefresh();
    await answer(page(1, 3));
    controller.requestLoading();
    list.refreshData();
    // Forgets the end of the first refresh, so what follows records just the effect of the stale
    // load and of the restart.
    ends.length = 0;
    expect(model.rows).toEqual([]);

    await answer(page(2, 3));
    expect(model.rows).toEqual([]);
    expect(ends).toEqual([]);
    // The stale page 2 must not move the page number either, or the next load would skip a page.
    expect(list.pageNum).toBe(1);
    await answer(page(1, 3, 1));
    expect(model.rows).toEqual(['p1-0']);
    expect(ends).toEqual([['refresh', true]]);
    // The load was cut off by the restart and never got an end of its own, so the footer must not
    // be left showing it as running.
    expect(controller.footerStatus).toBe('idle');
  });

  it('hides the spinner of a stale reply only when nothing newer is waiting', async () => {
    const { list, loadingModel, calls } = setup();
    list.refreshData();
    list.refreshData();
    // Both requests are taken out of the queue so that the newer one can be answered before the
    // older, which `answer` cannot do.
    const [stale, current] = calls.splice(0, 2);
    current?.resolve(page(1, 1));
    await flush();
    expect(loadingModel.loadingShow).toBe(false);
    // Turns the spinner on by hand while no newer request waits, so the false below can come from
    // nothing but the stale reply.
    loadingModel.showLoading();
    stale?.resolve(page(1, 1));
    await flush();
    expect(loadingModel.loadingShow).toBe(false);
  });

  it('changes nothing for a reply that arrives after the screen has left', async () => {
    const { list, loadingModel, model, ends, answer } = setup();
    list.refreshData();
    list.dispose();
    await answer(page(1, 3));
    await flush();
    // The spinner stays true because after dispose a reply changes nothing at all, not even the
    // spinner its own request had turned on.
    expect([model.rows.length, ends, toasts, loadingModel.loadingShow]).toEqual([0, [], [], true]);
  });

  it('asks for nothing once the screen has left', async () => {
    // The prelude makes refreshData take its longer path, so a request made after that wait would
    // be caught as well.
    const { list, loadingModel, calls } = setup({ prelude: async () => null });
    list.dispose();
    list.refreshData();
    list.reloadFirstPage();
    list.loadMoreData();
    list.getDataList(1, 'refresh');
    await flush();
    expect(calls).toEqual([]);
    expect(loadingModel.loadingShow).toBe(false);
  });
});

describe('PagedList prelude', () => {
  // A prelude that gives a text fails the refresh with that text as its notice. One that rejects
  // gets the network notice and one error log entry instead; the last column counts those entries.
  it.each<[string, () => Promise<string | null>, string[], number]>([
    ['gives a failure text', async () => 'No balances', ['No balances'], 0],
    ['gives an empty failure text', async () => '', [''], 0],
    ['rejects', async () => Promise.reject(new Error('user record')), ['<network>'], 1],
  ])(
    'ends the refresh with failure and loads no page when it %s',
    async (_, prelude, notices, logs) => {
      const { list, controller, calls, ends } = setup({ prelude });
      controller.requestRefresh();
      await flush();
      expect(calls).toEqual([]);
      expect(ends).toEqual([['refresh', false]]);
      expect(toasts).toEqual(
        notices.map((text) => (text === '<network>' ? networkFailure() : text)),
      );
      expect(errorLogs).toHaveLength(logs);
      expect(list.pageNum).toBe(1);
    },
  );

  it('runs before page 1 of a refresh, not before a first-page reload', async () => {
    const prelude = vi.fn(async (_: IsCurrent) => null);
    const { list, calls, answer } = setup({ prelude });
    list.refreshData();
    // Still empty right after the call, since page 1 has to wait for the prelude's promise.
    expect(calls).toEqual([]);
    await flush();
    expect(prelude).toHaveBeenCalledTimes(1);
    expect(calls.map((call) => call.pageNum)).toEqual([1]);
    await answer(page(1, 2));

    list.reloadFirstPage();
    // No flush comes before this check: a first-page reload skips the prelude and asks for page 1
    // immediately.
    expect(calls.map((call) => call.pageNum)).toEqual([1]);
    expect(prelude).toHaveBeenCalledTimes(1);
  });

  it('drops the outcome of a prelude of an earlier restart', async () => {
    // Replaced by the first prelude's resolve function once that prelude runs, which holds the
    // first restart open until the test releases it. Later preludes give null at once.
    let release: (value: string | null) => void = () => {};
    const prelude = vi
      .fn<(isCurrent: IsCurrent) => Promise<string | null>>()
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)))
      .mockImplementation(async () => null);
    const { list, calls, ends } = setup({ prelude });
    list.refreshData();
    const firstIsCurrent = prelude.mock.calls[0]?.[0];
    list.refreshData();
    await flush();
    // The check handed to the first prelude turns false as soon as a second restart begins, so a
    // long prelude can itself notice that it is outdated.
    expect(firstIsCurrent?.()).toBe(false);
    release('late failure');
    await flush();
    expect(toasts).toEqual([]);
    expect(ends).toEqual([]);
    // The single page request belongs to the second restart; the first one, released late, neither
    // asks for a page nor reports its failure.
    expect(calls.map((call) => call.pageNum)).toEqual([1]);
  });
});
