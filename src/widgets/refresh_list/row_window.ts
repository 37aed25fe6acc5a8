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
import type { RefObject } from 'react';

/** The rows of a `RefreshList` that are drawn: those near its viewport (the row window). */

/** Height of a row that was not measured yet, unless the list says otherwise. */
export const DEFAULT_ITEM_SIZE = 60;
/** Rows drawn beyond each end of the viewport. */
const OVERSCAN = 8;
/** Rows a list that never had layout draws (a hidden list, a document without layout). */
const ROWS_WITHOUT_LAYOUT = 100;

const indexKey = (index: number) => index;

/**
 * The box the virtualiser reckons with before it has measured the list's: the window's height,
 * which no list is taller than, so that the first commit already holds the first rows (drawn at
 * the estimated row height, then measured) rather than none and a second pass after measuring.
 */
function initialRect(): Rect {
  return { width: 0, height: typeof window === 'undefined' ? 0 : window.innerHeight };
}

/** An element that takes part in no layout: not rendered, or in a document without layout. */
export function hasNoLayout(element: Element): boolean {
  return element.getClientRects().length === 0;
}

/**
 * The rows near the viewport of `scroller`, as the virtualiser reckons them from the measured
 * heights. A list that has never had layout takes its box to hold the first `ROWS_WITHOUT_LAYOUT`
 * rows whatever its scroll position, so that the first pages are drawn all the same.
 */
export function useRowWindow(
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
    initialRect: initialRect(),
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
