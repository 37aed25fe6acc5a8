import {
  type ComponentType,
  Fragment,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';

/** Builds an overlay's content; `close` takes the overlay off the screen. */
export type OverlayBuilder = (close: () => void) => ReactNode;

/** An overlay on the screen. */
export interface OverlayHandle {
  /** Takes the overlay off; does nothing when it is gone already. */
  close(): void;
  /** Completes when the overlay has been taken off, whoever closed it. */
  readonly closed: Promise<void>;
}

interface OverlayEntry {
  readonly id: number;
  readonly builder: OverlayBuilder;
  readonly close: () => void;
}

/** What every overlay is drawn inside (a provider of context that the overlays need). */
export type OverlayFrame = ComponentType<{ children?: ReactNode }>;

interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  /** The host that shows the overlays: the one mounted last. */
  readonly activeHost: string | null;
  readonly frame: OverlayFrame | null;
}

let snapshot: OverlaySnapshot = { entries: [], activeHost: null, frame: null };
const hosts: string[] = [];
const listeners = new Set<() => void>();
let nextId = 1;
let nextHostId = 1;

function update(next: Partial<OverlaySnapshot>): void {
  snapshot = { ...snapshot, ...next };
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows `builder`'s content over everything, in the `OverlayHost` mounted last, so that it
 * shares that host's context (texts, language). Callable from any code.
 */
export function showOverlay(builder: OverlayBuilder): OverlayHandle {
  const id = nextId++;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });
  const close = () => {
    if (!snapshot.entries.some((entry) => entry.id === id)) return;
    update({ entries: snapshot.entries.filter((entry) => entry.id !== id) });
    resolveClosed();
  };
  update({ entries: [...snapshot.entries, { id, builder, close }] });
  return { close, closed };
}

/**
 * Draws every overlay inside `frame` from now on, so that overlays get context that is loaded
 * after start-up (the component library's texts).
 */
export function setOverlayFrame(frame: OverlayFrame): void {
  if (snapshot.frame !== frame) update({ frame });
}

/** Takes every open overlay off the screen (its screen is gone). */
export function closeAllOverlays(): void {
  for (const entry of snapshot.entries) entry.close();
}

/** Where the overlays appear. When the last host leaves, the open overlays are closed. */
export function OverlayHost() {
  const [hostId] = useState(() => `overlay-host-${nextHostId++}`);
  const { entries, activeHost, frame } = useSyncExternalStore(
    subscribe,
    () => snapshot,
    () => snapshot,
  );

  useEffect(() => {
    hosts.push(hostId);
    update({ activeHost: hostId });
    return () => {
      hosts.splice(hosts.indexOf(hostId), 1);
      const remaining = hosts[hosts.length - 1] ?? null;
      update({ activeHost: remaining });
      if (remaining === null) closeAllOverlays();
    };
  }, [hostId]);

  if (activeHost !== hostId || entries.length === 0 || typeof document === 'undefined') return null;
  const Frame = frame ?? Fragment;
  return createPortal(
    <Frame>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.builder(entry.close)}</Fragment>
      ))}
    </Frame>,
    document.body,
  );
}
