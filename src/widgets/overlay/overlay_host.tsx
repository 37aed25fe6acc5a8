import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { OverlayLayer } from './overlay_layer';
import {
  closeAllOverlays,
  hosts,
  type MountedHost,
  newHostId,
  type OverlayEntry,
  overlaySnapshot,
  removeEntry,
  subscribe,
  update,
} from './overlay_store';

export {
  closeAllOverlays,
  type OverlayBuilder,
  type OverlayHandle,
  showOverlay,
} from './overlay_store';

/** Builds an entry's content inside its error boundary, so that a builder that throws is caught. */
function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return entry.builder(entry.close);
}

/**
 * Where the overlays appear. The element the host is placed in is the page behind them. When
 * the last host leaves, the open overlays are closed.
 */
export function OverlayHost() {
  const [hostId] = useState(newHostId);
  const anchor = useRef<HTMLSpanElement>(null);
  const { entries, activeHost } = useSyncExternalStore(subscribe, overlaySnapshot, overlaySnapshot);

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
