import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef } from 'react';
import { keepNoticesAbove } from './notice_room';
import { usePressGuard } from './press_guard';
import { useDismissOnEscape } from './use_dismiss_on_escape';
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
 * The one modal panel of the module, shared by the bottom sheet, the picker sheets and the quota
 * dialog: a dimmed mask over the screen (a tap on it dismisses), the panel with the dialog role,
 * which takes the focus when it opens, and Escape, which dismisses the top panel only. In its
 * first moments it ignores every press, and later a press begun before it opened (`usePressGuard`),
 * so that the second tap of a double tap on its opener cannot confirm or dismiss it. It is
 * shown in an overlay (`showOverlay`), whose layer keeps Tab inside and hands the focus back to
 * the opener when it closes.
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
  useDismissOnEscape(panel, onDismiss);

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
        onClick={onDismiss}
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

/**
 * The submit of a panel: runs `action` and then `close`, once, however often it is called (a
 * double tap). An `action` that returns false refuses (an empty input, say): the panel stays
 * open and a later submit runs again.
 */
export function useSubmitOnce(action: () => boolean | undefined, close: () => void): () => void {
  const submitted = useRef(false);
  return useCallback(() => {
    if (submitted.current) return;
    let accepted = true;
    try {
      accepted = action() !== false;
      if (accepted) submitted.current = true;
    } finally {
      if (accepted) close();
    }
  }, [action, close]);
}

/** One button of a panel's pair. */
export interface DialogButton {
  readonly label: string;
  readonly onClick: () => void;
}

export interface DialogButtonsProps {
  /** The cancel button, first: it closes the panel and sends nothing. */
  cancel: DialogButton;
  /** The button that submits (or confirms), second. */
  submit: DialogButton;
  /** The look of the row (`className`) and of each button (`buttonClassName`), in the panel's CSS. */
  className: string;
  buttonClassName: string;
}

/**
 * The cancel and submit buttons of a panel, side by side; each button's kind is its
 * `data-variant` ("cancel", "submit"), which the panel's CSS styles.
 */
export function DialogButtons({ cancel, submit, className, buttonClassName }: DialogButtonsProps) {
  return (
    <div className={className}>
      {[
        { ...cancel, variant: 'cancel' },
        { ...submit, variant: 'submit' },
      ].map(({ label, onClick, variant }) => (
        <button
          key={variant}
          type="button"
          onClick={onClick}
          className={buttonClassName}
          data-variant={variant}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
