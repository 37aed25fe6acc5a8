import type { FollowingText } from '../../../l10n/localizations_provider';
import { LogAbility } from '../../../utils/log/log_ability';
import { type OverlayHandle, showOverlay } from '../../../widgets/overlay/overlay_host';
import { BottomSheetWidget } from './bottom_sheet_widget';

export interface BottomSheetOptions {
  /** The heading and the input's hint; a function follows a language switch while it is open. */
  title: FollowingText;
  hint: FollowingText;
  /** Takes the entered text; the sheet closes right after calling it. */
  onSubmit: (name: string) => void;
}

/** The sheet on the screen, if any. */
let openSheet: OverlayHandle | null = null;

/** The handle of a sheet that was never shown. */
const refused: OverlayHandle = { close: () => {}, closed: Promise.resolve(), isOpen: () => false };

/**
 * Opens a `BottomSheetWidget` as a modal sheet over the screen; it starts with an empty input.
 * The close button, cancel, a tap on the dimmed screen and Escape close it without submitting.
 * One sheet at a time: while a sheet is open, another is refused (logged, nothing shown, its
 * handle closed at once), so the open sheet keeps what the user typed in it.
 */
export function showBottomSheet({ title, hint, onSubmit }: BottomSheetOptions): OverlayHandle {
  if (openSheet?.isOpen()) {
    LogAbility.d('BottomSheet', 'a sheet is open already; another is not shown');
    return refused;
  }
  const handle = showOverlay((close) => (
    <BottomSheetWidget title={title} hint={hint} onSubmit={onSubmit} onClose={close} />
  ));
  openSheet = handle;
  return handle;
}
