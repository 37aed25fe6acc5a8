import type { ReactNode } from 'react';
import { addBackEntry, dropBackEntry } from './overlay_history';

// The overlays on the screen, kept apart from the host that draws them, so that code that shows
// or closes overlays needs none of the host's code, which loads with the first overlay.

/** Builds an overlay's content; `close` takes the overlay off the screen. */
export type OverlayBuilder = (close: () => void) => ReactNode;

/** An overlay on the screen. */
export interface OverlayHandle {
  /** Takes the overlay off; does nothing when it is gone already. */
  close(): void;
  /** Completes when the overlay has been taken off, whoever closed it. */
  readonly closed: Promise<void>;
  /** Whether the overlay is still on the screen. */
  isOpen(): boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly builder: OverlayBuilder;
  readonly close: () => void;
  /** Closed, and still on the screen until its exit animation has ended. */
  readonly closing?: boolean;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  /** The host that shows the overlays: the one mounted last. */
  readonly activeHost: string | null;
}

let snapshot: OverlaySnapshot = { entries: [], activeHost: null };
const listeners = new Set<() => void>();
let nextId = 1;
let everShown = false;

/** The overlays as they are now. */
export function overlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

/** Tells the listeners at once, before `update` returns. */
function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

/** Host `id` shows the overlays from now on; null while no host is mounted. */
export function setActiveHost(id: string | null): void {
  update({ activeHost: id });
}

/** Calls `listener` after each change, at once. */
export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Shows `builder`'s content over everything, in the `OverlayHost` mounted last, so that it
 * shares that host's context (texts, language). The overlay is modal: the page behind it is
 * inert, the focus stays inside it, and when it closes the focus goes back to where it was
 * when it opened. Content that fails to render closes its overlay (the error is logged) and
 * leaves the screen as it was. Callable from any code.
 */
export function showOverlay(builder: OverlayBuilder): OverlayHandle {
  const id = nextId++;
  const opener = focusedElement();
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const isOpen = () => snapshot.entries.some((entry) => entry.id === id && !entry.closing);
  const close = () => {
    if (!isOpen()) return;
    dropBackEntry(id);
    // It animates out, inert, while the page behind is usable again at once.
    update({
      entries: snapshot.entries.map((entry) =>
        entry.id === id ? { ...entry, closing: true } : entry,
      ),
    });
    if (opener?.isConnected) {
      const giveFocusBack = () => opener.focus({ preventScroll: true });
      // An opener in an overlay that this one covered is inert until that overlay re-renders.
      if (opener.closest('[inert]') === null) giveFocusBack();
      else setTimeout(giveFocusBack, 0);
    }
    resolveClosed();
  };
  everShown = true;
  // One still fading out goes at once: a new overlay takes the screen, and the two never share
  // widgets that keep module-wide state (the pickers' wheels).
  const staying = snapshot.entries.filter((entry) => !entry.closing);
  update({ entries: [...staying, { id, builder, close }] });
  // One history entry while it is open: the system back closes it.
  addBackEntry(id, close);
  return { close, closed, isOpen };
}

/** Takes entry `id` off the screen for good (its exit animation has ended). */
export function removeEntry(id: number): void {
  if (!snapshot.entries.some((entry) => entry.id === id)) return;
  update({ entries: snapshot.entries.filter((entry) => entry.id !== id) });
}

/** Takes every open overlay off the screen at once (its screen is gone). */
export function closeAllOverlays(): void {
  for (const entry of [...snapshot.entries].reverse()) {
    entry.close();
    removeEntry(entry.id);
  }
}

/** Whether an overlay has been shown since the module started: only then is a host needed. */
export function overlayShownOnce(): boolean {
  return everShown;
}
