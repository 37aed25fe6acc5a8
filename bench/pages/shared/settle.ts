/** A lazy chunk of the module: the screens' code and the channel's call parser. */
const LAZY_CHUNK = /^(screens|channel)-[^/]*\.js$/;

interface ChunkLoader {
  defined(): string[];
}

/** The next idle moment of `win`. */
export function idle(win: Window): Promise<void> {
  return new Promise((resolve) => win.requestIdleCallback(() => resolve(), { timeout: 2_000 }));
}

/**
 * Waits until the module in `win` has settled after its ready message: it fetches its lazy
 * chunks in its first idle moment, so this waits until its chunk loader has both, then for one
 * more idle moment, in which they have run. What a host meets that opens a screen a moment after
 * ready, rather than in the same task.
 */
export async function settle(win: Window, limitMs = 10_000): Promise<boolean> {
  const start = performance.now();
  for (;;) {
    const loader = (win as Window & { __saasLumoChunks?: ChunkLoader }).__saasLumoChunks;
    const names = new Set(
      (loader?.defined() ?? [])
        .map((name) => LAZY_CHUNK.exec(name)?.[1])
        .filter((name) => name !== undefined),
    );
    if (names.size === 2) break;
    if (performance.now() - start > limitMs) return false;
    await idle(win);
  }
  await idle(win);
  return true;
}
