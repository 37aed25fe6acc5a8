import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { palette } from '../../../widgets/theme/palette';

export interface PickerSheetFrameProps {
  /** The sheet's accessible name. */
  label: string;
  /** Called by "confirm" right before the sheet closes; not awaited. */
  onConfirm: () => void;
  /** Takes the sheet off the screen. */
  onClose: () => void;
  /** The wheels, filling the sheet below its buttons. */
  children: ReactNode;
}

const SHEET_HEIGHT = 483.5;
const BUTTON_ROW_HEIGHT = 50;

const buttonStyle: CSSProperties = {
  height: BUTTON_ROW_HEIGHT,
  padding: '0 20px',
  border: 'none',
  background: 'none',
  fontSize: 16,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/**
 * The frame of a picker sheet: rounded top corners, "cancel" at the left (closes and sends
 * nothing), "confirm" at the right (calls `onConfirm` and closes at once), the wheels below.
 */
export function PickerSheetFrame({ label, onConfirm, onClose, children }: PickerSheetFrameProps) {
  const s = useS();
  const panel = useRef<HTMLDivElement>(null);
  const confirmed = useRef(false);

  // The overlay that shows the sheet hands the focus back to its opener when it closes.
  useEffect(() => {
    panel.current?.focus({ preventScroll: true });
  }, []);

  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    try {
      onConfirm();
    } finally {
      onClose();
    }
  };

  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className="saas-picker-sheet"
      style={{
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        height: SHEET_HEIGHT,
        maxHeight: '100%',
        borderRadius: '25px 25px 0 0',
        background: palette.panel,
        color: palette.textPrimary,
        outline: 'none',
        overflow: 'hidden',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          onClick={onClose}
          style={{ ...buttonStyle, color: palette.textSecondary }}
        >
          {s.cancel}
        </button>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          onClick={confirm}
          style={{ ...buttonStyle, color: palette.textPrimary }}
        >
          {s.confirm}
        </button>
      </div>
      <div style={{ display: 'flex', flex: '1 1 auto', minHeight: 0 }}>{children}</div>
    </div>
  );
}
