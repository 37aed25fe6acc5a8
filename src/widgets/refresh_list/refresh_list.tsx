import {
  Children,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useLocalTexts } from '../../l10n/localizations_provider';
import { afterLayout, observeAfterLayout } from './after_layout';
import { ListState } from './list_state';
import type { RefreshListCommands, RefreshListState } from './refresh_list_state';
import { refreshListTexts } from './refresh_list_texts';
import { RefreshFooter, RefreshHeader } from './refresh_status';
import { DEFAULT_ITEM_SIZE, hasNoLayout, rowPadding, useRowWindow } from './row_window';
import { distanceToEnd, usePullGesture } from './use_pull_gesture';
import '../theme/module_look.css';
import './refresh_list.css';

/** How near its end a list scrolled down asks for the next page, in px. */
const LOAD_THRESHOLD = 40;

export interface RefreshListProps {
  /** What the list shows of its refresh and its loads; its owner keeps it. */
  state: RefreshListState;
  /** What the list asks its owner for: a refresh, a load, a retry, the header's rest. */
  commands: RefreshListCommands;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  /** The content shows its own failed state (a screen of a few fixed rows). */
  showsState?: boolean;
  /** What the list says once a refresh found no rows; "No data" by default. */
  emptyContent?: ReactNode;
  /** Content shown as it is, without virtualisation (a screen of a few fixed rows). */
  children?: ReactNode;
  /** The number of rows; with `renderItem`, the rows are drawn only near the viewport. */
  itemCount?: number;
  /**
   * Builds the row at `index` (0 to `itemCount` - 1). Rows may have any height and may change
   * it (they are measured). A row far from the viewport is not drawn, so whatever a row shows
   * (an expanded card, say) comes from the screen's model, not from the row's own state.
   */
  renderItem?: (index: number) => ReactNode;
  /** A stable key of the row at `index`; the index by default. */
  getItemKey?: (index: number) => string | number;
  /** The height, in px, that an unmeasured row is thought to have. */
  estimateItemSize?: number;
  /** Placement of the list's scrolling box; it fills its parent's height by default. */
  style?: CSSProperties;
  className?: string;
}

/**
 * A scrolling list with a pull-down refresh header and a load-more footer, both showing their
 * state in the current language. It draws `state` and asks its owner through `commands`, so a
 * refresh or a load runs, and ends, in the owner.
 * The rows of `renderItem` are list items in index order, drawn only near the viewport. Without
 * rows the footer offers nothing; once a refresh has ended the list says it has no data, or, when
 * the refresh failed, that it could not load, with a Retry. Rows that do not fill the viewport
 * bring the next page by themselves. A "Refresh" button, shown only while focused, is the
 * pull-down of keyboard and screen-reader users.
 */
