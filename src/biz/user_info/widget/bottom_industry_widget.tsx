/*
 * Draws the industry picker as a single wheel inside the shared sheet frame. It holds no selection
 * itself: wheel moves go out through `onSelect`, and the caller keeps the chosen code.
 */
import type { ListItembean } from '../../../bean/list_item_bean';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { PageChoose } from '../../../widgets/scroll_selector/page_choose';
import { PickerSheetFrame } from './picker_sheet_frame';
import { pickerTexts } from './picker_texts';

export interface BottomIndustryWidgetProps {
  items: readonly ListItembean[];
  onSelect: (item: ListItembean, index: number) => void;
  /**
   * The caller passes 0 until a move is reported, matching the first entry's code it has preset.
   */
  initIndex: number;
  /**
   * Carries no item, so the code to send must already be recorded from `onSelect` or the preset.
   */
  onConfirm: () => void;
  /** Takes the sheet off the screen. */
  onClose: () => void;
}

/** The industry sheet: one wheel of the industries. */
export function BottomIndustryWidget({
  items,
  onSelect,
  initIndex,
  onConfirm,
  onClose,
}: BottomIndustryWidgetProps) {
  const texts = useLocalTexts(pickerTexts);
  return (
    <PickerSheetFrame label={texts.industrySheet} onConfirm={onConfirm} onClose={onClose}>
      <PageChoose
        items={items}
        onSelect={onSelect}
        initIndex={initIndex}
        label={texts.industryWheel}
      />
    </PickerSheetFrame>
  );
}
