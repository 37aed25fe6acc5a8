import type { ReactNode } from 'react';
import { CommonTitleWidget } from '../../../widgets/common_title/common_title_widget';
import { LoadingWidget } from '../loading/loading_widget';
import { screenLayout } from './screen_layout';

export interface PushedListPageProps {
  title: string;
  /** The page's back action (its `_onLeftClick`). */
  onLeftClick: () => void;
  /** Whether the spinner is shown over the list. */
  loading: boolean;
  /** The list. */
  children: ReactNode;
}

/**
 * The frame of a list page pushed over a screen (a department's merchants, a project's
 * members): the title bar with its back button only, the list, and the spinner over it.
 */
export function PushedListPage({ title, onLeftClick, loading, children }: PushedListPageProps) {
  return (
    <main className={screenLayout.screen}>
      <CommonTitleWidget title={title} rightText="" onLeftClick={onLeftClick} />
      <div className={screenLayout.body}>
        {children}
        <LoadingWidget loading={loading} />
      </div>
    </main>
  );
}
