/** When a page opened by the host showed what it was waited for, in ms from the host's call. */
export interface Opened {
  /** To the first frame whose document holds it. */
  drawn: number;
  /** To the first moment the document holds it (the end of the task that put it there). */
  inDocument: number;
}

function nextFrame(win: Window): Promise<number> {
  return new Promise((resolve) => win.requestAnimationFrame(() => resolve(performance.now())));
}

/**
 * Times one host call that opens a page in `win`: from the call to the moment `shown` first
 * holds (checked after each batch of changes to the document, so at the end of the task that
 * made them) and to the first frame in which it holds. Frames are watched from the call on, not
 * from its reply: a page may answer the call once it has drawn, and its reply then reaches the
 * host after that frame. What holds before the call (the blank page the module starts on) is
 * timed to the first frame after the reply instead. The call must still succeed. Null when
 * `shown` does not hold within `limitMs`.
 */
export async function timeOpen(
  win: Window,
  invoke: () => Promise<unknown>,
  shown: () => boolean,
  limitMs = 20_000,
): Promise<Opened | null> {
  let inDocumentAt: number | null = null;
  const observer = new MutationObserver(() => {
    if (inDocumentAt === null && shown()) {
      inDocumentAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(win.document, { childList: true, subtree: true, characterData: true });
  const start = performance.now();
  try {
    const heldBefore = shown();
    const call = invoke();
    let failed = false;
    call.catch(() => {
      failed = true;
    });
    if (heldBefore) await call;
    for (;;) {
      const now = await nextFrame(win);
      if (failed) break;
      if (shown()) {
        await call;
        return { drawn: now - start, inDocument: (inDocumentAt ?? now) - start };
      }
      if (now - start > limitMs) return null;
    }
    await call;
    return null;
  } finally {
    observer.disconnect();
  }
}
