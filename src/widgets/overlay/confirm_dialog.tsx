import { useId } from 'react';
import { type FollowingText, useFollowingText } from '../../l10n/localizations_provider';
import { DialogButtons } from './dialog_buttons';
import { DialogPanel } from './dialog_panel';
import { showOverlay } from './overlay_host';
import { useSubmitOnce } from './use_submit_once';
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
      maskTestId="confirm-dialog-mask"
    >
      <p id={questionId} className="saas-confirm-dialog-question">
        {following(question)}
      </p>
      <DialogButtons
        cancel={{ label: following(cancelLabel), onClick: close }}
        submit={{ label: following(confirmLabel), onClick: confirm }}
        look="dialog"
        destructive={destructive}
      />
    </DialogPanel>
  );
}
