import { type ReactNode, useEffect, useRef } from 'react';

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

export interface OverlayLayerProps {
  /** Whether this is the top overlay, the one the user works with; the others are inert. */
  active: boolean;
  children: ReactNode;
}

/**
 * One overlay over the page. It takes the focus when it opens (unless its content took it
 * already), and Tab and Shift+Tab go round the controls inside it without leaving it: Tab on
 * the last control goes to the first, Shift+Tab on the first to the last; in between the
 * browser moves the focus.
 */
export function OverlayLayer({ active, children }: OverlayLayerProps) {
  const layer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    if (!element.contains(document.activeElement)) {
      (tabbables(element)[0] ?? element).focus({ preventScroll: true });
    }
    // The browser moves the focus itself from one control to the next (in WebKit a focus moved
    // from script shows no focus ring); the layer steps in only at its two ends, and when the
    // focus is on no control of it (on the layer or a panel itself).
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const order = tabbables(element);
      const first = order[0];
      const last = order.at(-1);
      if (first === undefined || last === undefined) {
        event.preventDefault();
        element.focus({ preventScroll: true });
        return;
      }
      const at = order.indexOf(document.activeElement as HTMLElement);
      if (at < 0) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (!event.shiftKey && at === order.length - 1) {
        event.preventDefault();
        first.focus();
      } else if (event.shiftKey && at === 0) {
        event.preventDefault();
        last.focus();
      }
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);

  return (
    <div
      ref={layer}
      className="saas-overlay-layer"
      tabIndex={-1}
      inert={!active}
      style={{ outline: 'none' }}
    >
      {children}
    </div>
  );
}
