import type * as handlers from './action_handlers';

/** The action handlers' classes. */
export type ActionHandlers = typeof handlers;

let loading: Promise<ActionHandlers> | null = null;

/**
 * Loads the action handlers' code on the first call and then keeps it: a dynamic import does
 * work of its own each time it runs. A load that failed is tried again by the next call.
 */
export function loadActionHandlers(): Promise<ActionHandlers> {
  if (loading === null) {
    const started = import('./action_handlers');
    loading = started;
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}
