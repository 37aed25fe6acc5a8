import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import { ErrorCode } from '../../../error_texts/error_code';
import { failureNotice } from '../../../error_texts/failure_notice';
import { LatestReply } from '../../../utils/latest_reply';
import { logUncaughtError } from '../../../utils/log/uncaught_error';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import type { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import type { LoadingModel } from '../loading/loading_model';
import type { IsCurrent } from './paged_list_model';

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
  loadingModel: LoadingModel;
  refreshController: RefreshController;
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
 * The paging of a list screen: restarts at page 1 with the list emptied at once, loads the page
 * after the last one received, and ends the refresh or the load through the list's controller.
 *
 * - Code 1 with data: a refresh ends with success (and "no more data" when its reply has at most
 *   one page); a load ends with success while pages remain, else with "no more data". The page number becomes the reply's.
 * - Any other code, or code 1 without data: the reply's message (the network failure text when
 *   it has none) is shown and the running indicator ends with failure; the page number stays,
 *   so the next load asks again.
 * - A failed request (the host call fails, the reply is no JSON object, a value of the wrong
 *   kind): logged with tag "error", the network failure text is shown, and the indicator ends
 *   with failure.
 * - A reply to a request issued before the latest restart changes nothing: no rows, no end of
 *   an indicator, no notice (a failed request is still logged). Its spinner is hidden only when
 *   nothing newer is waiting.
 */
export class PagedList<T> {
  /** The number of the last page received; 1 at start. */
  pageNum = 1;
  /** Which replies still belong to the list: those asked for since its latest restart. */
  private readonly _latest = new LatestReply();
  /** Requests since the latest restart still waiting for a reply. */
  private _pending = 0;
  private _started = false;

  constructor(private readonly _options: PagedListOptions<T>) {}

  /** Restarts at page 1, after the prelude when there is one. Not awaited by callers. */
  refreshData(): Promise<void> {
    return this._restart(true);
  }

  /** Restarts at page 1 without the prelude (a filter choice of the member list, say). */
  reloadFirstPage(): Promise<void> {
    return this._restart(false);
  }

  /**
   * Starts the list (page 1, after the prelude) the first time it is called; later calls do
   * nothing. A screen's mount effect calls it, and an effect may run twice.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.refreshData();
  }

  /** Loads the page after the last one received. */
  loadMoreData(): Promise<void> {
    return this.getDataList(this.pageNum + 1, 'load');
  }

  /** Loads one page and ends the indicator of `mode` (or of the page number) by its reply. */
  async getDataList(pageNum: number, mode: PageMode): Promise<void> {
    if (this._latest.closed) return;
    const isCurrent = this._latest.current();
    const { loadingModel, fetchPage } = this._options;
    this._pending += 1;
    loadingModel.showLoading();
    let result: RequestResult<PageIndexDataBean<T>>;
    try {
      result = await fetchPage(pageNum, isCurrent);
    } catch (error) {
      this._settle(isCurrent);
      // Logged also when the list has started over since: only the screen's reaction is dropped.
      logUncaughtError(error);
      if (!isCurrent()) return;
      this._fail(pageNum, mode, this._requestFailedNotice());
      return;
    }
    this._settle(isCurrent);
    if (!isCurrent()) return;
    const data = result.data;
    if (result.code !== 1 || data === null) {
      // A failure that says nothing still tells the user that the list did not load.
      this._fail(pageNum, mode, failureNotice(result.message));
      return;
    }
    this.pageNum = data.pageNum;
    const controller = this._options.refreshController;
    if (mode === 'refresh') {
      // A reply that is the only page (or none) leaves nothing to load.
      controller.finishRefresh(true, data.pages <= 1);
    } else {
      controller.finishLoad(data.pages !== 0 && !data.isLastPage ? 'success' : 'noMore');
    }
  }

  /**
   * Stops every reply still on its way from changing the list (the screen is leaving); later
   * calls ask for nothing.
   */
  dispose(): void {
    this._latest.close();
  }

  get disposed(): boolean {
    return this._latest.closed;
  }

  private async _restart(withPrelude: boolean): Promise<void> {
    if (this._latest.closed) return;
    this._started = true;
    const isCurrent = this._latest.begin();
    this._pending = 0;
    this.pageNum = 1;
    this._options.clearRows();
    this._options.refreshController.refreshStarted();
    const prelude = withPrelude ? this._options.prelude : undefined;
    if (prelude) {
      let failure: string | null;
      try {
        failure = await prelude(isCurrent);
      } catch (error) {
        logUncaughtError(error);
        if (!isCurrent()) return;
        this._fail(1, 'refresh', this._requestFailedNotice());
        return;
      }
      if (!isCurrent()) return;
      if (failure !== null) {
        this._fail(1, 'refresh', failure);
        return;
      }
    }
    await this.getDataList(1, 'refresh');
  }

  private _requestFailedNotice(): string {
    return (
      this._options.requestFailedNotice?.() ??
      new ErrorCode().getMessage(ErrorCode.networkConnectFail)
    );
  }

  private _settle(isCurrent: IsCurrent): void {
    if (this._latest.closed) return;
    if (isCurrent()) this._pending = Math.max(0, this._pending - 1);
    if (isCurrent() || this._pending === 0) {
      this._options.loadingModel.closeLoading();
    }
  }

  private _fail(pageNum: number, mode: PageMode, message: string): void {
    ToastAbility.showToast(message);
    const byPage = this._options.failedIndicator === 'byPageNumber';
    const refresh = byPage ? pageNum === 1 : mode === 'refresh';
    if (refresh) {
      this._options.refreshController.finishRefresh(false);
    } else {
      this._options.refreshController.finishLoad('failure');
    }
  }
}
