/**
 * What a `RefreshList` shows of its refresh and its loads, and the steps between those states.
 * The owner of a list (a screen's list state) keeps the value and takes each step; the list only
 * draws it and asks its owner through `RefreshListCommands`.
 */

/** The pull-down header: at rest, refreshing, or briefly showing how the last refresh ended. */
export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/** The load-more footer: offering a load, loading, offering a retry, or offering nothing. */
export type RefreshFooterStatus = 'idle' | 'loading' | 'failed' | 'noMore';

/** How a load ended. */
export type LoadResult = 'success' | 'failure' | 'noMore';

/**
 * How the latest refresh stands: still to end (so an empty list says nothing yet), or ended with
 * success (an empty list has no data) or with failure (its rows are unknown, not absent).
 */
export type RefreshOutcome = 'pending' | 'succeeded' | 'failed';

export interface RefreshListState {
  readonly header: RefreshHeaderStatus;
  readonly footer: RefreshFooterStatus;
  readonly outcome: RefreshOutcome;
}

/** What a `RefreshList` asks its owner for. */
export interface RefreshListCommands {
  /** The user pulled the list down (or pressed its Refresh button): start over, also while a refresh runs. */
  refresh(): void;
  /** The user reached the end of the list or tapped its footer: load the next page. */
  load(): void;
  /** The Retry of a list left empty by a failed refresh. */
  retry(): void;
  /** The header has shown how the refresh ended: put it back to rest. */
  settleHeader(): void;
}

export const INITIAL_LIST_STATE: RefreshListState = {
  header: 'idle',
  footer: 'idle',
  outcome: 'pending',
};

/**
 * The steps of a list's state. Each gives the next state; a step that does not apply gives null
 * (a start) or the same state. After "no more data" the footer offers nothing until the next
 * refresh starts or ends.
 */
export const listSteps = {
  /**
   * A refresh the user starts: the header shows it running and the footer offers loading again
   * (a load left running will not end by itself, as the list starts over). Null while one runs.
   */
  requestRefresh(state: RefreshListState): RefreshListState | null {
    if (state.header === 'refreshing') return null;
    return { header: 'refreshing', footer: 'idle', outcome: 'pending' };
  },

  /**
   * A pull-down: like `requestRefresh`, but a refresh that is still running is started over,
   * since its reply may never come (a host call has no time limit) and the user must not be left
   * without a way to reload.
   */
  pullDown(state: RefreshListState): RefreshListState {
    return listSteps.requestRefresh(state) ?? { ...state, footer: 'idle' };
  },

  /**
   * A refresh that the owner runs by itself (a reload when the screen becomes visible): the
   * header stays as it is, and an empty list shows no empty text until the refresh ends.
   */
  refreshStarted(state: RefreshListState): RefreshListState {
    return state.outcome === 'pending' ? state : { ...state, outcome: 'pending' };
  },

  /** A load: null while a refresh or a load runs, or after "no more data". */
  requestLoading(state: RefreshListState): RefreshListState | null {
    if (state.header === 'refreshing') return null;
    if (state.footer === 'loading' || state.footer === 'noMore') return null;
    return { ...state, footer: 'loading' };
  },

  /**
   * Ends the refresh. A running header shows the result for a moment; the footer offers loading
   * again, or, when the refresh brought the last page (`noMore`), says there is no more.
   */
  finishRefresh(state: RefreshListState, success: boolean, noMore = false): RefreshListState {
    return {
      header: state.header === 'refreshing' ? (success ? 'completed' : 'failed') : state.header,
      footer: success && noMore ? 'noMore' : 'idle',
      outcome: success ? 'succeeded' : 'failed',
    };
  },

  /** Ends the load: more can be loaded, the load failed (a retry is offered), or there is no more. */
  finishLoad(state: RefreshListState, result: LoadResult): RefreshListState {
    const footer = result === 'success' ? 'idle' : result === 'failure' ? 'failed' : 'noMore';
    return { ...state, footer };
  },

  /** Puts the header back to rest after it has shown how a refresh ended. */
  settleHeader(state: RefreshListState): RefreshListState {
    if (state.header !== 'completed' && state.header !== 'failed') return state;
    return { ...state, header: 'idle' };
  },
};
