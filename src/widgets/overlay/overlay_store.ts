import type { ReactNode } from 'react';
import {
  dropOwnEntries,
  forgetOwnEntry,
  type OwnEntry,
  onForeignPopState,
  pushOwnEntry,
} from '../../utils/history/own_history';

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

export interface MountedHost {
  readonly id: string;
  /** The page behind this host's overlays: made inert while one is open. */
  behind: HTMLElement | null;
}

let snapshot: OverlaySnapshot = { entries: [], activeHost: null };
/** The hosts mounted, in order: the last shows the overlays. */
export const hosts: MountedHost[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let everShown = false;
let nextHostId = 1;

/** The key of an overlay's id in the state of its history entry. */
const HISTORY_KEY = 'saasLumoOverlay';
/** The history entries of the open overlays, by overlay id, in the order they were opened. */
const backEntries = new Map<number, { readonly entry: OwnEntry; readonly close: () => void }>();
/** Whether the overlays listen to the system back (from the first overlay on, for good). */
let listeningToBack = false;

/** The overlay id a history entry was pushed for; null for an entry that is no overlay's. */
function overlayIdOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const id = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof id === 'number' ? id : null;
}

/**
 * The system back (the history going back): closes the overlays whose entries it went back
 * over, top first, as a tap beside them does. Landing on an overlay's entry is all there is to
 * it; landing below every overlay's entry lets the pages have their say (the entry may be a
 * pushed page's that is left too).
 */
function onHistoryTraversal(event: PopStateEvent): boolean {
  const landed = overlayIdOf(event.state);
  for (const [id, { entry, close }] of [...backEntries].reverse()) {
    if (landed !== null && id <= landed) break;
    forgetOwnEntry(entry);
    backEntries.delete(id);
    close();
  }
  return landed !== null;
}

/** Listens to the system back, from the first overlay on. */
function listenToBack(): void {
  if (listeningToBack) return;
  listeningToBack = true;
  onForeignPopState(onHistoryTraversal, { first: true });
}

/** A name for a host that mounts. */
export function newHostId(): string {
  return `overlay-host-${nextHostId++}`;
}

/** The overlays as they are now. */
export function overlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

/**
 * Keeps the page behind the overlays out of reach while one is open: the element each host sits
 * in carries `inert`, so neither a pointer nor the keyboard nor assistive technology gets to it.
 * Done at once (not at the next render), so that a closing overlay can hand the focus back.
 */
function applyInert(): void {
  const open = snapshot.entries.some((entry) => !entry.closing);
  for (const host of hosts) {
    const behind = host.behind;
    if (behind === null) continue;
    if (open && host.id === snapshot.activeHost) behind.setAttribute('inert', '');
    else behind.removeAttribute('inert');
  }
}

export function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  applyInert();
  for (const listener of [...listeners]) listener();
}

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
    // Closed another way than by going back: its history entry goes, so that the history
    // holds as many entries as there are pages and overlays shown.
    const back = backEntries.get(id);
    backEntries.delete(id);
    if (back !== undefined) dropOwnEntries([back.entry]);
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
  if (typeof window !== 'undefined' && typeof window.history?.pushState === 'function') {
    listenToBack();
    backEntries.set(id, { entry: pushOwnEntry({ [HISTORY_KEY]: id }), close });
  }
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
