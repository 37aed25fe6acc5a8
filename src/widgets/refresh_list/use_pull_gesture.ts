import { type RefObject, useEffect, useRef, useState } from 'react';

/** The pull gesture of a `RefreshList`: pull down at the top to refresh, up at the end to load. */

/** How far the header must be pulled for a refresh, in px. */
export const REFRESH_THRESHOLD = 60;
/** The header follows the finger at half its distance, up to this height. */
const MAX_PULL = 150;
/** How far a drag up at the end of the list must go to ask for a load. */
const PULL_UP_DISTANCE = 40;

interface Gesture {
  startY: number;
  atTop: boolean;
  atBottom: boolean;
  pulling: boolean;
  loadTried: boolean;
}

/** How far the scrolling box is from its end, in px. */
export function distanceToEnd(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

export interface PullGestureOptions {
  /** Read at each gesture: whether a pull-down may start a refresh. */
  canPullDown: () => boolean;
  /** The header was pulled far enough and let go: a refresh. */
  pullDown: () => void;
  /** Asks for a load, as a deliberate gesture (a retry after a failure included). */
  loadFromUser: (retry: boolean) => void;
}

/**
 * Follows touches (and the left mouse button) on `scroller`: a drag down from the top pulls the
 * header (the height it gives, or null while no pull runs) and, let go far enough, asks for a
 * refresh; a drag up at the end of the list asks for a load. Every gesture ends:
 * on its end, on its cancel, and when the browser takes the pointer over.
 */
export function usePullGesture(
  scroller: RefObject<HTMLDivElement | null>,
  options: PullGestureOptions,
): number | null {
  const [pull, setPull] = useState<number | null>(null);
  const pullRef = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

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
      const canPull = latest.current.canPullDown() && current.atTop;
      if (canPull && (current.pulling || (dy > 0 && element.scrollTop <= 0))) {
        current.pulling = true;
        if (event.cancelable) event.preventDefault();
        setPulled(Math.min(Math.max(dy, 0) * 0.5, MAX_PULL));
      }
      if (current.atBottom && dy < -PULL_UP_DISTANCE && !current.loadTried) {
        current.loadTried = true;
        latest.current.loadFromUser(true);
      }
    };
    const end = () => {
      const current = gesture.current;
      gesture.current = null;
      if (!current?.pulling) return;
      const pulled = pullRef.current ?? 0;
      setPulled(null);
      if (pulled >= REFRESH_THRESHOLD) latest.current.pullDown();
    };

    // A touch's moves and its end go to the element it started on, also when that element has
    // left the page since (the header swaps its content as a pull begins), so they are heard
    // there rather than on the scroller, where a detached element's events never arrive.
    let touchOrigin: EventTarget | null = null;
    const onTouchMove = (event: Event) => {
      const touch = (event as TouchEvent).touches[0];
      if (touch) move(touch.clientY, event);
    };
    const stopTouch = () => {
      if (touchOrigin === null) return;
      touchOrigin.removeEventListener('touchmove', onTouchMove);
      touchOrigin.removeEventListener('touchend', onTouchEnd);
      touchOrigin.removeEventListener('touchcancel', onTouchEnd);
      touchOrigin = null;
    };
    const onTouchEnd = () => {
      stopTouch();
      end();
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      stopTouch();
      touchOrigin = event.target ?? element;
      touchOrigin.addEventListener('touchmove', onTouchMove, { passive: false });
      touchOrigin.addEventListener('touchend', onTouchEnd);
      touchOrigin.addEventListener('touchcancel', onTouchEnd);
      begin(touch.clientY);
    };

    // The mouse: its moves are heard on the window; the gesture ends when the button is let go,
    // when the browser takes the pointer over (a native drag, `pointercancel`), or when a move
    // comes without the button (its release was missed).
    const stopMouse = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      window.removeEventListener('dragstart', onPointerUp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if ((event.buttons & 1) === 0) {
        onPointerUp();
        return;
      }
      move(event.clientY, event);
    };
    const onPointerUp = () => {
      stopMouse();
      end();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      stopMouse();
      begin(event.clientY);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerUp);
      window.addEventListener('dragstart', onPointerUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('pointerdown', onPointerDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('pointerdown', onPointerDown);
      stopTouch();
      stopMouse();
    };
  }, [scroller]);

  return pull;
}
