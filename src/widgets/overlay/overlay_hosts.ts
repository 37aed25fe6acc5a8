import { closeAllOverlays, overlaySnapshot, setActiveHost, subscribe } from './overlay_store';

// The hosts mounted, which load with the first overlay: the last one mounted shows the overlays,
// and the page behind it is out of reach while one is open.

interface MountedHost {
  readonly id: string;
  /** The page behind this host's overlays: made inert while one is open. */
  readonly behind: HTMLElement | null;
}

/** The hosts mounted, in order: the last shows the overlays. */
const hosts: MountedHost[] = [];
let nextHostId = 1;

/**
 * Keeps the page behind the overlays out of reach while one is open: the element each host sits
 * in carries `inert`, so neither a pointer nor the keyboard nor assistive technology gets to it.
 * Done at each change of the store, before the change returns (not at the next render), so that
 * a closing overlay can hand the focus back.
 */
function applyInert(): void {
  const { entries, activeHost } = overlaySnapshot();
  const open = entries.some((entry) => !entry.closing);
  for (const host of hosts) {
    const behind = host.behind;
    if (behind === null) continue;
    if (open && host.id === activeHost) behind.setAttribute('inert', '');
    else behind.removeAttribute('inert');
  }
}

subscribe(applyInert);

/** A name for a host that mounts. */
export function newHostId(): string {
  return `overlay-host-${nextHostId++}`;
}

/**
 * Host `id`, placed in `behind` (the page behind its overlays), shows the overlays from now on,
 * until the function returned is called; then the host mounted before it shows them again. When
 * the last host leaves for good, the open overlays are closed.
 */
export function attachHost(id: string, behind: HTMLElement | null): () => void {
  const host: MountedHost = { id, behind };
  hosts.push(host);
  setActiveHost(id);
  return () => {
    behind?.removeAttribute('inert');
    hosts.splice(hosts.indexOf(host), 1);
    const remaining = hosts.at(-1)?.id ?? null;
    setActiveHost(remaining);
    // Deferred: under StrictMode the host is unmounted and mounted again in one go, which must
    // not close an overlay opened in between; only a host that stays gone does.
    if (remaining === null) {
      queueMicrotask(() => {
        if (hosts.length === 0) closeAllOverlays();
      });
    }
  };
}
