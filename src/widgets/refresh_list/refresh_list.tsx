import {
  defaultRangeExtractor,
  measureElement as measureRow,
  observeElementOffset,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  Children,
  type CSSProperties,
  type FocusEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useLocalTexts } from '../../l10n/localizations_provider';
import { FadingDotsSpinner } from '../spinner/fading_dots_spinner';
import { palette } from '../theme/palette';
import type { RefreshController } from './refresh_controller';
import { refreshListTexts } from './refresh_list_texts';

/** Height of the header while a refresh runs or shows its end. */
const HEADER_HEIGHT = 50;
/** How far the header must be pulled out for a release to refresh. */
const REFRESH_THRESHOLD = 60;
/** The header follows the finger at half its speed, up to this height. */
const MAX_PULL = 150;
/** How far a drag upwards at the end of the list must go to load more. */
const PULL_UP_DISTANCE = 40;
/** Scrolling down to this distance from the end loads more. */
const LOAD_THRESHOLD = 40;
/** How long the header shows how a refresh ended. */
const END_SHOWN_MS = 600;
/** The height a row is thought to have until it is measured, unless the screen says otherwise. */
const DEFAULT_ITEM_SIZE = 60;
/** Rows drawn beyond each edge of the viewport, so that a fast scroll or a Tab finds them. */
const OVERSCAN = 8;
/** Without layout (no box size known, as in a document that is not rendered) the rows drawn. */
const ROWS_WITHOUT_LAYOUT = 100;
/** Height of the line that says an empty list is empty. */
const EMPTY_HEIGHT = 120;

export interface RefreshListProps {
  controller: RefreshController;
  /** Runs when a refresh starts (pull-down, or `controller.requestRefresh()`). */
  onRefresh?: () => void;
  /** Runs when a load starts (end of the list, a tap on the footer, `controller.requestLoading()`). */
  onLoad?: () => void;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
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

interface Gesture {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  pulling: boolean;
  loadTried: boolean;
}

function useControllerStatus(controller: RefreshController) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const read = () =>
    `${controller.headerStatus}|${controller.footerStatus}|${controller.refreshSucceeded}`;
  useSyncExternalStore(subscribe, read, read);
  return {
    header: controller.headerStatus,
    footer: controller.footerStatus,
    refreshSucceeded: controller.refreshSucceeded,
  };
}

function distanceToEnd(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

const indexKey = (index: number) => index;

/** An element that takes part in no layout: not rendered, or in a document without layout. */
function hasNoLayout(element: Element): boolean {
  return element.getClientRects().length === 0;
}

/**
 * The rows near the viewport of `scroller`, as the virtualiser reckons them from the measured
 * heights. A list that has never had layout takes its box to hold the first `ROWS_WITHOUT_LAYOUT`
 * rows whatever its scroll position, so that the first pages are drawn all the same.
 */
function useRowWindow(
  scroller: RefObject<HTMLDivElement | null>,
  itemCount: number,
  estimateItemSize: number,
  getItemKey: ((index: number) => string | number) | undefined,
  scrollMargin: number,
  focusedIndex: RefObject<number | null>,
): Virtualizer<HTMLDivElement, HTMLLIElement> {
  return useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateItemSize,
    getItemKey: getItemKey ?? indexKey,
    overscan: OVERSCAN,
    scrollMargin,
    // Without layout (the list is hidden under a pushed page, or the document has no layout) a
    // box size, a scroll position or a row height says nothing: the rows drawn stay as they
    // are, and a list that never had layout takes its box to hold its first rows.
    observeElementRect: (instance, onRect) => {
      let measured = false;
      return observeElementRect(instance, (rect: Rect) => {
        const element = instance.scrollElement;
        if (rect.height > 0 || element === null || !hasNoLayout(element)) {
          measured = true;
          onRect(rect);
        } else if (!measured) {
          onRect({ width: rect.width, height: ROWS_WITHOUT_LAYOUT * estimateItemSize });
        }
      });
    },
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        const element = instance.scrollElement;
        if (element === null || !hasNoLayout(element)) onOffset(offset, isScrolling);
      }),
    measureElement: (element, entry, instance) => {
      const size = measureRow(element, entry, instance);
      if (size !== 0 || !hasNoLayout(element)) return size;
      const key = instance.options.getItemKey(instance.indexFromElement(element));
      return instance.itemSizeCache.get(key) ?? estimateItemSize;
    },
    // The row holding the focus stays drawn while it is scrolled away, so the focus is not lost,
    // and so do its neighbours, so that Tab and Shift+Tab go on to the next and the previous row.
    rangeExtractor: (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      const focused = focusedIndex.current;
      if (focused === null) return indexes;
      const kept = [focused - 1, focused, focused + 1].filter(
        (index) => index >= 0 && index < range.count && !indexes.includes(index),
      );
      return kept.length === 0 ? indexes : [...indexes, ...kept].sort((a, b) => a - b);
    },
  });
}

