import { loadOnce } from '../../utils/load_once';
import type * as handlers from './action_handlers';

/** The action handlers' classes. */
export type ActionHandlers = typeof handlers;

/** Loads the action handlers' code on the first call and then keeps it; a failed load is tried again. */
export const loadActionHandlers: () => Promise<ActionHandlers> = loadOnce(
  () => import('./action_handlers'),
);
