import './toast_ability.css';

/** How long a notice stays on the screen, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

/**
 * How long a live region that has just been added waits before it takes its first text: assistive
 * technology announces changes of a region it knows, not the text a new region comes with.
 */
export const NEW_REGION_DELAY_MS = 100;

interface ShownNotice {
  readonly bubble: HTMLElement;
  timer: ReturnType<typeof setTimeout> | null;
}

let region: HTMLElement | null = null;
let shown: ShownNotice | null = null;

/**
 * The live region the notices are announced in: a box over the screen inside the safe area,
 * empty while no notice is shown, in the document before its first text.
 */
function createRegion(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.setAttribute('aria-atomic', 'true');
  element.className = 'saas-toast-region';
  return element;
}

function createBubble(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.className = 'saas-toast';
  return element;
}

/** The region in the document, added now when it is not there; `fresh` when just added. */
function ensureRegion(doc: Document): { element: HTMLElement; fresh: boolean } | null {
  if (region?.isConnected && region.ownerDocument === doc) return { element: region, fresh: false };
  const parent = doc.body ?? doc.documentElement;
  if (parent === null) return null;
  region = createRegion(doc);
  parent.appendChild(region);
  return { element: region, fresh: true };
}

function hide(notice: ShownNotice): void {
  if (notice.timer !== null) clearTimeout(notice.timer);
  notice.bubble.remove();
  if (shown === notice) shown = null;
}

function putText(target: HTMLElement, notice: ShownNotice, text: string): void {
  notice.bubble.textContent = text;
  if (notice.bubble.parentElement !== target) {
    target.replaceChildren(notice.bubble);
    notice.bubble.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150 });
  }
  notice.timer = setTimeout(() => hide(notice), TOAST_DURATION_MS);
}

function show(text: string): void {
  if (typeof document === 'undefined') return;
  const target = ensureRegion(document);
  if (target === null) return;
  const notice: ShownNotice = shown ?? { bubble: createBubble(document), timer: null };
  if (notice.timer !== null) clearTimeout(notice.timer);
  shown = notice;
  if (target.fresh) {
    notice.timer = setTimeout(() => putText(target.element, notice, text), NEW_REGION_DELAY_MS);
  } else {
    putText(target.element, notice, text);
  }
}

/** Short notices to the user. */
export class ToastAbility {
  /**
   * Adds the live region of the notices to the page, so that the first notice is announced too.
   * Start-up calls it; a notice shown without it adds the region itself. Never fails.
   */
  static prepare(): void {
    try {
      if (typeof document !== 'undefined') ensureRegion(document);
    } catch {
      // Without a region now, the first notice adds one.
    }
  }

  /**
   * Shows `text` over the screen for about two seconds, in place of a notice still shown, and
   * announces it. Ignores a null or empty text; never fails, also where there is no page.
   */
  static showToast(text: string | null | undefined): void {
    if (text === null || text === undefined || text === '') return;
    try {
      show(String(text));
    } catch {
      // A notice that cannot be shown is not worth failing the caller for.
    }
  }
}

// The region is in the page from the start, before any notice.
ToastAbility.prepare();
