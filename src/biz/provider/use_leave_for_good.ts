import { useEffect, useRef } from 'react';

/**
 * Runs `leave(owned)` once the component has left the tree for good, `owned` being what it
 * made for its whole life (a model, a list and its controller). The check is deferred by a
 * microtask: under StrictMode React runs every effect, its cleanup and the effect again in the
 * same commit, and that remount is no removal. The effect can so run twice; what it tears down
 * is torn down once, when the component is really gone.
 */
export function useLeaveForGood<T>(owned: T, leave: (owned: T) => void): void {
  const mounted = useRef(false);
  const latestLeave = useRef(leave);
  useEffect(() => {
    latestLeave.current = leave;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) latestLeave.current(owned);
      });
    };
  }, [owned]);
}
