import type { Frame } from 'playwright-core';

/**
 * One entry of a frame's commit log: a React commit, the start of an animation frame, or a read
 * of the layout by the page's code (which forces a layout when the document has changed).
 */
export interface CommitLogEntry {
  kind: 'commit' | 'frame' | 'layout read';
  /** For a layout read, what was read. */
  read?: string;
  /** The rows of the shown route in the document at that moment. */
  rows: number;
  /** The padding the row box gives the rows not drawn (its computed geometry). */
  geometry: string;
}

/**
 * A script for every page and frame of a context, to run before their own: it stands in for
 * React's developer-tools hook, which React calls after each commit, and notes each commit and
 * the start of each animation frame in `window.commitLog` once a test has set it to an array,
 * and each read of the layout's geometry by the page's own code (not the log's).
 */
export const COMMIT_LOG_SCRIPT = `(() => {
  let noting = false;
  const note = (kind, read) => {
    const log = window.commitLog;
    if (!Array.isArray(log) || noting) return;
    noting = true;
    const route = document.querySelector('.saas-route:not([hidden])');
    const box = route && route.querySelector('ul.saas-refresh-rows');
    noting = false;
    log.push({
      kind,
      read,
      rows: route ? route.querySelectorAll('article').length : 0,
      geometry: box ? box.style.paddingTop + ' ' + box.style.paddingBottom : '',
    });
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { note('commit'); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const frame = () => { note('frame'); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const watch = (prototype, name, getter) => {
    const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
    if (!descriptor) return;
    const original = getter ? descriptor.get : descriptor.value;
    const watched = function (...args) {
      note('layout read', name);
      return original.apply(this, args);
    };
    Object.defineProperty(prototype, name, getter ? { ...descriptor, get: watched } : { ...descriptor, value: watched });
  };
  for (const name of ['getBoundingClientRect', 'getClientRects']) watch(Element.prototype, name, false);
  for (const name of ['clientWidth', 'clientHeight', 'scrollTop', 'scrollHeight']) watch(Element.prototype, name, true);
  for (const name of ['offsetTop', 'offsetLeft', 'offsetWidth', 'offsetHeight']) watch(HTMLElement.prototype, name, true);
  watch(window, 'getComputedStyle', false);
})();`;

/** Starts a fresh commit log in `frame` (which runs `COMMIT_LOG_SCRIPT`). */
export function startCommitLog(frame: Frame): Promise<void> {
  return frame.evaluate(() => {
    (window as unknown as { commitLog: unknown[] }).commitLog = [];
  });
}

/** The commit log of `frame` since `startCommitLog`. */
export function readCommitLog(frame: Frame): Promise<CommitLogEntry[]> {
  return frame.evaluate(() => (window as unknown as { commitLog: CommitLogEntry[] }).commitLog);
}
