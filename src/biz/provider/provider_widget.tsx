import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useLeaveForGood } from './use_leave_for_good';

// biome-ignore lint/suspicious/noExplicitAny: a model class of any constructor shape
type ModelClass<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

/** The models provided above a point of the tree, nearest last. */
const ProvidedModels = createContext<readonly ChangeNotifier[]>([]);

/**
 * Subscribes to `model` and returns its notification count, so that the calling component
 * re-renders each time the model notifies (also when nothing it reads changed), including a
 * notification that came between the render and the subscription.
 */
export function useNotifications(model: ChangeNotifier): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
  const snapshot = () => model.notificationCount;
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Keeps the first value it is given for the life of the component. */
export function useFirst<T>(value: T): T {
  return useState(() => value)[0];
}

/** Provides `models` to the subtree, after those provided above. */
export function ProvideModels({
  models,
  children,
}: {
  models: ChangeNotifier[];
  children: ReactNode;
}) {
  const above = useContext(ProvidedModels);
  // The models of one binding are its first ones, so the list changes only with `above`.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `models` are the binding's first models
  const list = useMemo(() => [...above, ...models], [above]);
  return <ProvidedModels.Provider value={list}>{children}</ProvidedModels.Provider>;
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Binds one model: keeps the first `model` it is given, provides it to the subtree, re-runs
 * `builder` on every notification, and disposes the model when it leaves the tree for good.
 */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const model = useFirst(props.model);
  useNotifications(model);
  useLeaveForGood(model, (owned) => owned.dispose());
  return <ProvideModels models={[model]}>{props.builder(model, props.child)}</ProvideModels>;
}

function findModel<T extends ChangeNotifier>(
  models: readonly ChangeNotifier[],
  type: ModelClass<T>,
): T | null {
  for (let i = models.length - 1; i >= 0; i--) {
    const model = models[i];
    if (model instanceof type) return model;
  }
  return null;
}

/** The nearest provided model of `type`, re-rendering the caller on its notifications. */
export function useWatchModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = useReadModel(type);
  useNotifications(model);
  return model;
}

/** The nearest provided model of `type`, without subscribing to it. */
export function useReadModel<T extends ChangeNotifier>(type: ModelClass<T>): T {
  const model = findModel(useContext(ProvidedModels), type);
  if (model === null) throw new Error(`No ${type.name} is provided above this component`);
  return model;
}
