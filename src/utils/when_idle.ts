/** The longest an idle task waits for an idle moment before it runs anyway, in milliseconds. */
const LATEST_MS = 1_000;

/**
 * Runs `task` once the page is idle: in an idle period where the engine offers them, else
 * (WebKit has no `requestIdleCallback`) on a later turn of the event loop, after the frame
 * being drawn.
 */
export function whenIdle(win: Window, task: () => void): void {
  if (typeof win.requestIdleCallback === 'function') {
    win.requestIdleCallback(() => task(), { timeout: LATEST_MS });
  } else {
    win.requestAnimationFrame(() => win.setTimeout(task, 0));
  }
}
