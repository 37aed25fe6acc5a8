import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { whenAnimationsEnd } from '../motion/when_animations_end';
import './overlay_layer.css';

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
  /** Closed: it plays its exit animation (its CSS), then `onClosed` takes it off. */
  closing?: boolean;
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * One overlay over the page. It takes the focus when it opens (unless its content took it
 * already), and Tab and Shift+Tab go round the controls inside it without leaving it: Tab on
 * the last control goes to the first, Shift+Tab on the first to the last; in between the
 * browser moves the focus.
 */
export function OverlayLayer({ active, closing = false, onClosed, children }: OverlayLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });

  useLayoutEffect(() => {
    const element = layer.current;
    if (!closing || element === null) return;
    whenAnimationsEnd(element, () => closed.current?.());
  }, [closing]);

  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    if (!element.contains(document.activeElement)) {
      (tabbables(element)[0] ?? element).focus({ preventScroll: true });
    }
    // While a control of the layer lies ahead in the direction of the key, the browser moves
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
  }, []);

  return (
    <div
      ref={layer}
      className="saas-overlay-layer"
      tabIndex={-1}
      inert={!active}
      data-state={closing ? 'closing' : 'open'}
      aria-hidden={closing ? true : undefined}
    >
      {children}
    </div>
  );
}
