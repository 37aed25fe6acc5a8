import type * as support from './action_support';

/** What the action handlers read their arguments with. */
export type ActionSupport = typeof support;

let loading: Promise<ActionSupport> | null = null;

/**
 * Loads `action_support` on the first call and then keeps it: a dynamic import does work of its
 * own each time it runs.
 */
export function loadActionSupport(): Promise<ActionSupport> {
  loading ??= import('./action_support');
  return loading;
}
