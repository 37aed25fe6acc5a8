import { type OverlayHandle, showOverlay } from '../../../widgets/overlay/overlay_host';
import { BottomSheetWidget } from './bottom_sheet_widget';
import { ModalBottomSheet } from './modal_bottom_sheet';

export interface BottomSheetOptions {
  title: string;
  hint: string;
  /** Takes the entered text; the sheet closes right after calling it. */
  onSubmit: (name: string) => void;
}

/**
 * Opens a `BottomSheetWidget` as a modal sheet over the screen; it starts with an empty input.
 * The close button, cancel, a tap on the dimmed screen and Escape close it without submitting.
 */
export function showBottomSheet({ title, hint, onSubmit }: BottomSheetOptions): OverlayHandle {
  return showOverlay((close) => (
    <ModalBottomSheet onDismiss={close}>
      <BottomSheetWidget title={title} hint={hint} onSubmit={onSubmit} onClose={close} />
    </ModalBottomSheet>
  ));
}
