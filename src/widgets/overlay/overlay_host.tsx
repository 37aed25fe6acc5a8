import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { OverlayLayer } from './overlay_layer';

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

interface OverlayEntry {
  readonly id: number;
  readonly builder: OverlayBuilder;
  readonly close: () => void;
  /** Closed, and still on the screen until its exit animation has ended. */
  readonly closing?: boolean;
}

/** Takes entry `id` off the screen for good. */
function removeEntry(id: number): void {
  if (!snapshot.entries.some((entry) => entry.id === id)) return;
  update({ entries: snapshot.entries.filter((entry) => entry.id !== id) });
}

interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  /** The host that shows the overlays: the one mounted last. */
  readonly activeHost: string | null;
}

interface MountedHost {
  readonly id: string;
  /** The page behind this host's overlays: made inert while one is open. */
  behind: HTMLElement | null;
}

let snapshot: OverlaySnapshot = { entries: [], activeHost: null };
const hosts: MountedHost[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let nextHostId = 1;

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

function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  applyInert();
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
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
  update({ entries: [...snapshot.entries, { id, builder, close }] });
  return { close, closed, isOpen };
}

/** Takes every open overlay off the screen (its screen is gone). */
export function closeAllOverlays(): void {
  for (const entry of [...snapshot.entries].reverse()) {
    entry.close();
    removeEntry(entry.id);
  }
}

/** Builds an entry's content inside its error boundary, so that a builder that throws is caught. */
function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return entry.builder(entry.close);
}

/**
 * Where the overlays appear. The element the host is placed in is the page behind them. When
 * the last host leaves, the open overlays are closed.
 */
export function OverlayHost() {
  const [hostId] = useState(() => `overlay-host-${nextHostId++}`);
  const anchor = useRef<HTMLSpanElement>(null);
  const { entries, activeHost } = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );

  useLayoutEffect(() => {
    const host: MountedHost = { id: hostId, behind: anchor.current?.parentElement ?? null };
    hosts.push(host);
    update({ activeHost: hostId });
    return () => {
      host.behind?.removeAttribute('inert');
      hosts.splice(hosts.indexOf(host), 1);
      const remaining = hosts[hosts.length - 1]?.id ?? null;
      update({ activeHost: remaining });
      // Deferred: under StrictMode the host is unmounted and mounted again in one go, which
      // must not close an overlay opened in between; only a host that stays gone does.
      if (remaining === null) {
        queueMicrotask(() => {
          if (hosts.length === 0) closeAllOverlays();
        });
      }
    };
  }, [hostId]);

  const shown = activeHost === hostId && entries.length > 0 && typeof document !== 'undefined';
  const top = entries.filter((entry) => !entry.closing).pop();
  return (
    <>
      <span ref={anchor} hidden />
      {shown &&
        createPortal(
          entries.map((entry) => (
            <OverlayLayer
              key={entry.id}
              active={entry === top}
              closing={entry.closing === true}
              onClosed={() => removeEntry(entry.id)}
            >
              <OverlayErrorBoundary onError={entry.close}>
                <OverlayContent entry={entry} />
              </OverlayErrorBoundary>
            </OverlayLayer>
          )),
          document.body,
        )}
    </>
  );
}
