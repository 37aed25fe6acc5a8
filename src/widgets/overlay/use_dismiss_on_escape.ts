import { type RefObject, useEffect } from 'react';

/**
 * Calls `onDismiss` when Escape is pressed while the overlay that holds `inside` is the top one:
 * an overlay covered by another (inert) stays open.
 */
export function useDismissOnEscape(
  inside: RefObject<HTMLElement | null>,
  onDismiss: () => void,
): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && inside.current?.closest('[inert]') === null) onDismiss();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [inside, onDismiss]);
}
