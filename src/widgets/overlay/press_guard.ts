import { type RefObject, useEffect, useState } from 'react';

/**
 * How long, in ms, an overlay ignores presses after it opened: longer than the gap between the
 * two taps of a double tap, so that the second tap of one on the control that opened the
 * overlay cannot land on whatever the overlay shows at that place.
 */
export const OVERLAY_PRESS_GUARD_MS = 450;

let guardMs = OVERLAY_PRESS_GUARD_MS;

/**
 * Sets how long overlays opened from now on ignore presses. Component tests press faster than
 * a hand can and turn the guard off (0); the tests of the guard set it back.
 */
export function setOverlayPressGuardMs(ms: number): void {
  guardMs = ms;
}

/**
 * Guards the overlay in `layer` against presses that were not meant for it. While `guarded`
 * (its first moments) the overlay takes no pointer events at all (its CSS, through
 * `data-guard`); after that, a click that comes from a pointer is let through only when that
 * pointer was pressed inside the overlay after the guard ended, so that a press begun before the
 * overlay opened (and let go over it) does nothing. Clicks from the keyboard (no pointer) always
 * count. Gives whether the guard is still on.
 */
export function usePressGuard(layer: RefObject<HTMLElement | null>): boolean {
  const [ms] = useState(() => guardMs);
  const [guarded, setGuarded] = useState(ms > 0);

  useEffect(() => {
    if (ms <= 0) return;
    const timer = setTimeout(() => setGuarded(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);

  useEffect(() => {
    const element = layer.current;
    if (element === null || ms <= 0) return;
    const openedAt = performance.now();
    let pressedInside = false;
    const onPointerDown = (event: PointerEvent) => {
      pressedInside = performance.now() - openedAt >= ms;
      if (!pressedInside) swallow(event);
    };
    const onClick = (event: MouseEvent) => {
      // A click from the keyboard or assistive technology has no pointer behind it.
      if (event.detail === 0) return;
      if (!pressedInside) swallow(event);
      pressedInside = false;
    };
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [layer, ms]);

  return guarded;
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
