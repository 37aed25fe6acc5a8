import { type ReactNode, useEffect } from 'react';
import { useLocalTexts } from '../../l10n/localizations_provider';
import { FadingDotsSpinner } from '../spinner/fading_dots_spinner';
import { palette } from '../theme/palette';
import type { RefreshFooterStatus, RefreshHeaderStatus } from './refresh_list_state';
import { refreshListTexts } from './refresh_list_texts';
import { REFRESH_THRESHOLD } from './use_pull_gesture';

/** The status lines of a `RefreshList`: the refresh header and the load-more footer. */

/** Height of the header while a refresh runs or shows its end. */
export const HEADER_HEIGHT = 50;
/** How long the header shows the end of a refresh, in ms. */
const END_SHOWN_MS = 600;

function Working({ label }: { label: string }) {
  return (
    <>
      <FadingDotsSpinner size={20} color={palette.textSecondary} label={label} />
      <span>{label}</span>
    </>
  );
}

export interface RefreshHeaderProps {
  header: RefreshHeaderStatus;
  /** The header has shown how the refresh ended for a moment: it goes back to rest. */
  onSettled: () => void;
  /** The height the user pulled the header to; null while no pull runs. */
  pull: number | null;
  /** The list shows its failed state, which says that the refresh failed: the header does not. */
  quiet?: boolean;
}

/**
 * The refresh header: while pulled, whether letting go refreshes; then the running refresh and
 * its end, which it shows for a moment before it folds away.
 */
export function RefreshHeader({ header, onSettled, pull, quiet = false }: RefreshHeaderProps) {
  const texts = useLocalTexts(refreshListTexts);

  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(onSettled, END_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [onSettled, header]);

  const dragging = pull !== null;
  const hidden = header === 'idle' || (quiet && header === 'failed');
  const height = dragging ? pull : hidden ? 0 : HEADER_HEIGHT;
  let content: ReactNode = null;
  if (dragging) {
    content = pull >= REFRESH_THRESHOLD ? texts.releaseToRefresh : texts.pullToRefresh;
  } else if (header === 'refreshing') {
    content = <Working label={texts.refreshing} />;
  } else if (hidden) {
    content = null;
  } else if (header === 'completed') {
    content = texts.refreshCompleted;
  } else if (header === 'failed') {
    content = texts.refreshFailed;
  }
  return (
    <div
      aria-live="polite"
      className="saas-refresh-header"
      data-state={dragging ? 'pulling' : header}
      // Computed geometry: the pulled height.
      style={{ height }}
    >
      {content !== null && <div className="saas-refresh-status">{content}</div>}
    </div>
  );
}

export interface RefreshFooterProps {
  footer: RefreshFooterStatus;
  hasRows: boolean;
  /** A load the user asked for (a tap, a retry after a failure). */
  onLoad: () => void;
}

/** The load-more footer: a button to load more or to retry, the running load, or the end. */
export function RefreshFooter({ footer, hasRows, onLoad }: RefreshFooterProps) {
  const texts = useLocalTexts(refreshListTexts);
  let content: ReactNode = null;
  if (hasRows) {
    if (footer === 'idle' || footer === 'failed') {
      content = (
        <button type="button" className="saas-refresh-footer-button" onClick={onLoad}>
          {footer === 'idle' ? texts.loadMore : texts.loadFailed}
        </button>
      );
    } else if (footer === 'loading') {
      content = <Working label={texts.loading} />;
    } else {
      content = <span>{texts.noMore}</span>;
    }
  }
  return (
    <div aria-live="polite" className="saas-refresh-status saas-refresh-footer" data-state={footer}>
      {content}
    </div>
  );
}
