import { type ReactNode, useRef } from 'react';
import { useFocusScope } from './use_focus_scope';
import { usePresence } from './use_presence';
import './overlay_layer.css';

export interface OverlayLayerProps {
  /** Whether this is the top overlay, the one the user works with; the others are inert. */
  active: boolean;
  /** Closed: it plays its exit animation (its CSS), then `onClosed` takes it off. */
  closing?: boolean;
  onClosed?: () => void;
  children: ReactNode;
}

/**
 * One overlay over the page, whatever it shows: its presence (`usePresence`: open, then closing
 * until its exit animation ends) and its focus scope (`useFocusScope`: it takes the focus and
 * keeps Tab inside). A covered overlay is inert.
 */
export function OverlayLayer({ active, closing = false, onClosed, children }: OverlayLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const state = usePresence(layer, closing, onClosed);
  useFocusScope(layer);

  return (
    <div
      ref={layer}
      className="saas-overlay-layer"
      tabIndex={-1}
      inert={!active}
      data-state={state}
      aria-hidden={closing ? true : undefined}
    >
      {children}
    </div>
  );
}
