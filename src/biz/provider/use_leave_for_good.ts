import { useEffect, useRef } from 'react';
import { useRouteLeaving } from './route_leaving';

/**
 * Runs `leave(owned)` once the component has left for good, `owned` being what it made for its
 * whole life (a model, a list and its controller): when it leaves the tree, or earlier, when its
 * route is popped and only slides out (a reply that comes meanwhile changes nothing). The check
 * of a removal is deferred by a microtask: under StrictMode React runs every effect, its cleanup
 * and the effect again in the same commit, and that remount is no removal. The effect can so run
 * twice; what it tears down is torn down once, when the component is really gone.
 */
export function useLeaveForGood<T>(owned: T, leave: (owned: T) => void): void {
  const mounted = useRef(false);
  const left = useRef(false);
  const latestLeave = useRef(leave);
  const routeLeaving = useRouteLeaving();
  useEffect(() => {
    latestLeave.current = leave;
  });
  useEffect(() => {
    left.current = false;
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current && !left.current) {
          left.current = true;
          latestLeave.current(owned);
        }
      });
    };
  }, [owned]);
  useEffect(() => {
    if (!routeLeaving || left.current) return;
    left.current = true;
    latestLeave.current(owned);
  }, [routeLeaving, owned]);
}
