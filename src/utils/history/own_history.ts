/**
 * The module's own use of the window's history: the entries of pushed pages (the navigator) and
 * of open sheets and dialogs (the overlays). A traversal (`history.back()`, `go(-n)`)
 * lands later, in a `popstate` event of its own; until it has landed, the current entry is
 * still the one it leaves. So an entry pushed meanwhile would go after the entry being left,
 * and the late landing would then take the history, and the navigator, below the new page.
 * Here the entries pushed while a traversal of ours is on its way wait until it has landed,
 * and the `popstate` events our traversals cause are not passed on as the user's.
 */

/**
 * How long a traversal of ours may take to land before it is taken as landed anyway (a browser
 * that drops it, say), so that the entries waiting for it are not held back for ever.
 */
export const LANDING_GRACE_MS = 1000;

/** A history entry of ours: pushed already, or waiting for our traversal to land. */
export interface OwnEntry {
  readonly state: unknown;
  pushed: boolean;
  cancelled: boolean;
}

/**
 * Takes one `popstate` of the user's; true when it has done all there is to do for it, so that
 * the handlers after it do not see it.
 */
type PopStateHandler = (event: PopStateEvent) => boolean;

let inFlight = 0;
let graceTimer: ReturnType<typeof setTimeout> | null = null;
const waiting: OwnEntry[] = [];
let handlers: PopStateHandler[] = [];
let listening = false;
/** Steps back asked for in this turn, gone in one traversal at its end; 0 when none. */
let stepsToGo = 0;

function flushWaiting(): void {
  while (inFlight === 0 && waiting.length > 0) {
    const entry = waiting.shift() as OwnEntry;
    if (entry.cancelled) continue;
    window.history.pushState(entry.state, '');
    entry.pushed = true;
  }
}

function landed(): void {
  if (graceTimer !== null) clearTimeout(graceTimer);
  graceTimer = inFlight > 0 ? setTimeout(giveUpWaiting, LANDING_GRACE_MS) : null;
  flushWaiting();
}

function giveUpWaiting(): void {
  inFlight = 0;
  landed();
}

function onPopState(event: PopStateEvent): void {
  if (inFlight > 0) {
    // The landing of a traversal of ours: where it lands is where we wanted to go.
    inFlight--;
    landed();
    return;
  }
  for (const handler of [...handlers]) {
    if (handler(event)) return;
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

/** Adds a history entry with `state`, at once or as soon as our traversal on its way lands. */
export function pushOwnEntry(state: unknown): OwnEntry {
  listen();
  const entry: OwnEntry = { state, pushed: false, cancelled: false };
  waiting.push(entry);
  flushWaiting();
  return entry;
}

/**
 * Takes `entries` (the top ones, of pages or overlays that are gone) off the history: the pushed
 * ones by going back over them, the waiting ones by never pushing them. The steps asked for in
 * one turn (a screen that leaves with a dialog open drops both) go in one traversal, since an
 * engine may run only one of several started in one task.
 */
export function dropOwnEntries(entries: readonly OwnEntry[]): void {
  let steps = 0;
  for (const entry of entries) {
    if (entry.pushed) steps++;
    else entry.cancelled = true;
    entry.pushed = false;
  }
  if (steps === 0) return;
  listen();
  if (stepsToGo === 0) {
    inFlight++;
    if (graceTimer !== null) clearTimeout(graceTimer);
    graceTimer = setTimeout(giveUpWaiting, LANDING_GRACE_MS);
    queueMicrotask(() => {
      const delta = stepsToGo;
      stepsToGo = 0;
      window.history.go(-delta);
    });
  }
  stepsToGo += steps;
}

/**
 * Forgets `entry` without a traversal: the user's going back has left it already (or it was
 * never pushed), so a later `dropOwnEntries` does not go back over it again.
 */
export function forgetOwnEntry(entry: OwnEntry): void {
  if (!entry.pushed) entry.cancelled = true;
  entry.pushed = false;
}

export interface PopStateOptions {
  /** Sees each event before the handlers added without it (the overlays, before the pages). */
  readonly first?: boolean;
}

/**
 * Calls `handler` with each `popstate` that the user's going back or forward caused, unless a
 * handler before it has done all there is to do for it.
 */
export function onForeignPopState(
  handler: PopStateHandler,
  { first = false }: PopStateOptions = {},
): () => void {
  listen();
  handlers = first ? [handler, ...handlers] : [...handlers, handler];
  return () => {
    handlers = handlers.filter((other) => other !== handler);
  };
}
