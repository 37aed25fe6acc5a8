/*
 * Shows the latest close request and how often it was repeated, until the user dismisses it.
 */
import type { CloseNoticeStore } from '../close_notice_store';
import { showTime } from '../format';
import { useStore } from '../use_store';

/** Shown over the phone when the module asked its host to close it. */
export function CloseNotice({ store }: { store: CloseNoticeStore }) {
  const notice = useStore(store);
  // Dismissing resets both fields, which hides the notice; the null check also narrows `lastAt`
  // for `showTime`.
  if (notice.count === 0 || notice.lastAt === null) return null;
  return (
    <div className="close-notice" role="alert">
      <strong>The module asked to close</strong>
      <span>
        page/close at {showTime(notice.lastAt)}
        {notice.count > 1 ? ` (${notice.count} times)` : ''}. A native host would close it here.
      </span>
      <button type="button" onClick={() => store.dismiss()}>
        Dismiss
      </button>
    </div>
  );
}
