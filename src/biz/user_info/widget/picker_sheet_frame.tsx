import type { ReactNode } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { DialogButtons, DialogPanel, useSubmitOnce } from '../../../widgets/overlay/dialog_panel';
import './picker_sheet_frame.css';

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
    >
      <DialogButtons
        cancel={{ label: s.cancel, onClick: onClose }}
        submit={{ label: s.confirm, onClick: confirm }}
        className="saas-picker-sheet-buttons"
        buttonClassName="saas-picker-sheet-button"
      />
      <div className="saas-picker-sheet-wheels">{children}</div>
    </DialogPanel>
  );
}
