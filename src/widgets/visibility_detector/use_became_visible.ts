import { useCallback, useLayoutEffect, useRef } from 'react';
import type { VisibilityInfo } from './visibility_detector';

/**
 * A `VisibilityDetector` callback that runs `onVisible` each time the subtree goes from not
 * visible (or not yet reported) to visible; changes of the fraction while it stays visible run
 * nothing, so that a reload does not throw away what the user is looking at.
 */
export function useBecameVisible(onVisible: () => void): (info: VisibilityInfo) => void {
  const visible = useRef(false);
  const latest = useRef(onVisible);
  useLayoutEffect(() => {
    latest.current = onVisible;
  });
  return useCallback((info: VisibilityInfo) => {
    const now = info.visibleFraction > 0;
    const was = visible.current;
    visible.current = now;
    if (now && !was) latest.current();
  }, []);
}
