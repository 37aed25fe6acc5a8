/**
 * Runs `read` once `element` has been laid out after the changes made so far: in the browser's
 * next resize-observer step, which follows its layout, so that what `read` asks of the layout
 * costs no layout of its own (reading it during a commit would force one, and the frame would
 * lay the page out again after the changes that follow). Where there is no resize observer it
 * runs at once. Gives the function that cancels it.
 */
export function afterLayout(element: Element, read: () => void): () => void {
  const Observer = element.ownerDocument.defaultView?.ResizeObserver;
  if (Observer === undefined) {
    read();
    return () => {};
  }
  const observer = new Observer(() => {
    observer.disconnect();
    read();
  });
  observer.observe(element);
  return () => observer.disconnect();
}
