/**
 * Keeps the notices (`ToastAbility`) clear of the open sheets and dialogs: while one is open, the
 * notices stand above the top one's panel, not over its heading or its buttons. It tells the
 * notices' region, through two custom properties on the document's root, how far from the
 * bottom they must stay and that they sit at the bottom of what is left.
 */
const BOTTOM = '--saas-notice-bottom';
const ALIGN = '--saas-notice-align';

const open: HTMLElement[] = [];
let observer: ResizeObserver | null = null;

function place(): void {
  const root = document.documentElement;
  const top = open.at(-1);
  if (top === undefined) {
    root.style.removeProperty(BOTTOM);
    root.style.removeProperty(ALIGN);
    return;
  }
  const viewportHeight = window.innerHeight;
  const panelTop = top.getBoundingClientRect().top;
  root.style.setProperty(BOTTOM, `${Math.max(0, viewportHeight - panelTop + 8)}px`);
  // Right above the panel; where there is no room for it there, from the top of the screen.
  root.style.setProperty(ALIGN, 'safe flex-end');
}

/** `panel` is open on top of the others until the function returned is called. */
export function keepNoticesAbove(panel: HTMLElement): () => void {
  if (typeof window === 'undefined') return () => {};
  open.push(panel);
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(place);
  }
  observer?.observe(panel);
  window.addEventListener('resize', place);
  // The panel's rise or appearance has moved it by the end of its animation.
  panel.addEventListener('animationend', place);
  place();
  return () => {
    const index = open.lastIndexOf(panel);
    if (index >= 0) open.splice(index, 1);
    observer?.unobserve(panel);
    panel.removeEventListener('animationend', place);
    if (open.length === 0) window.removeEventListener('resize', place);
    place();
  };
}
