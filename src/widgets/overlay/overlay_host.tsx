import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { OverlayErrorBoundary } from './overlay_error_boundary';
import { attachHost, newHostId } from './overlay_hosts';
import { OverlayLayer } from './overlay_layer';
import { type OverlayEntry, overlaySnapshot, removeEntry, subscribe } from './overlay_store';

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

  useLayoutEffect(() => attachHost(hostId, anchor.current?.parentElement ?? null), [hostId]);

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
