import type { DataListItembean } from '../../../bean/data_list_item_bean';
import type { ListItembean } from '../../../bean/list_item_bean';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { PageChoose } from '../../../widgets/scroll_selector/page_choose';
import { PageChoose2 } from '../../../widgets/scroll_selector/page_choose2';
import { PickerSheetFrame } from './picker_sheet_frame';
import { pickerTexts } from './picker_texts';

export interface BottomAddressWidgetProps {
  firstList: readonly DataListItembean[];
  /** The children of the left wheel's entry; none when it has none. */
  secondList: readonly ListItembean[] | null;
  onSelectFirst: (item: DataListItembean, index: number) => void;
  onSelectSecond: (item: ListItembean, index: number) => void;
  firstIndex: number;
  secondIndex: number;
  onConfirm: () => void;
  /** Takes the sheet off the screen. */
  onClose: () => void;
}

/**
 * The address sheet: the first level on the left, the children of its entry on the right. A
 * new left entry gives a new right wheel that starts at `secondIndex`.
 */
export function BottomAddressWidget({
  firstList,
  secondList,
  onSelectFirst,
  onSelectSecond,
  firstIndex,
  secondIndex,
  onConfirm,
  onClose,
}: BottomAddressWidgetProps) {
  const texts = useLocalTexts(pickerTexts);
  return (
    <PickerSheetFrame label={texts.addressSheet} onConfirm={onConfirm} onClose={onClose}>
      <div className="saas-picker-sheet-wheel">
        <PageChoose2
          items={firstList}
          onSelect={onSelectFirst}
          initIndex={firstIndex}
          label={texts.firstWheel}
        />
      </div>
      <div className="saas-picker-sheet-wheel">
        <PageChoose
          key={firstIndex}
          items={secondList}
          onSelect={onSelectSecond}
          initIndex={secondIndex}
          label={texts.secondWheel}
        />
      </div>
    </PickerSheetFrame>
  );
}
