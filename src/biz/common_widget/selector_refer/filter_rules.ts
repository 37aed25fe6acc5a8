import { SortCondition } from './sort_condition';

/** What the filter reads of a department or merchant record. */
export interface FilterRecord {
  readonly id: string | null;
  readonly name: string | null;
}

/** A header item shows its drop-down's title until a choice is made there (null). */
export type HeaderItem = SortCondition | null;

/** The department and merchant filter's state: the entries of both menus and the choices. */
export interface FilterState {
  readonly dropDownHeaderItems: readonly [HeaderItem, HeaderItem];
  readonly sectionSortConditions: readonly SortCondition[];
  readonly businessSortConditions: readonly SortCondition[];
  readonly selectSectionSortCondition: SortCondition;
  readonly selectBusinessSortCondition: SortCondition;
  /** True until the parent first hands over new lists; the header strip is hidden meanwhile. */
  readonly loading: boolean;
  /** The lists last taken from the parent. */
  readonly takenSectionList: readonly FilterRecord[];
  readonly takenBusinessList: readonly FilterRecord[];
}

export type FilterAction =
  /** The parent handed over lists (new ones or the same). */
  | {
      readonly type: 'lists';
      readonly sectionList: readonly FilterRecord[];
      readonly businessList: readonly FilterRecord[];
    }
  /** Entry `index` of the department (0) or merchant (1) menu was chosen. */
  | { readonly type: 'choose'; readonly menu: 0 | 1; readonly index: number };

/**
 * The state before any choice: the lists handed over first are taken as new ones when they are
 * already `loaded` (answers that came before the filter was drawn), so that the strip shows at
 * once; otherwise the strip waits for the first new lists.
 */
export function initialFilterState(
  sectionList: readonly FilterRecord[],
  businessList: readonly FilterRecord[],
  loaded = false,
): FilterState {
  const section = SortCondition.all();
  const business = SortCondition.all();
  return {
    dropDownHeaderItems: [null, null],
    sectionSortConditions: [section],
    businessSortConditions: [business],
    selectSectionSortCondition: section,
    selectBusinessSortCondition: business,
    loading: !loaded,
    takenSectionList: sectionList,
    takenBusinessList: businessList,
    ...(loaded && {
      sectionSortConditions: conditionsOf(sectionList),
      businessSortConditions: conditionsOf(businessList),
    }),
  };
}

/** "ALL" marked, then one unmarked entry per record, in order. */
function conditionsOf(records: readonly FilterRecord[]): SortCondition[] {
  return [
    SortCondition.all(),
    ...records.map((record) => new SortCondition(record.name ?? '', false, record.id ?? '')),
  ];
}

/** The entries with only the one at `index` marked. */
function markOnly(conditions: readonly SortCondition[], index: number): SortCondition[] {
  return conditions.map(
    (entry, at) => new SortCondition(entry.name, at === index, entry.id, entry.isAll),
  );
}

/**
 * The filter's rules:
 * - new lists from the parent: the department entries are taken only while the menu holds
 *   nothing but "ALL", the merchant entries every time; the current choices stay, and the
 *   header strip shows from the first new lists on;
 * - a department choice marks it and shows it in the header; another department than the one
 *   chosen before also puts the merchant choice back to "ALL";
 * - a merchant choice marks it and shows it in the header.
 */
export function filterReducer(state: FilterState, action: FilterAction): FilterState {
  if (action.type === 'lists') {
    if (
      action.sectionList === state.takenSectionList &&
      action.businessList === state.takenBusinessList
    ) {
      return state;
    }
    return {
      ...state,
      takenSectionList: action.sectionList,
      takenBusinessList: action.businessList,
      sectionSortConditions:
        state.sectionSortConditions.length === 1
          ? conditionsOf(action.sectionList)
          : state.sectionSortConditions,
      businessSortConditions: conditionsOf(action.businessList),
      loading: false,
    };
  }
  if (action.menu === 0) {
    const sectionSortConditions = markOnly(state.sectionSortConditions, action.index);
    const chosen = sectionSortConditions[action.index];
    if (chosen === undefined) return state;
    const all = state.businessSortConditions[0];
    const resetsBusiness = chosen.id !== state.selectSectionSortCondition.id && all !== undefined;
    return {
      ...state,
      sectionSortConditions,
      selectSectionSortCondition: chosen,
      selectBusinessSortCondition: resetsBusiness ? all : state.selectBusinessSortCondition,
      dropDownHeaderItems: [chosen, resetsBusiness ? all : state.dropDownHeaderItems[1]],
    };
  }
  const businessSortConditions = markOnly(state.businessSortConditions, action.index);
  const chosen = businessSortConditions[action.index];
  if (chosen === undefined) return state;
  return {
    ...state,
    businessSortConditions,
    selectBusinessSortCondition: chosen,
    dropDownHeaderItems: [state.dropDownHeaderItems[0], chosen],
  };
}

/**
 * What a choice reports to the screen: the chosen organisation id ("" for "ALL") and whether it
 * was made in the department drop-down; the merchant "ALL" entry reports the current
 * department's id.
 */
export function reportedChoice(
  state: FilterState,
  menu: 0 | 1,
  index: number,
): { id: string; isDepartment: boolean } | null {
  if (menu === 0) {
    const chosen = state.sectionSortConditions[index];
    return chosen === undefined ? null : { id: chosen.id, isDepartment: true };
  }
  const chosen = state.businessSortConditions[index];
  if (chosen === undefined) return null;
  return {
    id: chosen.id === '' ? state.selectSectionSortCondition.id : chosen.id,
    isDepartment: false,
  };
}
