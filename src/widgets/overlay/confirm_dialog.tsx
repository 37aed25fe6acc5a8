import { useId } from 'react';
import { type FollowingText, useFollowingText } from '../../l10n/localizations_provider';
import { DialogButtons, DialogPanel, useSubmitOnce } from './dialog_panel';
import { showOverlay } from './overlay_host';
import '../theme/module_look.css';
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  /** The question, naming what the confirm acts on; its texts follow a language switch. */
  readonly question: FollowingText;
  readonly cancelLabel: FollowingText;
  readonly confirmLabel: FollowingText;
  /** The confirm destroys something: it is drawn in the danger colour. */
  readonly destructive?: boolean;
  /** Runs once, on confirm, right before the dialog closes; not awaited. */
  readonly onConfirm: () => void;
}

/**
 * Asks before an action: a small dialog with the question, cancel and confirm. Only confirm
 * runs `onConfirm`; cancel, a tap outside and Escape close it and do nothing. Completes when
 * the dialog has closed.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): Promise<void> {
  return showOverlay((close) => <ConfirmDialog {...options} close={close} />).closed;
}

function ConfirmDialog({
  question,
  cancelLabel,
  confirmLabel,
  destructive = false,
  onConfirm,
  close,
}: ConfirmDialogOptions & { close: () => void }) {
  const questionId = useId();
  const following = useFollowingText();
  const confirm = useSubmitOnce(() => {
    onConfirm();
    return true;
  }, close);
  return (
    <DialogPanel
      placement="center"
      onDismiss={close}
      labelledBy={questionId}
      className={
        destructive ? 'saas-confirm-dialog saas-confirm-dialog-destructive' : 'saas-confirm-dialog'
      }
      maskTestId="confirm-dialog-mask"
    >
      <p id={questionId} className="saas-confirm-dialog-question">
        {following(question)}
      </p>
      <DialogButtons
        cancel={{ label: following(cancelLabel), onClick: close }}
        submit={{ label: following(confirmLabel), onClick: confirm }}
        className="saas-confirm-dialog-buttons"
        buttonClassName="saas-confirm-dialog-button"
      />
    </DialogPanel>
  );
}
