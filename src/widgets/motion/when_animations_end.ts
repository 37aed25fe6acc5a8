export interface WhenAnimationsEndOptions {
  /**
   * Whether the animations inside `element` count too (an overlay's mask and panel fade out);
   * false for those of `element` alone (a page that slides out, whatever spins inside it).
   */
  readonly subtree?: boolean;
}

/** Whether the user asked for reduced motion: then nothing is waited for. */
function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/** Whether `animation` ends by itself: a spinner that repeats for ever never does. */
function ends(animation: Animation): boolean {
  const endTime = animation.effect?.getComputedTiming().endTime;
  return typeof endTime !== 'number' || Number.isFinite(endTime);
}

/**
 * Runs `done` once the finite CSS animations running on `element` (and, unless told otherwise,
 * inside it) have ended (an exit animation, say), and at once when there are none: the user
 * asked for reduced motion, or the engine does not animate at all. Animations that repeat for
 * ever are not waited for.
 */
export function whenAnimationsEnd(
  element: HTMLElement,
  done: () => void,
  { subtree = true }: WhenAnimationsEndOptions = {},
): void {
  const animations =
    typeof element.getAnimations === 'function' && !prefersReducedMotion()
      ? element.getAnimations({ subtree }).filter(ends)
      : [];
  if (animations.length === 0) {
    done();
    return;
  }
  void Promise.all(animations.map((animation) => animation.finished)).then(done, done);
}
