import type { CSSProperties, ReactNode } from 'react';
import { useS } from '../../l10n/localizations_provider';
import { DialogButtons } from './dialog_buttons';
import { DialogPanel } from './dialog_panel';
import { useSubmitOnce } from './use_submit_once';

export interface SheetFrameProps {
  /** The sheet's accessible name, or the id of the element that gives it. */
  label?: string;
  labelledBy?: string;
  /** The look of one kind of sheet, in its own CSS file. */
  className: string;
  /** Computed geometry only (the height of the on-screen keyboard, say). */
  style?: CSSProperties;
  /**
   * Where cancel and submit stand: at the "bottom", two filled buttons under the content; at
   * the "top", two text buttons in a bar over it.
   */
  buttonsAt: 'top' | 'bottom';
  submitLabel: string;
  /**
   * Runs on submit, once, right before the sheet closes; not awaited. Returning false refuses
   * the submit: the sheet stays open and a later submit runs again.
   */
  onSubmit: () => boolean | undefined;
  /** Takes the sheet off the screen: cancel, a tap beside it, Escape and the system back. */
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame of every sheet (the one that asks for a line of text and the pickers): a panel that
 * rises from the bottom, with "cancel" (closes and sends nothing) and the submit, which runs
 * `onSubmit` and closes, once however often it is pressed.
 */
export function SheetFrame({
  label,
  labelledBy,
  className,
  style,
  buttonsAt,
  submitLabel,
  onSubmit,
  onClose,
  children,
}: SheetFrameProps) {
  const s = useS();
  const submit = useSubmitOnce(onSubmit, onClose);
  const buttons = (
    <DialogButtons
      cancel={{ label: s.cancel, onClick: onClose }}
      submit={{ label: submitLabel, onClick: submit }}
      look={buttonsAt === 'top' ? 'bar' : 'sheet'}
    />
  );
  return (
    <DialogPanel
      placement="bottom"
      onDismiss={onClose}
      label={label}
      labelledBy={labelledBy}
      className={className}
      style={style}
      maskTestId="modal-sheet-mask"
    >
      {buttonsAt === 'top' ? buttons : null}
      {children}
      {buttonsAt === 'bottom' ? buttons : null}
    </DialogPanel>
  );
}
