import type { RequestResult } from '../../../bean/request_result';
import { ErrorCode } from '../../../error_texts/error_code';
import { failureNotice } from '../../../error_texts/failure_notice';
import { type IsCurrent, LatestReply } from '../../../utils/latest_reply';
import { logUncaughtError } from '../../../utils/log/uncaught_error';
import { ToastAbility } from '../../../utils/toast/toast_ability';
import {
  INITIAL_LIST_STATE,
  type LoadResult,
  listSteps,
  type RefreshListCommands,
  type RefreshListState,
} from '../../../widgets/refresh_list/refresh_list_state';
import { ChangeNotifier } from '../../provider/change_notifier';

/** What a screen shows of its load: the list's header, footer and outcome, and the spinner. */
export interface LoadState {
  readonly list: RefreshListState;
  /** Whether the loading spinner is shown. */
  readonly loading: boolean;
}

export interface RestartableLoadOptions {
  /**
   * Asks for what the screen shows, which a model keeps while `isCurrent` holds. A reply of
   * code 1 ends the restart with success; any other code with its message. A paged list asks
   * page by page instead (`PagedList`).
   */
  fetch?: (isCurrent: IsCurrent) => Promise<RequestResult<unknown>>;
  /** The notice of a failed request, in the current language; the network failure text by default. */
  requestFailedNotice?: () => string;
}

/** A request's reply, or nothing: it failed (and its failure was handled) or it is stale. */
export const DROPPED = Symbol('dropped');

/**
 * The load of a screen that starts over (at a pull-down, when the screen becomes visible, at a
 * Retry): the latest restart wins, with the spinner while a request runs, the notice of a
 * failure, and the state its `RefreshList` draws (the header while the user's refresh runs, the
 * failed state with its Retry). Made once per screen, it is the one owner of that state.
 *
 * - A request runs under the check of the restart it belongs to; a reply to a request issued
 *   before the latest restart changes nothing: no end of an indicator, no notice (a failed
 *   request is still logged). Its spinner is hidden only when nothing newer is waiting.
 * - A failed request (the host call fails, the reply is no JSON object, a value of the wrong
 *   kind) is logged with tag "error", its notice is shown and the restart ends with failure.
 * - After `dispose` (the screen has left for good) it asks for nothing and changes nothing.
 */
export class RestartableLoad extends ChangeNotifier {
  /** What the list asks for, bound to this load. */
  readonly commands: RefreshListCommands;
  private readonly _latest = new LatestReply();
  /** Requests since the latest restart still waiting for a reply. */
  private _pending = 0;
  private _started = false;
  private _state: LoadState = { list: INITIAL_LIST_STATE, loading: false };

  constructor(private readonly _loadOptions: RestartableLoadOptions = {}) {
    super();
    this.commands = {
      refresh: () => this.pullDown(),
      load: () => void this.requestLoading(),
      retry: () => this.retry(),
      settleHeader: () => this._step(listSteps.settleHeader(this._state.list)),
    };
  }

  get state(): LoadState {
    return this._state;
  }

  /** True once the screen has left for good: a late reply then changes nothing. */
  get hasLeft(): boolean {
    return this._latest.closed;
  }

