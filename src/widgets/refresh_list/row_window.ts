import {
  defaultRangeExtractor,
  measureElement as measureRow,
  observeElementOffset,
  type Range,
  type Rect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type RefObject, useLayoutEffect, useState } from 'react';
import { afterLayout, observeAfterLayout } from './after_layout';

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
 * Reports the box of the virtualiser's scroll element as its resize observer sees it, after
 * layout: unlike the virtualiser's own, it reads nothing when it starts, so that a commit that
 * mounts a list forces no layout (the virtualiser reckons with `initialRect` until then). Where
 * there is no resize observer it reads the box once, as there is no later moment to read it.
 */
function observeBoxAfterLayout(
  instance: Virtualizer<HTMLDivElement, HTMLLIElement>,
  onRect: (rect: Rect) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element) return undefined;
  return observeAfterLayout([element], () =>
    onRect({ width: element.clientWidth, height: element.clientHeight }),
  );
}

/**
 * The rows near the viewport of `scroller`, as the virtualiser reckons them from the measured
 * heights. Nothing it does while React commits reads layout: the scroller is new, so its offset
 * starts at 0; its box and the rows' heights come from resize observers, after layout, and a row
 * drawn before its height is known is reckoned at the estimate. Rows are laid out in flow (see
 * `RefreshList`), so an estimate that is off moves nothing that is drawn. A list that has never
 * had layout takes its box to hold the first `ROWS_WITHOUT_LAYOUT` rows whatever its scroll
 * position, so that the first pages are drawn all the same.
 */
export function useRowWindow(
  scroller: RefObject<HTMLDivElement | null>,
  itemCount: number,
  estimateItemSize: number,
  getItemKey: ((index: number) => string | number) | undefined,
  scrollMargin: number,
  focusedIndex: RefObject<number | null>,
): Virtualizer<HTMLDivElement, HTMLLIElement> {
  // The virtualiser takes the scroller once it has been laid out: taking it, it writes and reads
  // the scroll position, which would force a layout in the commit that mounts the list. Until
  // then it reckons with the initial box and offset, which a new scroller has.
  const [attached, setAttached] = useState(false);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (attached || element === null) return undefined;
    return afterLayout(element, () => setAttached(true));
  }, [attached, scroller]);
  return useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count: itemCount,
    getScrollElement: () => (attached ? scroller.current : null),
    estimateSize: () => estimateItemSize,
    initialRect: initialRect(),
    initialOffset: 0,
    getItemKey: getItemKey ?? indexKey,
    overscan: OVERSCAN,
    scrollMargin,
    // Without layout (the list is hidden under a pushed page, or the document has no layout) a
    // box size, a scroll position or a row height says nothing: the rows drawn stay as they
    // are, and a list that never had layout takes its box to hold its first rows.
    observeElementRect: (instance, onRect) => {
      let measured = false;
      return observeBoxAfterLayout(instance, (rect: Rect) => {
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
      const key = () => instance.options.getItemKey(instance.indexFromElement(element));
      // Asked from a row's ref, while React commits: what is known, without reading layout;
      // the row's resize observer tells its height once it is laid out.
      if (entry === undefined && element.ownerDocument.defaultView?.ResizeObserver !== undefined) {
        return instance.itemSizeCache.get(key()) ?? estimateItemSize;
      }
      const size = measureRow(element, entry, instance);
      if (size !== 0 || !hasNoLayout(element)) return size;
      return instance.itemSizeCache.get(key()) ?? estimateItemSize;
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
 * The padding of the row box that stands for the rows not drawn: above the first row drawn and
 * below the last, at their measured or estimated heights, so that the drawn rows sit in flow
 * where the virtualiser reckons them and the box is as tall as all rows together.
 */
export function rowPadding(
  rows: Virtualizer<HTMLDivElement, HTMLLIElement>,
  scrollMargin: number,
): { paddingTop: number; paddingBottom: number } {
  const drawn = rows.getVirtualItems();
  const total = rows.getTotalSize();
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  if (first === undefined || last === undefined) return { paddingTop: 0, paddingBottom: total };
  const before = first.start - scrollMargin;
  return { paddingTop: before, paddingBottom: Math.max(0, total - (last.end - scrollMargin)) };
}
