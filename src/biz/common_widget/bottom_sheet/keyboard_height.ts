import { useEffect, useState } from 'react';

/**
 * The height of the on-screen keyboard over the page: the part of the window that the visual
 * viewport leaves uncovered at the bottom; 0 without a visual viewport.
 */
export function currentKeyboardHeight(): number {
  if (typeof window === 'undefined') return 0;
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/** The keyboard height, following the visual viewport as the keyboard opens and closes. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(currentKeyboardHeight);
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? null : window.visualViewport;
    if (!viewport) return;
    const onChange = () => setHeight(currentKeyboardHeight());
    viewport.addEventListener('resize', onChange);
    viewport.addEventListener('scroll', onChange);
    onChange();
    return () => {
      viewport.removeEventListener('resize', onChange);
      viewport.removeEventListener('scroll', onChange);
    };
  }, []);
  return height;
}

/** A height as a real number in the log's form: always with a fraction ("0.0", "291.5"). */
export function realNumberText(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}
