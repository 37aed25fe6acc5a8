import { ChangeNotifier } from '../../utils/change_notifier';

/** The pull-down header: at rest, refreshing, or briefly showing how the last refresh ended. */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer: offering a load, loading, offering a retry, or offering nothing. */
export type RefreshFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** How a load ended. */
export type LoadResult = 'success' | 'failure' | 'noMore';

/** What the list runs when the user (or `requestRefresh` / `requestLoading`) starts one. */
export interface RefreshListCallbacks {
  onRefresh(): void;
  onLoad(): void;
}

/**
 * Drives a `RefreshList`. The screen ends every refresh and load through it; an indicator that
 * the screen does not end keeps running. After "no more data" the footer offers nothing until
 * the next refresh starts or ends.
 */
export class RefreshController extends ChangeNotifier {
  private _headerStatus: RefreshHeaderStatus = 'idle';
  private _footerStatus: RefreshFooterStatus = 'idle';
  private _callbacks: RefreshListCallbacks | null = null;
  private _refreshEnded = false;
  private _refreshSucceeded = false;

  get headerStatus(): RefreshHeaderStatus {
    return this._headerStatus;
  }

  get footerStatus(): RefreshFooterStatus {
    return this._footerStatus;
  }

  get isRefreshing(): boolean {
    return this._headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this._footerStatus === 'loading';
  }

  /**
   * Whether the latest refresh has ended: false until the first one ends and again from the
   * start of each new one. An empty list shows its empty text only then.
   */
  get refreshEnded(): boolean {
    return this._refreshEnded;
  }

  /**
   * Whether the latest refresh has ended with success. An empty list says it has no data only
   * then: after a failure its rows are unknown, not absent.
   */
  get refreshSucceeded(): boolean {
    return this._refreshEnded && this._refreshSucceeded;
  }

  /** Whether the latest refresh has ended with failure: the list's rows are unknown. */
  get refreshFailed(): boolean {
    return this._refreshEnded && !this._refreshSucceeded;
  }

  /**
   * Starts a refresh as a pull-down does: the header shows it running, the footer offers loading
   * again and the list's `onRefresh` runs. Gives false, and does nothing, while one is running.
   */
  requestRefresh(): boolean {
    if (this._headerStatus === 'refreshing') return false;
    this._headerStatus = 'refreshing';
    this._footerStatus = 'idle';
    this._refreshEnded = false;
    this.notifyListeners();
    this._callbacks?.onRefresh();
    return true;
  }

  /**
   * Starts a refresh because the user pulled the list down: like `requestRefresh`, but a refresh
   * that is still running is started over, since its reply may never come (a host call has no
   * time limit) and the user must not be left without a way to reload.
   */
  pullDown(): void {
    if (this._headerStatus !== 'refreshing') {
      this.requestRefresh();
      return;
    }
    this._footerStatus = 'idle';
    this.notifyListeners();
    this._callbacks?.onRefresh();
  }

  /**
   * Marks a refresh that the screen runs by itself (a reload when it becomes visible): the header
   * stays at rest, and an empty list shows no empty text until the refresh ends.
   */
  refreshStarted(): void {
    if (!this._refreshEnded) return;
    this._refreshEnded = false;
    this.notifyListeners();
  }

  /**
   * Starts a load as reaching the end of the list does and runs the list's `onLoad`. Gives
   * false, and does nothing, while a refresh or a load runs or after "no more data".
   */
  requestLoading(): boolean {
    if (this._headerStatus === 'refreshing') return false;
    if (this._footerStatus === 'loading' || this._footerStatus === 'noMore') return false;
    this._footerStatus = 'loading';
    this.notifyListeners();
    this._callbacks?.onLoad();
    return true;
  }

  /**
   * Ends the refresh. A running header shows the result for a moment; the footer offers loading
   * again (the list has started over, so a load from before it will not end by itself), or, when
   * the refresh brought the last page (`noMore`), says there is no more.
   */
  finishRefresh(success: boolean, noMore = false): void {
    if (this._headerStatus === 'refreshing') this._headerStatus = success ? 'completed' : 'failed';
    this._footerStatus = success && noMore ? 'noMore' : 'idle';
    this._refreshEnded = true;
    this._refreshSucceeded = success;
    this.notifyListeners();
  }

  /** Ends the load: more can be loaded, the load failed (a retry is offered), or there is no more. */
  finishLoad(result: LoadResult): void {
    this._footerStatus = result === 'success' ? 'idle' : result === 'failure' ? 'failed' : 'noMore';
    this.notifyListeners();
  }

  /** Lets the footer offer loading again after "no more data". */
  resetNoMore(): void {
    if (this._footerStatus !== 'noMore') return;
    this._footerStatus = 'idle';
    this.notifyListeners();
  }

  /** Puts the header back to rest after it has shown how a refresh ended. */
  settleHeader(): void {
    if (this._headerStatus !== 'completed' && this._headerStatus !== 'failed') return;
    this._headerStatus = 'idle';
    this.notifyListeners();
  }

  /** Connects the list whose callbacks the starts run; gives the function that disconnects it. */
  attach(callbacks: RefreshListCallbacks): () => void {
    this._callbacks = callbacks;
    return () => {
      if (this._callbacks === callbacks) this._callbacks = null;
    };
  }
}
