import { type RefObject, useLayoutEffect, useRef } from 'react';
import { whenAnimationsEnd } from '../motion/when_animations_end';

/**
 * The presence of an overlay: while `closing`, the element in `layer` plays its exit animation
 * (its CSS, through `data-state="closing"`), and `onClosed` is called once the animations have
 * ended. Gives the `data-state` the element carries: "open" or "closing".
 */
export function usePresence(
  layer: RefObject<HTMLElement | null>,
  closing: boolean,
  onClosed: (() => void) | undefined,
): 'open' | 'closing' {
  const closed = useRef(onClosed);
  useLayoutEffect(() => {
    closed.current = onClosed;
  });

  useLayoutEffect(() => {
    const element = layer.current;
    if (!closing || element === null) return;
    whenAnimationsEnd(element, () => closed.current?.());
  }, [layer, closing]);

  return closing ? 'closing' : 'open';
}
