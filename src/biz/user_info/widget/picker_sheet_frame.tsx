import type { ReactNode } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { SheetFrame } from '../../../widgets/overlay/sheet_frame';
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
  return (
    <SheetFrame
      label={label}
      className="saas-picker-sheet"
      buttonsAt="top"
      submitLabel={s.confirm}
      onSubmit={() => {
        onConfirm();
        return true;
      }}
      onClose={onClose}
    >
      <div className="saas-picker-sheet-wheels">{children}</div>
    </SheetFrame>
  );
}
