import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { DialogPanel, useSubmitOnce } from '../../../widgets/overlay/dialog_panel';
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
  const confirm = useSubmitOnce(() => {
    onConfirm();
    return true;
  }, onClose);

  return (
    <DialogPanel
      placement="bottom"
      onDismiss={onClose}
      label={label}
      className="saas-picker-sheet"
      maskTestId="modal-sheet-mask"
      style={{ height: SHEET_HEIGHT, overflow: 'hidden' }}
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
    </DialogPanel>
  );
}
