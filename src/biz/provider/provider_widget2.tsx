import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ProvideModels, useFirst, useNotifications } from './provider_widget';

// In a file of its own, apart from `ProviderWidget`: only screens bind two models, and their
// code loads after start-up.

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B, child?: ReactNode) => ReactNode;
  child?: ReactNode;
}

/**
 * Binds two models: keeps the first pair, provides both, re-runs `builder` when either
 * notifies, and disposes neither (their owner does).
 */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(
  props: ProviderWidget2Props<A, B>,
) {
  const model1 = useFirst(props.model1);
  const model2 = useFirst(props.model2);
  useNotifications(model1);
  useNotifications(model2);
  return (
    <ProvideModels models={[model1, model2]}>
      {props.builder(model1, model2, props.child)}
    </ProvideModels>
  );
}
