import type * as support from './action_support';

/** What the action handlers read their arguments with. */
export type ActionSupport = typeof support;

let loading: Promise<ActionSupport> | null = null;

/**
 * Loads `action_support` on the first call and then keeps it: a dynamic import does work of its
 * own each time it runs. A load that failed is tried again by the next call.
 */
export function loadActionSupport(): Promise<ActionSupport> {
  if (loading === null) {
    const started = import('./action_support');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}
