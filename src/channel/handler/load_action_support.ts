import { loadOnce } from '../../utils/load_once';
import type * as support from './action_support';

/** What the action handlers read their arguments with. */
export type ActionSupport = typeof support;

/** Loads `action_support` on the first call and then keeps it; a failed load is tried again. */
export const loadActionSupport: () => Promise<ActionSupport> = loadOnce(
  () => import('./action_support'),
);
