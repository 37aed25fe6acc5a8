import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from 'react';
import { palette } from '../theme/palette';
import '../theme/module_look.css';
import './swipe_row.css';

/** One action of the pane that a sliding row reveals. */
export interface SwipeRowAction {
  readonly label: string;
  readonly background: string;
  /** The label's colour; the page's text colour by default. */
  readonly color?: string;
  readonly onClick: () => void;
}

export interface SwipeRowProps {
  /** The actions, shown side by side in equal parts of the pane, in order. */
  actions: readonly SwipeRowAction[];
  /** The share of the row's width that the pane takes. */
  paneFraction?: number;
  children: ReactNode;
  /** The row's own look (background, corners), in the caller's CSS. */
  className?: string;
  /** The accessible name of the row. */
  label?: string;
  /**
   * A tap on the row's content outside its own controls; a tap on an open row closes it
   * instead, and the end of a drag is no tap.
   */
  onTap?: () => void;
}

/** A horizontal move shorter than this may still turn out to be a tap or a vertical scroll. */
const DRAG_SLOP = 6;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startOffset: number;
  readonly paneWidth: number;
  horizontal: boolean | null;
  offset: number;
}

/** Closes the row that is open, so that only one row is open at a time. */
let closeOpenRow: (() => void) | null = null;

/**
 * A row that slides towards the start (to the left) by touch or mouse drag and reveals a pane of
 * actions at its end, which scrolls in with the row. Releasing past half of the pane leaves the
 * row open. An action does not close the row; scrolling anywhere, Escape, or opening another row
 * does (a scroll only while the focus is not on one of the row's actions). The actions are
 * reachable by keyboard: focusing one opens the row.
 */
export function SwipeRow({
  actions,
  paneFraction = 0.4,
  children,
  className,
  label,
  onTap,
}: SwipeRowProps) {
  const root = useRef<HTMLElement>(null);
  const [open, setOpenState] = useState(false);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const closeSelf = useRef(() => setOpen(false));

  function setOpen(value: boolean) {
    if (value && closeOpenRow !== closeSelf.current) {
      closeOpenRow?.();
      closeOpenRow = closeSelf.current;
    }
    if (!value && closeOpenRow === closeSelf.current) closeOpenRow = null;
    setOpenState(value);
  }

  useEffect(() => {
    const self = closeSelf.current;
    return () => {
      if (closeOpenRow === self) closeOpenRow = null;
    };
  }, []);

  useEffect(() => {
    if (!open) return;
    const onScroll = (event: Event) => {
      // A scroll inside the row itself (none is expected) is no scroll of the list.
      if (event.target instanceof Node && root.current?.contains(event.target)) return;
      // Focusing an action may scroll the list to show it; the row stays open for the keyboard.
      if (root.current?.contains(document.activeElement)) return;
      closeSelf.current();
    };
    document.addEventListener('scroll', onScroll, true);
    return () => document.removeEventListener('scroll', onScroll, true);
  }, [open]);

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    suppressClick.current = false;
    const width = root.current?.clientWidth ?? 0;
    const paneWidth = width * paneFraction;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: open ? -paneWidth : 0,
      paneWidth,
      horizontal: null,
      offset: open ? -paneWidth : 0,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      current.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!current.horizontal) {
        drag.current = null;
        return;
      }
      root.current?.setPointerCapture?.(event.pointerId);
    }
    event.preventDefault();
    current.offset = Math.min(0, Math.max(-current.paneWidth, current.startOffset + dx));
    setDragOffset(current.offset);
  };

  const endDrag = (event: ReactPointerEvent<HTMLElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    // The click that a browser may send right after the release ends no tap; none comes later.
    suppressClick.current = released;
    if (released) {
      setTimeout(() => {
        suppressClick.current = false;
      }, 0);
    }
    setDragOffset(null);
    setOpen(current.paneWidth > 0 && current.offset < -current.paneWidth / 2);
  };

  const dragging = dragOffset !== null;
  const percent = paneFraction * 100;
  const contentTransform = dragging
    ? `translateX(${dragOffset}px)`
    : open
      ? `translateX(-${percent}%)`
      : 'translateX(0)';
  const paneTransform = dragging
    ? `translateX(calc(100% + ${dragOffset}px))`
    : open
      ? 'translateX(0)'
      : 'translateX(100%)';

  return (
    <article
      ref={root}
      aria-label={label}
      data-open={open ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && open) setOpen(false);
      }}
      data-dragging={dragging ? 'true' : 'false'}
      className={className === undefined ? 'saas-swipe-row' : `saas-swipe-row ${className}`}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: the content's own controls are its keyboard way; the tap only widens their target */}
      <div
        className="saas-swipe-content"
        style={{ transform: contentTransform }}
        onClick={(event) => {
          if (event.target instanceof Element && event.target.closest('button, a, input')) return;
          if (open) setOpen(false);
          else onTap?.();
        }}
      >
        {children}
      </div>
      <div
        className="saas-swipe-pane"
        // Computed geometry: the pane's share of the row and where the drag has it.
        style={{ width: `${percent}%`, transform: paneTransform }}
      >
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="saas-swipe-action"
            onFocus={() => {
              if (!open) setOpen(true);
            }}
            onClick={() => action.onClick()}
            // The action's own colours, given by the row's owner.
            style={{ background: action.background, color: action.color ?? palette.textPrimary }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </article>
  );
}