export function RefreshList({
  state,
  commands,
  emptyContent,
  enablePullDown = true,
  enablePullUp = true,
  showsState = false,
  children,
  itemCount = 0,
  renderItem,
  getItemKey,
  estimateItemSize = DEFAULT_ITEM_SIZE,
  style,
  className,
}: RefreshListProps) {
  const texts = useLocalTexts(refreshListTexts);
  const { header, footer } = state;
  const refreshSucceeded = state.outcome === 'succeeded';
  const refreshFailed = state.outcome === 'failed';
  const scroller = useRef<HTMLDivElement>(null);
  const lastScrollTop = useRef(0);
  const rowsBox = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focusedIndex = useRef<number | null>(null);
  const rowCount = renderItem ? itemCount : 0;
  const hasRows = rowCount > 0 || Children.toArray(children).length > 0;
  const latest = useRef({ state, commands, enablePullDown, enablePullUp, hasRows });
  useLayoutEffect(() => {
    latest.current = { state, commands, enablePullDown, enablePullUp, hasRows };
  });
  const rows = useRowWindow(
    scroller,
    rowCount,
    estimateItemSize,
    getItemKey,
    scrollMargin,
    focusedIndex,
  );

  // The rows start below the header and the fixed rows; the virtualiser counts from the top of
  // the scroller. Read by resize observers of the row box and of what stands above it, after
  // layout, so that no commit forces one; the first rows are drawn in flow before it is known.
  const fixedCount = Children.count(children);
  const hasRowBox = renderItem !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: observes anew when the row box or the fixed rows above it come or go
  useLayoutEffect(() => {
    const box = rowsBox.current;
    if (!box) return undefined;
    const above: Element[] = [];
    for (let item = box.previousElementSibling; item; item = item.previousElementSibling) {
      above.push(item);
    }
    return observeAfterLayout([box, ...above], () => {
      if (hasNoLayout(box)) return;
      const top = box.offsetTop;
      setScrollMargin((current) => (current === top ? current : top));
    });
  }, [fixedCount, hasRowBox]);

  useEffect(() => {
    if (header === 'refreshing' && scroller.current) scroller.current.scrollTop = 0;
  }, [header]);

  /** A load the user asked for; after a failure only a deliberate gesture retries. */
  const loadFromUser = useCallback((retry: boolean) => {
    if (!latest.current.enablePullUp || !latest.current.hasRows) return;
    if (latest.current.state.footer === 'failed' && !retry) return;
    latest.current.commands.load();
  }, []);

  const pull = usePullGesture(scroller, {
    canPullDown: () => latest.current.enablePullDown,
    pullDown: () => latest.current.commands.refresh(),
    loadFromUser,
  });

  // Rows that do not fill the viewport cannot be scrolled to their end: the next page comes by
  // itself once a page has arrived (and only while the footer offers one). Not before the
  // refresh has ended: its rows can arrive first, and its end offers loading again, so a load
  // started then would be asked for a second time. Whether they fill it is read once the rows
  // are laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when rows arrive or the footer changes
  useEffect(() => {
    const element = scroller.current;
    if (!element || rowCount === 0) return undefined;
    if (header === 'refreshing' || !refreshSucceeded || footer !== 'idle') return undefined;
    return afterLayout(element, () => {
      if (hasNoLayout(element)) return;
      if (element.scrollHeight <= element.clientHeight) loadFromUser(false);
    });
  }, [rowCount, footer, header, refreshSucceeded]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    const down = top > lastScrollTop.current;
    lastScrollTop.current = top;
    if (
      down &&
      distanceToEnd(element) <= LOAD_THRESHOLD &&
      latest.current.state.footer === 'idle'
    ) {
      loadFromUser(false);
    }
  };

  const onRowFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as Element).closest('[data-index]');
    focusedIndex.current = row ? Number(row.getAttribute('data-index')) : null;
  };
  const onRowBlur = (event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) focusedIndex.current = null;
  };

  const showEmpty = !hasRows && refreshSucceeded && header !== 'refreshing';
  const showFailure = !hasRows && refreshFailed && header !== 'refreshing';

  return (
    <div
      ref={scroller}
      className={className === undefined ? 'saas-refresh-list' : `saas-refresh-list ${className}`}
      onScroll={onScroll}
      style={style}
    >
      {enablePullDown && (
        // Pull-down for the keyboard and screen readers: shown only while it has the focus.
        <button type="button" className="saas-refresh-button" onClick={() => commands.refresh()}>
          {texts.refresh}
        </button>
      )}
      <RefreshHeader
        header={header}
        onSettled={commands.settleHeader}
        pull={pull}
        quiet={showsState || showFailure}
      />
      {children}
      {renderItem && (
        <ul
          ref={rowsBox}
          className="saas-refresh-rows"
          onFocus={onRowFocus}
          onBlur={onRowBlur}
          // Computed geometry: the rows are in flow, between the reckoned heights of the rows
          // before and after them that are not drawn.
          style={rowPadding(rows, scrollMargin)}
        >
          {rows.getVirtualItems().map((item) => (
            <li
              key={item.key}
              ref={rows.measureElement}
              data-index={item.index}
              aria-posinset={item.index + 1}
              aria-setsize={rowCount}
              className="saas-refresh-row"
            >
              {renderItem(item.index)}
            </li>
          ))}
        </ul>
      )}
      {showEmpty && <ListState kind="empty" text={emptyContent} />}
      {showFailure && <ListState kind="failed" onRetry={commands.retry} />}
      {enablePullUp && (
        <RefreshFooter footer={footer} hasRows={hasRows} onLoad={() => loadFromUser(true)} />
      )}
    </div>
  );
}
