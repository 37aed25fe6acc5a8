import { type RefObject, useEffect } from 'react';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[contenteditable="true"]',
  '[tabindex]',
].join(',');

/** The elements of `container` that Tab reaches, in document order. */
function tabbables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.hidden && element.closest('[inert]') === null,
  );
}

/**
 * Keeps the focus inside the element in `scope`: it takes the focus when it mounts (unless
 * something inside took it already), and Tab and Shift+Tab go round the controls inside it
 * without leaving it: Tab on the last control goes to the first, Shift+Tab on the first to the
 * last; in between the browser moves the focus.
 */
export function useFocusScope(scope: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scope.current;
    if (element === null) return;
    if (!element.contains(document.activeElement)) {
      (tabbables(element)[0] ?? element).focus({ preventScroll: true });
    }
    // While a control of the scope lies ahead in the direction of the key, the browser moves
    // the focus itself, so that it draws the focus ring as for any key press (WebKit draws none
    // for focus that script moves away from an element without one, such as the panel that
    // took the focus on opening); only at the two ends is the focus taken round to the other.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const order = tabbables(element);
      const active = document.activeElement;
      const ahead = event.shiftKey
        ? Node.DOCUMENT_POSITION_PRECEDING
        : Node.DOCUMENT_POSITION_FOLLOWING;
      const inside = active !== null && element.contains(active);
      if (
        inside &&
        order.some(
          (control) =>
            control !== active &&
            (active.compareDocumentPosition(control) & ahead) !== 0 &&
            !control.contains(active),
        )
      ) {
        return;
      }
      event.preventDefault();
      (order[event.shiftKey ? order.length - 1 : 0] ?? element).focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [scope]);
}
