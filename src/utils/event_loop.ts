/** Resolves on a later turn of the event loop, after everything already queued has run. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
