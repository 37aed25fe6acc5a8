import { useEffect, useRef, useState } from 'react';
import type { RefreshListCommands } from '../../../widgets/refresh_list/refresh_list_state';
import { useNotifications } from '../../provider/provider_widget';
import { useLeaveForGood } from '../../provider/use_leave_for_good';
import type { LoadState, RestartableLoad } from './restartable_load';

export interface RestartableLoadBinding {
  /** Starts the load when the screen mounts (a pushed page); top-level screens start when shown. */
  startOnMount?: boolean;
  /** Runs with the Retry of a list left empty by a failed restart, before the restart. */
  onRetry?: () => void;
}

/** What a screen gets from `useRestartableLoad`. */
export interface BoundLoad<L extends RestartableLoad> {
  readonly load: L;
  readonly state: LoadState;
  /** The load's commands for its `RefreshList`, the Retry running the screen's `onRetry` first. */
  readonly commands: RefreshListCommands;
}

/**
 * Binds a screen to its restartable load: `make` runs once, the screen re-renders on each change
 * of the load's state, the load starts from the mount effect when asked to, and it is disposed
 * when the screen leaves for good (a popped page at once, while it still slides out). The effect
 * can run twice (StrictMode): the remount is not a leave, and the start happens once.
 */
export function useRestartableLoad<L extends RestartableLoad>(
  make: () => L,
  binding: RestartableLoadBinding = {},
): BoundLoad<L> {
  const latest = useRef(binding);
  useEffect(() => {
    latest.current = binding;
  });
  const [parts] = useState(() => {
    const load = make();
    const commands: RefreshListCommands = {
      ...load.commands,
      retry: () => {
        latest.current.onRetry?.();
        load.commands.retry();
      },
    };
    return { load, commands };
  });
  const startOnMount = binding.startOnMount ?? false;
  useEffect(() => {
    if (startOnMount) parts.load.start();
  }, [parts, startOnMount]);
  useLeaveForGood(parts.load, (owned) => owned.dispose());
  useNotifications(parts.load);
  return { load: parts.load, state: parts.load.state, commands: parts.commands };
}
