import { useLayoutEffect, useReducer, useRef } from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localizations_provider';
import { LogAbility } from '../../../utils/log/log_ability';
import {
  DROP_DOWN_ROW_HEIGHT,
  DropDownMenu,
  MENU_ANIMATION_MS,
  menuHeight,
} from '../../../widgets/drop_down_menu/drop_down_menu';
import {
  type FilterRecord,
  filterReducer,
  initialFilterState,
  reportedChoice,
} from './filter_rules';
import type { SortCondition } from './sort_condition';

export type { FilterRecord } from './filter_rules';
export { MENU_ANIMATION_MS, menuHeight };

export interface DropDownMenuFilterPageProps {
  /** The departments, normally `SectionModel.sectionList`. */
  sectionList: readonly FilterRecord[];
  /** The merchants, normally `BusinessModel.businessList`. */
  businessList: readonly FilterRecord[];
  /**
   * Takes each choice before its menu closes: the chosen organisation id ("" for "ALL") and
   * whether it was made in the department drop-down. The merchant "ALL" entry reports the
   * current department's id.
   */
  selectCallback: (id: string, isDepartment: boolean) => void;
  /**
   * Whether the lists handed over first are already loaded (their answers came before the filter
   * was drawn): the strip then shows from the first render.
   */
  listsLoaded?: boolean;
}

const TAG = 'DropDownMenuFilterPage';
/** Height of the header strip and of one menu row. */
export const FILTER_HEADER_HEIGHT = DROP_DOWN_ROW_HEIGHT;

function conditionName(condition: SortCondition, s: S): string {
  return condition.isAll ? s.string_resource_24 : condition.name;
}

function titleOf(index: number, s: S): string {
  return index === 0 ? s.string_resource_8 : s.string_resource_9;
}

/**
 * The department and merchant filter: the generic drop-down menu (`widgets/drop_down_menu/`)
 * with the filter's rules (`filter_rules.ts`, a reducer over the parent's lists and the user's
 * choices). The header strip appears once the parent first hands over new lists; each start and
 * end of a menu's opening or closing is logged.
 */
export function DropDownMenuFilterPage(props: DropDownMenuFilterPageProps) {
  const s = useS();
  const [state, dispatch] = useReducer(filterReducer, props, (first) =>
    initialFilterState(first.sectionList, first.businessList, first.listsLoaded),
  );
  // New lists from the parent are taken while rendering, the way React adjusts state to props.
  if (
    props.sectionList !== state.takenSectionList ||
    props.businessList !== state.takenBusinessList
  ) {
    dispatch({ type: 'lists', sectionList: props.sectionList, businessList: props.businessList });
  }
  const callback = useRef(props.selectCallback);
  useLayoutEffect(() => {
    callback.current = props.selectCallback;
  });

  const conditions = (menu: number) =>
    menu === 0 ? state.sectionSortConditions : state.businessSortConditions;

  const onChoose = (menu: number, index: number) => {
    const which = menu === 0 ? 0 : 1;
    const choice = reportedChoice(state, which, index);
    if (choice === null) return;
    callback.current(choice.id, choice.isDepartment);
    dispatch({ type: 'choose', menu: which, index });
  };

  return (
    <DropDownMenu
      items={[0, 1].map((index) => {
        const item = state.dropDownHeaderItems[index] ?? null;
        return item === null ? titleOf(index, s) : conditionName(item, s);
      })}
      menuLabel={(index) => titleOf(index, s)}
      options={(menu) =>
        conditions(menu).map((condition) => ({
          label: conditionName(condition, s),
          selected: condition.isSelected,
        }))
      }
      showStrip={!state.loading}
      onChoose={onChoose}
      onStatus={(starting, shown, index) =>
        LogAbility.d(TAG, `(${starting ? '正在' : '已经'}${shown ? '显示' : '隐藏'}${index})`)
      }
    />
  );
}
