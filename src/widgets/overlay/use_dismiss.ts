import { type RefObject, useEffect } from 'react';

/**
 * The ways a user dismisses the panel in `inside`: Escape, while its overlay is the top one (an
 * overlay covered by another is inert and stays open), and a tap beside it, on the element the
 * handler returned is given to (the dimmed mask). The system back closes the overlay through its
 * history entry (overlay_history.ts).
 */
export function useDismiss(
  inside: RefObject<HTMLElement | null>,
  onDismiss: () => void,
): () => void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && inside.current?.closest('[inert]') === null) onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [inside, onDismiss]);
  return onDismiss;
}
