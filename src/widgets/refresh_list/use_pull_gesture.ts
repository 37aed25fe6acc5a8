import { type RefObject, useEffect, useRef, useState } from 'react';
import type { RefreshController } from './refresh_controller';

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
  /** Asks for a load, as a deliberate gesture (a retry after a failure included). */
  loadFromUser: (retry: boolean) => void;
}

/**
 * Follows touches (and the left mouse button) on `scroller`: a drag down from the top pulls the
 * header (the height it gives, or null while no pull runs) and, let go far enough, refreshes
 * through `controller`; a drag up at the end of the list asks for a load.
 */
export function usePullGesture(
  scroller: RefObject<HTMLDivElement | null>,
  controller: RefreshController,
  { canPullDown, loadFromUser }: PullGestureOptions,
): number | null {
  const [pull, setPull] = useState<number | null>(null);
  const pullRef = useRef<number | null>(null);
  const gesture = useRef<Gesture | null>(null);
  const latest = useRef({ canPullDown, loadFromUser });
  useEffect(() => {
    latest.current = { canPullDown, loadFromUser };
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
  }, [scroller, controller]);

  return pull;
}
