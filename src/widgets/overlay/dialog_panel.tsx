import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { keepNoticesAbove } from './notice_room';
import { usePressGuard } from './press_guard';
import { useDismiss } from './use_dismiss';
import '../theme/module_look.css';
import './dialog_panel.css';

export interface DialogPanelProps {
  /** A sheet rises from the bottom; a dialog stands in the middle. */
  placement: 'bottom' | 'center';
  /** Called when the user dismisses the panel: a tap on the dimmed screen or Escape. */
  onDismiss: () => void;
  /** The panel's accessible name, or the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** The look of one kind of panel, in its own CSS file. */
  className?: string;
  /**
   * Computed geometry only, set on the layer so that the mask and the panel both take it (the
   * height of the on-screen keyboard, which a sheet keeps above, say).
   */
  style?: CSSProperties;
  /** Names the mask for tests that tap beside the panel. */
  maskTestId?: string;
  children: ReactNode;
}

/**
 * The one modal panel of the module, shared by the sheets (`SheetFrame`) and the dialogs: a
 * dimmed mask over the screen and the panel with the dialog role, which takes the focus when it
 * opens. It is made of small pieces: the dismissal (`useDismiss`: Escape on the top panel, a
 * tap on the mask; the system back through the overlay's history entry), the press guard
 * (`usePressGuard`: in its first moments it ignores every press, and later a press begun before
 * it opened, so that the second tap of a double tap on its opener cannot confirm or dismiss it),
 * and the notices kept above it (`keepNoticesAbove`). It is shown in an overlay (`showOverlay`),
 * whose layer gives it its presence (`usePresence`: the `data-state` its exit animation plays
 * on) and its focus scope (`useFocusScope`: Tab stays inside), and whose store hands the focus
 * back to the opener when it closes.
 *
 * A div-based panel rather than the native `<dialog>` with `showModal()`: the overlay host
 * already makes the page behind inert, and the native dialog's top layer and focus handling
 * could not be checked in WebKit here.
 */
export function DialogPanel({
  placement,
  onDismiss,
  label,
  labelledBy,
  className,
  style,
  maskTestId,
  children,
}: DialogPanelProps) {
  const panel = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const guarded = usePressGuard(layer);

  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);
  useEffect(() => {
    const element = panel.current;
    return element ? keepNoticesAbove(element) : undefined;
  }, []);
  const onOutsidePress = useDismiss(panel, onDismiss);

  return (
    <div
      ref={layer}
      className="saas-dialog-layer"
      data-placement={placement}
      data-guard={guarded ? 'on' : undefined}
      style={style}
    >
      <div
        aria-hidden="true"
        className="saas-dialog-mask"
        data-testid={maskTestId}
        onClick={onOutsidePress}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        tabIndex={-1}
        className={className === undefined ? 'saas-dialog-panel' : `saas-dialog-panel ${className}`}
        data-placement={placement}
      >
        {children}
      </div>
    </div>
  );
}