  /**
   * Starts over the first time it is called; later calls do nothing. A screen's mount effect
   * calls it, and an effect may run twice.
   */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.restart();
  }

  /** Starts over without showing the header (a reload when the screen becomes visible). */
  restart(): Promise<void> {
    return this._restart((isCurrent) => this._run(isCurrent));
  }

  /** The user pulled the list down: the header shows the refresh, which starts over. */
  pullDown(): void {
    if (this.hasLeft) return;
    this._step(listSteps.pullDown(this._state.list));
    void this.restart();
  }

  /** Retry: as a pull-down, but nothing while a refresh the user started still runs. */
  retry(): void {
    const next = listSteps.requestRefresh(this._state.list);
    if (next === null || this.hasLeft) return;
    this._step(next);
    void this.restart();
  }

  /** Loads more, unless a refresh or a load runs or there is no more; gives whether it did. */
  requestLoading(): boolean {
    const next = listSteps.requestLoading(this._state.list);
    if (next === null || this.hasLeft) return false;
    this._step(next);
    void this._loadMore();
    return true;
  }

  /** Shows the spinner for work of the screen's own besides the load (a balance transfer). */
  showLoading(): void {
    this._setLoading(true);
  }

  closeLoading(): void {
    this._setLoading(false);
  }

  /** Stops every reply still on its way from changing anything (the screen is leaving). */
  override dispose(): void {
    this._latest.close();
    super.dispose();
  }

  /**
   * Starts as a restart that ended with success leaves it (a screen drawn with an answer that
   * came before it), without notifying: nothing listens yet. `start` then does nothing.
   */
  protected _startEnded(noMore: boolean): void {
    this._started = true;
    this._state = { loading: false, list: listSteps.finishRefresh(this._state.list, true, noMore) };
  }

  /** Starts over with `run`: every request made before it no longer counts. */
  protected _restart(run: (isCurrent: IsCurrent) => Promise<void>): Promise<void> {
    if (this.hasLeft) return Promise.resolve();
    this._started = true;
    const isCurrent = this._latest.begin();
    this._pending = 0;
    this._step(listSteps.refreshStarted(this._state.list));
    return run(isCurrent);
  }

  /** What a restart does: one request of `fetch`, ending the refresh by its reply. */
  protected async _run(isCurrent: IsCurrent): Promise<void> {
    const fetch = this._loadOptions.fetch;
    if (fetch === undefined) return;
    const reply = await this._ask(isCurrent, () => fetch(isCurrent), 'refresh');
    if (reply === DROPPED) return;
    if (reply.code !== 1) {
      this._fail(failureNotice(reply.message), 'refresh');
      return;
    }
    // A record is all there is: nothing more to load.
    this._endRefresh(true, true);
  }

  /** What a load of more does; a load of one record has no more. */
  protected async _loadMore(): Promise<void> {
    this._endLoad('noMore');
  }

  /** The check of the latest restart, for a request that follows it (a load of more). */
  protected _current(): IsCurrent {
    return this._latest.current();
  }

  /**
   * Runs one request under `isCurrent`, with the spinner unless `quiet` (what a paged list runs
   * before its page 1 goes without). Gives its reply while it is current; otherwise
   * `DROPPED`, also for a failed request, which is logged and, while current, ends the indicator
   * `failing` with the request failure notice.
   */
  protected async _ask<R>(
    isCurrent: IsCurrent,
    request: () => Promise<R>,
    failing: 'refresh' | 'load',
    quiet = false,
  ): Promise<R | typeof DROPPED> {
    if (this.hasLeft) return DROPPED;
    if (!quiet) {
      this._pending += 1;
      this._setLoading(true);
    }
    let reply: R;
    try {
      reply = await request();
    } catch (error) {
      if (!quiet) this._settle(isCurrent);
      // Logged also when the load has started over since: only the screen's reaction is dropped.
      logUncaughtError(error);
      if (isCurrent()) this._fail(this._requestFailedNotice(), failing);
      return DROPPED;
    }
    if (!quiet) this._settle(isCurrent);
    return isCurrent() ? reply : DROPPED;
  }

  /** Shows `notice` and ends the refresh or the load with failure. */
  protected _fail(notice: string, failing: 'refresh' | 'load'): void {
    ToastAbility.showToast(notice);
    if (failing === 'refresh') this._endRefresh(false);
    else this._endLoad('failure');
  }

  protected _requestFailedNotice(): string {
    return (
      this._loadOptions.requestFailedNotice?.() ??
      new ErrorCode().getMessage(ErrorCode.networkConnectFail)
    );
  }

  protected _endRefresh(success: boolean, noMore = false): void {
    this._step(listSteps.finishRefresh(this._state.list, success, noMore));
  }

  protected _endLoad(result: LoadResult): void {
    this._step(listSteps.finishLoad(this._state.list, result));
  }

  private _settle(isCurrent: IsCurrent): void {
    if (this.hasLeft) return;
    if (isCurrent()) this._pending = Math.max(0, this._pending - 1);
    if (isCurrent() || this._pending === 0) this._setLoading(false);
  }

  private _setLoading(loading: boolean): void {
    // Every call notifies, as the spinner's start and end are each a change to draw.
    this._state = { ...this._state, loading };
    this.notifyListeners();
  }

  private _step(list: RefreshListState): void {
    if (list === this._state.list) return;
    this._state = { ...this._state, list };
    this.notifyListeners();
  }
}
