import { type ReactNode, useRef } from 'react';
import { useDismissOnEscape } from '../../../widgets/overlay/use_dismiss_on_escape';
import { palette } from '../../../widgets/theme/palette';
import './bottom_sheet.css';

export interface ModalBottomSheetProps {
  /** Called when the user dismisses the sheet: a tap on the dimmed screen or the Escape key. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A sheet that rises from the bottom over a dimmed screen, no higher than the screen. */
export function ModalBottomSheet({ onDismiss, children }: ModalBottomSheetProps) {
  const sheet = useRef<HTMLDivElement>(null);
  useDismissOnEscape(sheet, onDismiss);

  return (
    <div
      ref={sheet}
      className="saas-modal-sheet"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        aria-hidden="true"
        data-testid="modal-sheet-mask"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: palette.mask }}
      />
      <div
        className="saas-modal-sheet-body"
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: '100%',
        }}
      >
        {children}
      </div>
    </div>
  );
}
