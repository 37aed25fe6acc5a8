import { type ReactNode, useEffect, useState } from 'react';
import { useModuleServices } from './module_context';

type Services = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; error: unknown };

/**
 * Draws its children once the module's services have been made (their code loads with the
 * screens'), nothing until then. A failed load is thrown while drawing, so that the enclosing
 * error boundary takes it, as for a screen whose code failed to load.
 */
export function WithRepositories({ children }: { children?: ReactNode }) {
  const services = useModuleServices();
  const [state, setState] = useState<Services>(() =>
    services.hasRepositories() ? { kind: 'ready' } : { kind: 'loading' },
  );
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    services.loadRepositories().then(
      () => {
        if (live) setState({ kind: 'ready' });
      },
      (error: unknown) => {
        if (live) setState({ kind: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, [services, state.kind]);
  if (state.kind === 'failed') throw state.error;
  return state.kind === 'ready' ? children : null;
}
