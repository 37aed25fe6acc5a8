import { useId, useRef } from 'react';
import { useS } from '../../../l10n/localizations_provider';
import { DialogButtons } from '../../../widgets/overlay/dialog_buttons';
import { DialogPanel } from '../../../widgets/overlay/dialog_panel';
import { showOverlay } from '../../../widgets/overlay/overlay_host';
import { useSubmitOnce } from '../../../widgets/overlay/use_submit_once';
import './quota_dialog.css';
import { type QuotaKind, quotaLabel, quotaTypeOf } from '../quota_kind';
import { CountNumberWidget } from './count_number_widget';

/** Sends a member's new balance of one kind (`quotaType`); the dialog does not wait for it. */
export type SetQuota = (targetId: string | null, count: number, quotaType: number) => void;

export interface QuotaDialogOptions {
  kind: QuotaKind;
  /**
   * The signed-in user's own balance of the kind; null or negative when it is not known (no own
   * balances were loaded, or the back end gave none of this kind).
   */
  available: number | null;
  /** The member's balance of the kind. */
  current: number;
  /** The member's `uid`. */
  targetId: string | null;
  setuserQuota: SetQuota;
}

/**
 * Opens the dialog that sets a member's balance of one kind over the screen. "submit" sends the
 * counter's value (the member's new balance) with the kind's `quotaType` and closes at once;
 * "cancel", a tap outside the dialog and Escape close it sending nothing. Completes when the
 * dialog has closed.
 */
export function showQuotaDialog(options: QuotaDialogOptions): Promise<void> {
  const handle = showOverlay((close) => <QuotaDialog {...options} close={close} />);
  return handle.closed;
}

function QuotaDialog({
  kind,
  available,
  current,
  targetId,
  setuserQuota,
  close,
}: QuotaDialogOptions & { close: () => void }) {
  const s = useS();
  const titleId = useId();
  // The count to send; it follows the counter.
  const count = useRef(current);
  // The available line keeps what was known when the dialog opened.
  const known = useRef(available !== null && available >= 0 ? available : null).current;

  const submit = useSubmitOnce(() => {
    setuserQuota(targetId, count.current, quotaTypeOf(kind));
    return true;
  }, close);

  return (
    <DialogPanel
      placement="center"
      onDismiss={close}
      labelledBy={titleId}
      maskTestId="quota-dialog-mask"
    >
      <h2 id={titleId} className="saas-quota-dialog-title">
        {quotaLabel(kind, s)}
      </h2>
      <p className="saas-quota-dialog-available">
        {`${s.string_resource_19} ${known === null ? '-' : String(known)} ${s.string_resource_20}`}
      </p>
      <CountNumberWidget
        value={current}
        remaining={known ?? 0}
        onChanged={(value) => {
          count.current = value;
        }}
      />
      <DialogButtons
        cancel={{ label: s.cancel, onClick: close }}
        submit={{ label: s.string_resource_13, onClick: submit }}
        look="dialog"
      />
    </DialogPanel>
  );
}
