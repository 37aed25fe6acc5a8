/**
 * Runs `read` after each layout that gave any of `elements` a new size, and after the first
 * layout once they are observed: in the browser's resize-observer step, which follows its layout,
 * so that what `read` asks of the layout costs no layout of its own (reading it during a commit
 * would force one, and the frame would lay the page out again after the changes that follow).
 * Where there is no resize observer it runs once at once. Gives the function that stops it.
 */
export function observeAfterLayout(elements: readonly Element[], read: () => void): () => void {
  const Observer = elements[0]?.ownerDocument.defaultView?.ResizeObserver;
  if (Observer === undefined) {
    read();
    return () => {};
  }
  const observer = new Observer(() => read());
  for (const element of elements) observer.observe(element);
  return () => observer.disconnect();
}

/** Runs `read` once, after the next layout of `element` (see `observeAfterLayout`). */
export function afterLayout(element: Element, read: () => void): () => void {
  let done = false;
  const stop = observeAfterLayout([element], () => {
    if (done) return;
    done = true;
    read();
  });
  if (done) stop();
  return () => {
    done = true;
    stop();
  };
}
