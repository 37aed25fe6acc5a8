import type { ReactNode } from 'react';
import { CommonTitleWidget } from '../../../widgets/common_title/common_title_widget';
import { RefreshList } from '../../../widgets/refresh_list/refresh_list';
import { useNavigator } from '../../navigator/navigator';
import { LoadingWidget } from '../loading/loading_widget';
import type { PagedScreen } from '../paging/use_paged_screen';
import { screenLayout } from './screen_layout';

export interface PushedListPageProps<T> {
  title: string;
  /** The page's list state (`usePagedScreen`). */
  paged: PagedScreen<T>;
  /** The height, in px, that an unmeasured row is thought to have. */
  estimateItemSize: number;
  /** Builds one row of the list. */
  renderRow: (row: T) => ReactNode;
}

/**
 * A list page pushed over a screen (a department's merchants, a project's members): the title
 * bar, whose back button only goes back, the page's list, and the spinner over it.
 */
export function PushedListPage<T>({
  title,
  paged,
  estimateItemSize,
  renderRow,
}: PushedListPageProps<T>) {
  const navigator = useNavigator();
  const _onLeftClick = () => {
    if (navigator.canPop()) navigator.pop();
  };
  return (
    <main className={screenLayout.screen}>
      <CommonTitleWidget title={title} rightText="" onLeftClick={_onLeftClick} />
      <div className={screenLayout.body}>
        <RefreshList
          {...paged.listProps}
          estimateItemSize={estimateItemSize}
          renderItem={paged.renderRow(renderRow)}
        />
        <LoadingWidget loading={paged.loading} />
      </div>
    </main>
  );
}
