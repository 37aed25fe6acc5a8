import { type ReactNode, useEffect, useRef } from 'react';
import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { IsCurrent } from '../../../utils/latest_reply';
import type {
  RefreshListCommands,
  RefreshListState,
} from '../../../widgets/refresh_list/refresh_list_state';
import { useModuleServices } from '../../module_root/module_context';
import type { FirstAnswerName } from '../../page_open/first_answer_names';
import { useNotifications } from '../../provider/provider_widget';
import { useRestartableLoad } from '../loading/use_restartable_load';
import { type FailedIndicator, PagedList, type RefreshPrelude } from './paged_list';
import type { PagedListModel } from './paged_list_model';

export interface PagedScreenOptions<T> {
  /** The screen's model of rows; the hook empties it at each restart and reads its rows. */
  model: PagedListModel<T, unknown>;
  /** Asks for one page through the model, which appends it while `isCurrent` holds. */
  fetchPage: (
    pageNum: number,
    isCurrent: IsCurrent,
  ) => Promise<RequestResult<PageIndexDataBean<T>>>;
  /** What runs before page 1 of a refresh (see `RefreshPrelude`). */
  prelude?: RefreshPrelude;
  failedIndicator?: FailedIndicator;
  /** Starts page 1 when the screen mounts (a pushed page); top-level screens start when shown. */
  startOnMount?: boolean;
  /** Runs with the Retry of a list left empty by a failed restart, before the restart. */
  onRetry?: () => void;
  /**
   * The name of the kept answer to the screen's first page, asked for as the page switched (see
   * `FIRST_ANSWER`). When it has come with code 1 and data, the screen is drawn with it, as its
   * first refresh would leave it, and that refresh (the one the mount starts) asks for nothing.
   * Any other answer leaves the first refresh to take it, so that it is reported as always.
   */
  firstAnswer?: FirstAnswerName;
}

/** What a list screen gets from `usePagedScreen`. */
export interface PagedScreen<T> {
  /** The rows received so far, in arrival order. */
  readonly rows: readonly T[];
  /** Counts the notifications of the rows' model: a key part for rows built anew at a change. */
  readonly version: number;
  /** The screen's load, whose spinner also serves work of its own (a balance transfer, say). */
  readonly load: PagedList<T>;
  /** Whether the loading spinner is shown. */
  readonly loading: boolean;
  /** The props that tie a `RefreshList` to the paging: its state, its commands, its rows. */
  readonly listProps: {
    readonly state: RefreshListState;
    readonly commands: RefreshListCommands;
    readonly itemCount: number;
  };
  /** Starts over at page 1, after the prelude (visibility, after a change). */
  readonly refreshData: () => void;
  /** Starts over at page 1 without the prelude (a filter choice). */
  readonly reloadFirstPage: () => void;
  /** True once the screen has left for good: a late reply then changes nothing. */
  readonly hasLeft: () => boolean;
  /** A `renderItem` for the list that builds the row at an index with `render`. */
  readonly renderRow: (render: (row: T) => ReactNode) => (index: number) => ReactNode;
}

/**
 * The list state of a paged screen: its `PagedList` (the restartable load with page numbers,
 * made once per screen and bound with `useRestartableLoad`) and the rows of its model. The
 * latest `fetchPage` and `prelude` are the ones asked with.
 */
export function usePagedScreen<T>(options: PagedScreenOptions<T>): PagedScreen<T> {
  const { earlyCalls } = useModuleServices();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  /** Whether the screen was drawn with the answer to its first page, until its mount's refresh. */
  const drawnWithAnswer = useRef(false);
  const { load, state, commands } = useRestartableLoad(() => {
    const { model, prelude, failedIndicator, firstAnswer } = options;
    const list = new PagedList<T>({
      clearRows: () => model.clearDataList(),
      fetchPage: (pageNum, isCurrent) => latest.current.fetchPage(pageNum, isCurrent),
      prelude:
        prelude === undefined
          ? undefined
          : (isCurrent) => (latest.current.prelude ?? prelude)(isCurrent),
      failedIndicator,
    });
    const answer =
      firstAnswer === undefined
        ? undefined
        : earlyCalls.answer<RequestResult<PageIndexDataBean<T>>>(firstAnswer);
    if (answer?.code === 1 && answer.data !== null) {
      model.startWith(answer.data.list);
      list.startWith(answer.data);
      drawnWithAnswer.current = true;
    }
    return list;
  }, options);
  const firstAnswer = options.firstAnswer;
  // Children's effects run first: the visibility detector's, which starts the first refresh,
  // has run by now. A refresh asked for later (the screen shown again) asks for the page.
  useEffect(() => {
    if (!drawnWithAnswer.current || firstAnswer === undefined) return;
    drawnWithAnswer.current = false;
    earlyCalls.take(firstAnswer);
  }, [earlyCalls, firstAnswer]);
  const model = options.model;
  const version = useNotifications(model);
  const rows = model.rows;
  return {
    rows,
    version,
    load,
    loading: state.loading,
    listProps: { state: state.list, commands, itemCount: rows.length },
    // The first refresh takes the replies of the requests sent as the page switched; once it has
    // ended, those it did not take are no longer anyone's.
    refreshData: () => {
      // The screen shows the answer to its first page already: the mount's refresh has it.
      if (drawnWithAnswer.current) return;
      void load.refreshData().finally(() => earlyCalls.close());
    },
    reloadFirstPage: () => void load.reloadFirstPage(),
    hasLeft: () => load.hasLeft,
    renderRow: (render) => (index) => {
      const row = rows[index];
      return row === undefined ? null : render(row);
    },
  };
}
