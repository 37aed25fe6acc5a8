/**
 * Wraps `load` (a dynamic import, say) so that it runs on the first call and its promise is kept
 * for every later one, since a dynamic import does work of its own each time it runs; a load that
 * failed is forgotten, so that the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading === null) {
      const started = load();
      loading = started;
      started.catch(() => {
        if (loading === started) loading = null;
      });
    }
    return loading;
  };
}
