/**
 * Runs `done` once the CSS animations running on `element` and inside it have ended (an exit
 * animation, say), and at once when there are none: the user asked for reduced motion, so the
 * styles animate nothing, or the engine does not animate at all.
 */
export function whenAnimationsEnd(element: HTMLElement, done: () => void): void {
  const animations =
    typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
  if (animations.length === 0) {
    done();
    return;
  }
  void Promise.all(animations.map((animation) => animation.finished)).then(done, done);
}
