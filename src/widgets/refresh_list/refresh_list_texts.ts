/*
 * Holds the wording of a refresh list in English and Chinese; `RefreshHeader` and `RefreshFooter`
 * look it up through `useLocalTexts` and pick an entry by status.
 */
import { defineTexts } from '../../l10n/local_texts';

/**
 * Keep the same keys in both languages, as the components read them by name. A 120 px drag pulls
 * the header to 60, which switches `pullToRefresh` to `releaseToRefresh`; `loadFailed` labels a
 * button, hence its call to tap.
 */
export const refreshListTexts = defineTexts({
  en: {
    pullToRefresh: 'Pull down to refresh',
    releaseToRefresh: 'Release to refresh',
    refreshing: 'Refreshing…',
    refreshCompleted: 'Refresh completed',
    refreshFailed: 'Refresh failed',
    loadMore: 'Pull up to load more',
    loading: 'Loading…',
    loadFailed: 'Load failed, tap to retry',
    noMore: 'No more data',
    empty: 'No data',
    couldNotLoad: "Couldn't load",
    retry: 'Retry',
    refresh: 'Refresh',
  },
  zh: {
    pullToRefresh: '下拉刷新',
    releaseToRefresh: '释放立即刷新',
    refreshing: '正在刷新…',
    refreshCompleted: '刷新完成',
    refreshFailed: '刷新失败',
    loadMore: '上拉加载更多',
    loading: '加载中…',
    loadFailed: '加载失败，点击重试',
    noMore: '没有更多数据了',
    empty: '暂无数据',
    couldNotLoad: '加载失败',
    retry: '重试',
    refresh: '刷新',
  },
});
