import { palette } from '../../widgets/theme/palette';

/** How long a notice stays on the screen, in milliseconds. */
export const TOAST_DURATION_MS = 2000;

interface ShownNotice {
  readonly element: HTMLElement;
  timer: ReturnType<typeof setTimeout> | null;
}

let shown: ShownNotice | null = null;

function createNoticeElement(doc: Document): HTMLElement {
  const element = doc.createElement('div');
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  element.className = 'saas-toast';
  Object.assign(element.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '2000',
    // Sized by its text: a box pushed to the middle would otherwise shrink to the half width.
    width: 'max-content',
    maxWidth: 'min(80vw, 320px)',
    boxSizing: 'border-box',
    padding: '10px 16px',
    borderRadius: '10px',
    background: palette.toastBackground,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.4)',
    color: palette.textPrimary,
    fontSize: '15px',
    lineHeight: '1.4',
    textAlign: 'center',
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  return element;
}

function hide(notice: ShownNotice): void {
  if (notice.timer !== null) clearTimeout(notice.timer);
  notice.element.remove();
  if (shown === notice) shown = null;
}

function show(text: string): void {
  if (typeof document === 'undefined') return;
  const parent = document.body ?? document.documentElement;
  if (parent === null) return;
  const notice: ShownNotice = shown ?? { element: createNoticeElement(document), timer: null };
  if (notice.timer !== null) clearTimeout(notice.timer);
  notice.element.textContent = text;
  if (!notice.element.isConnected) {
    parent.appendChild(notice.element);
    notice.element.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150 });
  }
  shown = notice;
  notice.timer = setTimeout(() => hide(notice), TOAST_DURATION_MS);
}

/** Short notices to the user. */
export class ToastAbility {
  /**
   * Shows `text` over the screen for about two seconds, in place of a notice still shown.
   * Ignores a null or empty text; never fails, also where there is no page to show it on.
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
