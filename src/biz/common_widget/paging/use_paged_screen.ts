import {
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { PageIndexDataBean } from '../../../bean/page_index_data_bean';
import type { RequestResult } from '../../../bean/request_result';
import type { ChangeNotifier } from '../../../utils/change_notifier';
import type { IsCurrent } from '../../../utils/latest_reply';
import { RefreshController } from '../../../widgets/refresh_list/refresh_controller';
import { useLeaveForGood } from '../../provider/use_leave_for_good';
import { LoadingModel } from '../loading/loading_model';
import { type FailedIndicator, PagedList, type PageMode, type RefreshPrelude } from './paged_list';
import { PagedListModel } from './paged_list_model';

export interface PagedScreenOptions<T> {
  /**
   * The screen's model of rows; the hook empties it at each restart and reads its rows. A
   * screen of one record (the account screen) has none.
   */
  model?: PagedListModel<T, unknown>;
  /** Asks for one page through the model, which appends it while `isCurrent` holds. */
  fetchPage: (
    pageNum: number,
    isCurrent: IsCurrent,
  ) => Promise<RequestResult<PageIndexDataBean<T>>>;
  /** What runs before page 1 of a refresh (see `RefreshPrelude`). */
  prelude?: RefreshPrelude;
  failedIndicator?: FailedIndicator;
  /** The notice of a failed request, in the current language; the network failure text by default. */
  requestFailedNotice?: () => string;
  /** Starts page 1 when the screen mounts (a pushed page); top-level screens start when shown. */
  startOnMount?: boolean;
  /** Runs with the Retry of a list left empty by a failed restart, before the restart. */
  onRetry?: () => void;
}

/** What a list screen gets from `usePagedScreen`. */
export interface PagedScreen<T> {
  /** The rows received so far, in arrival order. */
  readonly rows: readonly T[];
  /** Counts the notifications of the rows' model: a key part for rows built anew at a change. */
  readonly version: number;
  /** The screen's spinner, for work of its own besides the list (a balance transfer, say). */
  readonly loadingModel: LoadingModel;
  /** Whether the loading spinner is shown. */
  readonly loading: boolean;
  /** The props that tie a `RefreshList` to the paging. */
  readonly listProps: {
    readonly controller: RefreshController;
    readonly onRefresh: () => void;
    readonly onLoad: () => void;
    readonly onRetry: () => void;
    readonly itemCount: number;
  };
  /** Starts over at page 1, after the prelude (pull-down, visibility, Retry). */
  readonly refreshData: () => void;
  /** Starts over at page 1 without the prelude (a filter choice). */
  readonly reloadFirstPage: () => void;
  /** Loads the page after the last one received. */
  readonly loadMoreData: () => void;
  /** Loads one page and ends the indicator of `mode` by its reply. */
  readonly getDataList: (pageNum: number, mode: PageMode) => void;
  /** The restart of a failed list's Retry button: the same as `refreshData`. */
  readonly restart: () => void;
  /** True once the screen has left for good: a late reply then changes nothing. */
  readonly hasLeft: () => boolean;
  /** A `renderItem` for the list that builds the row at an index with `render`. */
  readonly renderRow: (render: (row: T) => ReactNode) => (index: number) => ReactNode;
}

function useModelValue<M extends ChangeNotifier, V>(model: M, read: (model: M) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = () => read(model);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * The paging of a list screen (and of the account screen): one `PagedList` with its
 * `RefreshController` and `LoadingModel`, and the list's one latest-reply guard, made once per
 * screen. Its effect starts page 1 when asked to; when the screen leaves for good the list
 * stops taking replies and the controller and spinner are disposed. The effect can run twice
 * (StrictMode): the remount is not a leave, and the start happens once.
 */
export function usePagedScreen<T>(options: PagedScreenOptions<T>): PagedScreen<T> {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [parts] = useState(() => {
    const loadingModel = new LoadingModel();
    const refreshController = new RefreshController();
    const { model = new PagedListModel<T, null>(null), prelude, failedIndicator } = options;
    const pagedList = new PagedList<T>({
      loadingModel,
      refreshController,
      clearRows: () => model.clearDataList(),
      requestFailedNotice: options.requestFailedNotice,
      fetchPage: (pageNum, isCurrent) => latest.current.fetchPage(pageNum, isCurrent),
      prelude:
        prelude === undefined
          ? undefined
          : (isCurrent) => (latest.current.prelude ?? prelude)(isCurrent),
      failedIndicator,
    });
    const refreshData = () => void pagedList.refreshData();
    const loadMoreData = () => void pagedList.loadMoreData();
    return {
      model,
      loadingModel,
      refreshController,
      pagedList,
      refreshData,
      loadMoreData,
      reloadFirstPage: () => void pagedList.reloadFirstPage(),
      getDataList: (pageNum: number, mode: PageMode) => void pagedList.getDataList(pageNum, mode),
      hasLeft: () => pagedList.disposed,
      onRetry: () => latest.current.onRetry?.(),
    };
  });

  const startOnMount = options.startOnMount ?? false;
  useEffect(() => {
    if (startOnMount) parts.pagedList.start();
  }, [parts, startOnMount]);
  useLeaveForGood(parts, (owned) => {
    owned.pagedList.dispose();
    owned.refreshController.dispose();
    owned.loadingModel.dispose();
  });

  const version = useModelValue(parts.model, (model) => model.notificationCount);
  const rows = parts.model.rows;
  const loading = useModelValue(parts.loadingModel, (model) => model.loadingShow);
  return {
    rows,
    version,
    loadingModel: parts.loadingModel,
    loading,
    listProps: {
      controller: parts.refreshController,
      onRefresh: parts.refreshData,
      onLoad: parts.loadMoreData,
      onRetry: parts.onRetry,
      itemCount: rows.length,
    },
    refreshData: parts.refreshData,
    reloadFirstPage: parts.reloadFirstPage,
    loadMoreData: parts.loadMoreData,
    getDataList: parts.getDataList,
    restart: parts.refreshData,
    hasLeft: parts.hasLeft,
    renderRow: (render) => (index) => {
      const row = rows[index];
      return row === undefined ? null : render(row);
    },
  };
}
