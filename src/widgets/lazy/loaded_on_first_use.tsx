import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { loadOnce } from '../../utils/load_once';

type Props<P> = P & { children?: ReactNode };

/** A component whose code loads the first time it is drawn; `load` starts that early. */
// biome-ignore lint/complexity/noBannedTypes: the props of a component that takes only children
export type LoadedOnFirstUse<P = {}> = ((props: Props<P>) => ReactNode) & {
  /** Starts the load (once; later calls get the same promise). */
  load(): Promise<ComponentType<Props<P>>>;
  /** Starts the load ahead of first use; should it fail, first use tries again. */
  prefetch(): void;
};

/**
 * A component that draws nothing until `load` has given the real one, then draws that one with
 * the same props: built once, when it is ready. A failed load is thrown while drawing, so that
 * the enclosing error boundary takes it. Unlike `React.lazy` under `Suspense`, the component is
 * shown as soon as it has loaded, not held back to pace the reveal of a fallback.
 */
// biome-ignore lint/complexity/noBannedTypes: the props of a component that takes only children
export function loadedOnFirstUse<P = {}>(
  load: () => Promise<ComponentType<Props<P>>>,
): LoadedOnFirstUse<P> {
  type Component = ComponentType<Props<P>>;
  const loadComponent = loadOnce(load);
  let state:
    | { kind: 'idle' }
    | { kind: 'loading' }
    | { kind: 'loaded'; component: Component }
    | { kind: 'failed'; error: unknown } = { kind: 'idle' };
  const listeners = new Set<() => void>();
  const settle = (next: typeof state) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  const begin = (onFailure: (error: unknown) => typeof state) => {
    if (state.kind === 'loaded') return Promise.resolve(state.component);
    const loading = state.kind === 'loading';
    const promise = loadComponent();
    if (!loading) {
      settle({ kind: 'loading' });
      promise.then(
        (component) => settle({ kind: 'loaded', component }),
        (error: unknown) => settle(onFailure(error)),
      );
    }
    return promise;
  };
  const start = () => begin((error) => ({ kind: 'failed', error }));
  const prefetch = () => {
    if (state.kind === 'idle') begin(() => ({ kind: 'idle' })).catch(() => {});
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const snapshot = () => state;

  // biome-ignore lint/correctness/noComponentHookFactories: made once for each lazily loaded component, at module level, as React.lazy does
  function Loaded(props: Props<P>) {
    const current = useSyncExternalStore(subscribe, snapshot, snapshot);
    useEffect(() => {
      if (current.kind === 'idle') void start().catch(() => {});
    }, [current.kind]);
    if (current.kind === 'failed') throw current.error;
    if (current.kind !== 'loaded') return null;
    const Component = current.component;
    return <Component {...props} />;
  }
  return Object.assign(Loaded, { load: start, prefetch });
}