/**
 * A scrolling list with a pull-down refresh header and a load-more footer, both showing their
 * state in the current language. The screen ends every refresh and load through `controller`.
 * The rows of `renderItem` are list items in index order, drawn only near the viewport. Without
 * rows the footer offers nothing, and once a refresh has ended the list says it has no data.
 */
export function RefreshList({
  controller,
  onRefresh,
  onLoad,
  enablePullDown = true,
  enablePullUp = true,
  children,
  itemCount = 0,
  renderItem,
  getItemKey,
  estimateItemSize = DEFAULT_ITEM_SIZE,
  style,
  className,
}: RefreshListProps) {
  const texts = useLocalTexts(refreshListTexts);
  const { header, footer, refreshSucceeded } = useControllerStatus(controller);
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<number | null>(null);
  const pullRef = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const lastScrollTop = useRef(0);
  const rowsBox = useRef<HTMLUListElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const focusedIndex = useRef<number | null>(null);
  const rowCount = renderItem ? itemCount : 0;
  const hasRows = rowCount > 0 || Children.toArray(children).length > 0;
  const latest = useRef({ onRefresh, onLoad, enablePullDown, enablePullUp, hasRows });
  latest.current = { onRefresh, onLoad, enablePullDown, enablePullUp, hasRows };
  const rows = useRowWindow(
    scroller,
    rowCount,
    estimateItemSize,
    getItemKey,
    scrollMargin,
    focusedIndex,
  );

  // The rows start below the header and the fixed rows; the virtualiser counts from the top.
  const measureScrollMargin = useCallback(() => {
    const box = rowsBox.current;
    if (!box || hasNoLayout(box)) return;
    const top = box.offsetTop;
    setScrollMargin((current) => (current === top ? current : top));
  }, []);
  useLayoutEffect(measureScrollMargin);

  useEffect(
    () =>
      controller.attach({
        onRefresh: () => latest.current.onRefresh?.(),
        onLoad: () => latest.current.onLoad?.(),
      }),
    [controller],
  );

  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const timer = setTimeout(() => controller.settleHeader(), END_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [controller, header]);

  useEffect(() => {
    if (header === 'refreshing' && scroller.current) scroller.current.scrollTop = 0;
  }, [header]);

  /** A load the user asked for; after a failure only a deliberate gesture retries. */
  const loadFromUser = useCallback(
    (retry: boolean) => {
      if (!latest.current.enablePullUp || !latest.current.hasRows) return;
      if (controller.footerStatus === 'failed' && !retry) return;
      controller.requestLoading();
    },
    [controller],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const setPulled = (value: number | null) => {
      pullRef.current = value;
      setPull(value);
    };
    const begin = (y: number) => {
      gesture.current = {
        startY: y,
        atTop: element.scrollTop <= 0,
        atBottom: distanceToEnd(element) <= 1,
        pulling: false,
        loadTried: false,
      };
    };
    const move = (y: number, event: Event) => {
      const current = gesture.current;
      if (!current) return;
      const dy = y - current.startY;
      const canPull = latest.current.enablePullDown && current.atTop;
      if (canPull && (current.pulling || (dy > 0 && element.scrollTop <= 0))) {
        current.pulling = true;
        if (event.cancelable) event.preventDefault();
        setPulled(Math.min(Math.max(dy, 0) * 0.5, MAX_PULL));
      }
      if (current.atBottom && dy < -PULL_UP_DISTANCE && !current.loadTried) {
        current.loadTried = true;
        loadFromUser(true);
      }
    };
    const end = () => {
      const current = gesture.current;
      gesture.current = null;
      if (!current?.pulling) return;
      const pulled = pullRef.current ?? 0;
      setPulled(null);
      if (pulled >= REFRESH_THRESHOLD) controller.pullDown();
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) begin(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY, event);
    };
    const onPointerMove = (event: PointerEvent) => move(event.clientY, event);
    const onPointerUp = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [controller, loadFromUser]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const top = element.scrollTop;
    const down = top > lastScrollTop.current;
    lastScrollTop.current = top;
    if (down && distanceToEnd(element) <= LOAD_THRESHOLD && controller.footerStatus === 'idle') {
      loadFromUser(false);
    }
  };

  const dragging = pull !== null;
  const headerHeight = dragging ? pull : header === 'idle' ? 0 : HEADER_HEIGHT;
  let headerContent: ReactNode = null;
  if (dragging) {
    headerContent = pull >= REFRESH_THRESHOLD ? texts.releaseToRefresh : texts.pullToRefresh;
  } else if (header === 'refreshing') {
    headerContent = (
      <>
        <FadingDotsSpinner size={20} color={palette.textSecondary} label={texts.refreshing} />
        <span>{texts.refreshing}</span>
      </>
    );
  } else if (header === 'completed') {
    headerContent = texts.refreshCompleted;
  } else if (header === 'failed') {
    headerContent = texts.refreshFailed;
  }

  const onRowFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as Element).closest('[data-index]');
    focusedIndex.current = row ? Number(row.getAttribute('data-index')) : null;
  };
  const onRowBlur = (event: FocusEvent<HTMLUListElement>) => {
    const next = event.relatedTarget as Node | null;
    if (!next || !event.currentTarget.contains(next)) focusedIndex.current = null;
  };

  let footerContent: ReactNode = null;
  if (hasRows) {
    if (footer === 'idle') {
      footerContent = (
        <button type="button" style={footerButtonStyle} onClick={() => loadFromUser(true)}>
          {texts.loadMore}
        </button>
      );
    } else if (footer === 'loading') {
      footerContent = (
        <>
          <FadingDotsSpinner size={20} color={palette.textSecondary} label={texts.loading} />
          <span>{texts.loading}</span>
        </>
      );
    } else if (footer === 'failed') {
      footerContent = (
        <button type="button" style={footerButtonStyle} onClick={() => loadFromUser(true)}>
          {texts.loadFailed}
        </button>
      );
    } else {
      footerContent = <span>{texts.noMore}</span>;
    }
  }
  const showEmpty = !hasRows && refreshSucceeded && header !== 'refreshing';

  return (
    <div
      ref={scroller}
      className={className}
      onScroll={onScroll}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
        ...style,
      }}
    >
      <div
        aria-live="polite"
        style={{
          height: headerHeight,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 200ms ease',
        }}
        onTransitionEnd={measureScrollMargin}
      >
        {headerContent !== null && (
          <div style={{ ...statusLineStyle, height: HEADER_HEIGHT, flex: 'none' }}>
            {headerContent}
          </div>
        )}
      </div>
      {children}
      {renderItem && (
        <ul
          ref={rowsBox}
          onFocus={onRowFocus}
          onBlur={onRowBlur}
          style={{
            position: 'relative',
            height: rows.getTotalSize(),
            margin: 0,
            padding: 0,
            listStyle: 'none',
          }}
        >
          {rows.getVirtualItems().map((item) => (
            <li
              key={item.key}
              ref={rows.measureElement}
              data-index={item.index}
              aria-posinset={item.index + 1}
              aria-setsize={rowCount}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                // A row's own margins stay inside its measured box.
                display: 'flow-root',
                transform: `translateY(${item.start - scrollMargin}px)`,
              }}
            >
              {renderItem(item.index)}
            </li>
          ))}
        </ul>
      )}
      {showEmpty && (
        <p style={{ ...statusLineStyle, minHeight: EMPTY_HEIGHT, margin: 0 }}>{texts.empty}</p>
      )}
      {enablePullUp && (
        <div aria-live="polite" style={{ ...statusLineStyle, minHeight: HEADER_HEIGHT }}>
          {footerContent}
        </div>
      )}
    </div>
  );
}

const statusLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  color: palette.textSecondary,
  fontSize: 14,
};

const footerButtonStyle: CSSProperties = {
  padding: '8px 12px',
  border: 'none',
  background: 'none',
  color: palette.textSecondary,
  fontSize: 14,
  cursor: 'pointer',
};
