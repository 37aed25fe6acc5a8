import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import { failureNotice } from '../../../error_texts/failure_notice';
import type { IsCurrent } from '../../../utils/latest_reply';
import { DROPPED, RestartableLoad } from '../loading/restartable_load';

/** A refresh starts the list over at page 1; a load asks for the page after the last one. */
export type PageMode = 'refresh' | 'load';

/**
 * Which indicator a failed reply ends: the one of the running mode, or the one chosen by the
 * page number asked for (page 1 the refresh, any other the load).
 */
export type FailedIndicator = 'byMode' | 'byPageNumber';

/**
 * What runs before page 1 of a refresh (the member list first loads the user's own balances):
 * null to go on, or the text of a failure (possibly empty), which ends the refresh with failure
 * and loads no page. A rejection is a failed request.
 */
export type RefreshPrelude = (isCurrent: IsCurrent) => Promise<string | null>;

export interface PagedListOptions<T> {
  /** Empties the rows at a restart. */
  clearRows: () => void;
  /**
   * Asks for one page; the rows are appended by the model when the reply still belongs to the
   * list (`isCurrent`).
   */
  fetchPage: (
    pageNum: number,
    isCurrent: IsCurrent,
  ) => Promise<RequestResult<PageIndexDataBean<T>>>;
  failedIndicator?: FailedIndicator;
  prelude?: RefreshPrelude;
  /** The notice of a failed request, in the current language; the network failure text by default. */
  requestFailedNotice?: () => string;
}

/**
 * The paging of a list screen, built on its restartable load: a restart empties the list at
 * once and asks for page 1 (after the prelude when there is one); a load asks for the page after
 * the last one received. The latest-reply rules, the spinner and the notices are the load's.
 *
 * - Code 1 with data: a refresh ends with success (and "no more data" when its reply has at most
 *   one page); a load ends with success while pages remain, else with "no more data". The page
 *   number becomes the reply's.
 * - Any other code, or code 1 without data: the reply's message (the network failure text when
 *   it has none) is shown and the running indicator ends with failure; the page number stays,
 *   so the next load asks again.
 * - A failed request: logged, the request failure notice shown, the indicator ended with failure.
 */
export class PagedList<T> extends RestartableLoad {
  /** The number of the last page received; 1 at start. */
  pageNum = 1;

  constructor(private readonly _options: PagedListOptions<T>) {
    super({ requestFailedNotice: _options.requestFailedNotice });
  }

  /**
   * Starts with a page 1 that was received before the list is shown, as a refresh that ended
   * with it leaves the list (its rows are the model's to keep): its page number, and "no more
   * data" when it is the only page.
   */
  startWith(page: PageIndexDataBean<T>): void {
    this.pageNum = page.pageNum;
    this._startEnded(page.pages <= 1);
  }

  /** Restarts at page 1, after the prelude when there is one. Not awaited by callers. */
  refreshData(): Promise<void> {
    return this.restart();
  }

  /** Restarts at page 1 without the prelude (a filter choice of the member list, say). */
  reloadFirstPage(): Promise<void> {
    return this._restart((isCurrent) => this._firstPage(isCurrent, false));
  }

  /** Loads the page after the last one received. */
  loadMoreData(): Promise<void> {
    return this.getDataList(this.pageNum + 1, 'load');
  }

  /** Loads one page and ends the indicator of `mode` (or of the page number) by its reply. */
  async getDataList(pageNum: number, mode: PageMode): Promise<void> {
    const isCurrent = this._current();
    const { fetchPage } = this._options;
    const result = await this._ask(
      isCurrent,
      () => fetchPage(pageNum, isCurrent),
      this._failing(pageNum, mode),
    );
    if (result === DROPPED) return;
    const data = result.data;
    if (result.code !== 1 || data === null) {
      // A failure that says nothing still tells the user that the list did not load.
      this._fail(failureNotice(result.message), this._failing(pageNum, mode));
      return;
    }
    this.pageNum = data.pageNum;
    if (mode === 'refresh') {
      // A reply that is the only page (or none) leaves nothing to load.
      this._endRefresh(true, data.pages <= 1);
    } else {
      this._endLoad(data.pages !== 0 && !data.isLastPage ? 'success' : 'noMore');
    }
  }

  protected override _run(isCurrent: IsCurrent): Promise<void> {
    return this._firstPage(isCurrent, true);
  }

  protected override _loadMore(): Promise<void> {
    return this.loadMoreData();
  }

  private async _firstPage(isCurrent: IsCurrent, withPrelude: boolean): Promise<void> {
    this.pageNum = 1;
    this._options.clearRows();
    const prelude = withPrelude ? this._options.prelude : undefined;
    if (prelude) {
      const failure = await this._ask(isCurrent, () => prelude(isCurrent), 'refresh', true);
      if (failure === DROPPED) return;
      if (failure !== null) {
        this._fail(failure, 'refresh');
        return;
      }
    }
    await this.getDataList(1, 'refresh');
  }

  /** The indicator that a failure of page `pageNum` asked for in `mode` ends. */
  private _failing(pageNum: number, mode: PageMode): 'refresh' | 'load' {
    if (this._options.failedIndicator === 'byPageNumber') return pageNum === 1 ? 'refresh' : 'load';
    return mode;
  }
}
