/**
 * Tests only: whether `promise` has settled once every microtask queued so far has run, that is
 * without waiting for a later turn of the event loop.
 */
export async function settlesWithinTurn(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return settled;
}
