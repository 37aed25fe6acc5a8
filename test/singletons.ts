/**
 * Tests only: forgets the one instance of singleton classes, so that the next `new X()` makes a
 * fresh one. A bound model is disposed when its binding unmounts, which happens after each
 * component test; the next test needs a live one.
 */
export function forgetSingletons(...classes: Array<abstract new (...args: never[]) => unknown>) {
  for (const type of classes) {
    (type as unknown as { _instance: unknown })._instance = undefined;
  }
}
