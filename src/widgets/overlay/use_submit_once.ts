import { useCallback, useRef } from 'react';

/**
 * The submit of a panel: runs `action` and then `close`, once, however often it is called (a
 * double tap). An `action` that returns false refuses (an empty input, say): the panel stays
 * open and a later submit runs again.
 */
export function useSubmitOnce(action: () => boolean | undefined, close: () => void): () => void {
  const submitted = useRef(false);
  return useCallback(() => {
    if (submitted.current) return;
    let accepted = true;
    try {
      accepted = action() !== false;
      if (accepted) submitted.current = true;
    } finally {
      if (accepted) close();
    }
  }, [action, close]);
}
