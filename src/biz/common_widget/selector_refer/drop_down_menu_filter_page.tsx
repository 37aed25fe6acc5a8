import {
  type CSSProperties,
  type KeyboardEvent,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react';
import type { S } from '../../../l10n/l10n';
import { useS } from '../../../l10n/localizations_provider';
import { LogAbility } from '../../../utils/log/log_ability';
import { palette } from '../../../widgets/theme/palette';
import { CheckIcon, DropArrowIcon } from '../../../widgets/theme/tinted_icons';
import { SortCondition } from './sort_condition';
import './drop_down_menu_filter_page.css';

/** What the filter reads of a department or merchant record. */
export interface FilterRecord {
  readonly id: string | null;
  readonly name: string | null;
}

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
}

const TAG = 'DropDownMenuFilterPage';
/** Height of the header strip and of one menu row. */
export const FILTER_HEADER_HEIGHT = 40;
const ROW_HEIGHT = 40;
/** A longer menu scrolls inside this height. */
const MAX_MENU_HEIGHT = 320;
/** Duration of a menu's opening and closing. */
export const MENU_ANIMATION_MS = 300;

/** The height of a menu of `entries` rows: 40 a row, at most 320. */
export function menuHeight(entries: number): number {
  return Math.min(ROW_HEIGHT * entries, MAX_MENU_HEIGHT);
}

/** A header item shows its drop-down's title until a choice is made there (null). */
type HeaderItem = SortCondition | null;

interface OpenMenu {
  readonly index: number;
  /** Drawn at full height (after the opening has started). */
  expanded: boolean;
  closing: boolean;
}

/** The filter's state, kept for the life of the component. */
interface FilterState {
  dropDownHeaderItems: [HeaderItem, HeaderItem];
  sectionSortConditions: SortCondition[];
  businessSortConditions: SortCondition[];
  selectSectionSortCondition: SortCondition;
  selectBusinessSortCondition: SortCondition;
  /** True until the parent first hands over new lists; the header strip is hidden meanwhile. */
  loading: boolean;
  /** The last menu status line; written to the console, not shown. */
  menuStatusText: string;
  menu: OpenMenu | null;
  timer: ReturnType<typeof setTimeout> | null;
  takenSectionList: readonly FilterRecord[];
  takenBusinessList: readonly FilterRecord[];
}

function initialState(props: DropDownMenuFilterPageProps): FilterState {
  const section = SortCondition.all();
  const business = SortCondition.all();
  return {
    dropDownHeaderItems: [null, null],
    sectionSortConditions: [section],
    businessSortConditions: [business],
    selectSectionSortCondition: section,
    selectBusinessSortCondition: business,
    loading: true,
    menuStatusText: '',
    menu: null,
    timer: null,
    takenSectionList: props.sectionList,
    takenBusinessList: props.businessList,
  };
}

/** "ALL" marked, then one unmarked entry per record, in order. */
function conditionsOf(records: readonly FilterRecord[]): SortCondition[] {
  return [
    SortCondition.all(),
    ...records.map((record) => new SortCondition(record.name ?? '', false, record.id ?? '')),
  ];
}

/**
 * Takes the parent's lists when they are new: the department entries only while the menu holds
 * nothing but "ALL", the merchant entries every time. The current choices stay.
 */
function takeLists(state: FilterState, props: DropDownMenuFilterPageProps): void {
  if (
    props.sectionList === state.takenSectionList &&
    props.businessList === state.takenBusinessList
  ) {
    return;
  }
  state.takenSectionList = props.sectionList;
  state.takenBusinessList = props.businessList;
  if (state.sectionSortConditions.length === 1) {
    state.sectionSortConditions = conditionsOf(props.sectionList);
  }
  state.businessSortConditions = conditionsOf(props.businessList);
  state.loading = false;
}

function conditionName(condition: SortCondition, s: S): string {
  return condition.isAll ? s.string_resource_24 : condition.name;
}

function titleOf(index: number, s: S): string {
  return index === 0 ? s.string_resource_8 : s.string_resource_9;
}

/**
 * The department and merchant filter: a strip of two drop-down items over a menu of each,
 * opening below the strip over a dimmed mask, one at a time. It fills its nearest positioned
 * ancestor: the strip at the top, the menus and the mask over the rest, which stays usable while
 * no menu is open. The header strip appears once the parent first hands over new lists.
 */
export function DropDownMenuFilterPage(props: DropDownMenuFilterPageProps) {
  const s = useS();
  const [, rebuild] = useReducer((tick: number) => tick + 1, 0);
  const stateRef = useRef<FilterState | null>(null);
  if (stateRef.current === null) stateRef.current = initialState(props);
  const state = stateRef.current;
  takeLists(state, props);
  const callback = useRef(props.selectCallback);
  callback.current = props.selectCallback;
  const idBase = useId();
  const headerButtons = useRef<Array<HTMLButtonElement | null>>([]);
  const panel = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      const current = stateRef.current;
      if (current?.timer) clearTimeout(current.timer);
    },
    [],
  );

  const reportStatus = (starting: boolean, shown: boolean, index: number) => {
    state.menuStatusText = `(${starting ? '正在' : '已经'}${shown ? '显示' : '隐藏'}${index})`;
    LogAbility.d(TAG, state.menuStatusText);
  };

  const clearTimer = () => {
    if (state.timer !== null) clearTimeout(state.timer);
    state.timer = null;
  };

  const openMenu = (index: number) => {
    const open = state.menu;
    if (open !== null) {
      // Closed at once, without the animation, to make room for the other menu.
      clearTimer();
      if (!open.closing) reportStatus(true, false, open.index);
      reportStatus(false, false, open.index);
    }
    state.menu = { index, expanded: false, closing: false };
    reportStatus(true, true, index);
    state.timer = setTimeout(() => {
      state.timer = null;
      reportStatus(false, true, index);
      rebuild();
    }, MENU_ANIMATION_MS);
    rebuild();
  };

  const closeMenu = (restoreFocus: boolean) => {
    const open = state.menu;
    if (open === null || open.closing) return;
    clearTimer();
    open.closing = true;
    open.expanded = false;
    reportStatus(true, false, open.index);
    if (restoreFocus) headerButtons.current[open.index]?.focus();
    state.timer = setTimeout(() => {
      state.timer = null;
      state.menu = null;
      reportStatus(false, false, open.index);
      rebuild();
    }, MENU_ANIMATION_MS);
    rebuild();
  };

  const onHeaderTap = (index: number) => {
    const open = state.menu;
    if (open !== null && open.index === index && !open.closing) closeMenu(false);
    else openMenu(index);
  };

  const onSectionChosen = (condition: SortCondition) => {
    if (condition.id !== state.selectSectionSortCondition.id) {
      const all = state.businessSortConditions[0];
      if (all) {
        state.selectBusinessSortCondition = all;
        state.dropDownHeaderItems[1] = all;
      }
    }
    state.selectSectionSortCondition = condition;
    callback.current(condition.id, true);
    state.dropDownHeaderItems[0] = condition;
  };

  const onBusinessChosen = (condition: SortCondition) => {
    state.selectBusinessSortCondition = condition;
    if (condition.id === '') callback.current(state.selectSectionSortCondition.id, false);
    else callback.current(condition.id, false);
    state.dropDownHeaderItems[1] = condition;
  };

  const choose = (index: number, condition: SortCondition) => {
    const conditions = index === 0 ? state.sectionSortConditions : state.businessSortConditions;
    for (const entry of conditions) entry.isSelected = false;
    condition.isSelected = true;
    if (index === 0) onSectionChosen(condition);
    else onBusinessChosen(condition);
    closeMenu(true);
  };

  const menu = state.menu;

  // Starts the opening from the collapsed position, once that position has been laid out.
  useLayoutEffect(() => {
    if (menu === null || menu.expanded || menu.closing) return;
    panel.current?.getBoundingClientRect();
    menu.expanded = true;
    rebuild();
  });

  // Focus goes to the marked entry of a menu that has just opened.
  const focusedMenu = useRef<number | null>(null);
  useEffect(() => {
    const openIndex = menu !== null && !menu.closing ? menu.index : null;
    if (openIndex === focusedMenu.current) return;
    focusedMenu.current = openIndex;
    if (openIndex === null) return;
    const marked = panel.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    (marked ?? panel.current?.querySelector<HTMLElement>('[role="option"]'))?.focus({
      preventScroll: true,
    });
  });

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeMenu(true);
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const options = [...(panel.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = options.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    const next = options[Math.min(Math.max(at + step, 0), options.length - 1)];
    next?.focus();
  };

  const menuConditions =
    menu === null
      ? []
      : menu.index === 0
        ? state.sectionSortConditions
        : state.businessSortConditions;
  const menuId = (index: number) => `${idBase}-menu-${index}`;

  return (
    <div className="saas-filter" style={containerStyle}>
      {!state.loading && (
        <div style={stripStyle}>
          {[0, 1].map((index) => {
            const isOpen = menu !== null && menu.index === index && !menu.closing;
            const item = state.dropDownHeaderItems[index] ?? null;
            const text = item === null ? titleOf(index, s) : conditionName(item, s);
            const colour = isOpen ? palette.primaryText : palette.textSecondary;
            return (
              <button
                key={index}
                ref={(element) => {
                  headerButtons.current[index] = element;
                }}
                type="button"
                className="saas-filter-item"
                aria-haspopup="listbox"
                aria-expanded={isOpen}
                aria-controls={isOpen ? menuId(index) : undefined}
                onClick={() => onHeaderTap(index)}
                style={{ ...itemStyle, color: colour }}
              >
                <span style={itemTextStyle}>{text}</span>
                <DropArrowIcon
                  size={12}
                  style={{ ...arrowStyle, transform: isOpen ? 'rotate(180deg)' : undefined }}
                />
              </button>
            );
          })}
        </div>
      )}
      {menu !== null && (
        <div style={overlayStyle}>
          <div
            className="saas-filter-mask"
            data-testid="filter-mask"
            aria-hidden="true"
            onClick={() => closeMenu(true)}
            style={{ ...maskStyle, opacity: menu.expanded ? 1 : 0 }}
          />
          <div
            ref={panel}
            id={menuId(menu.index)}
            role="listbox"
            aria-label={titleOf(menu.index, s)}
            onKeyDown={onMenuKeyDown}
            style={{
              ...menuStyle,
              height: menuHeight(menuConditions.length),
              transform: menu.expanded ? 'translateY(0)' : 'translateY(-100%)',
            }}
          >
            {menuConditions.map((condition, row) => {
              const name = conditionName(condition, s);
              return (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat an id
                  key={row}
                  role="option"
                  aria-selected={condition.isSelected}
                  tabIndex={condition.isSelected ? 0 : -1}
                  className="saas-filter-option"
                  onClick={() => choose(menu.index, condition)}
                  onKeyDown={(event) => {
                    if (event.key === 'Enter' || event.key === ' ') {
                      event.preventDefault();
                      choose(menu.index, condition);
                    }
                  }}
                  style={{
                    ...rowStyle,
                    color: condition.isSelected ? palette.primaryText : palette.textSecondary,
                  }}
                >
                  <span style={rowTextStyle}>{name}</span>
                  {condition.isSelected && <CheckIcon size={16} style={checkStyle} />}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}

const transition = `${MENU_ANIMATION_MS}ms ease`;

const containerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 5,
  pointerEvents: 'none',
  overflow: 'hidden',
};

const stripStyle: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  display: 'flex',
  height: FILTER_HEADER_HEIGHT,
  background: palette.pageBackground,
  pointerEvents: 'auto',
};

const itemStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  padding: '0 8px',
  border: 'none',
  background: 'none',
  fontSize: 13,
  cursor: 'pointer',
};

const itemTextStyle: CSSProperties = {
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

const arrowStyle: CSSProperties = {
  flex: 'none',
  transition: `transform ${transition}`,
};

const checkStyle: CSSProperties = {
  flex: 'none',
  color: palette.primary,
};

const overlayStyle: CSSProperties = {
  position: 'absolute',
  top: FILTER_HEADER_HEIGHT,
  left: 0,
  right: 0,
  bottom: 0,
  overflow: 'hidden',
  pointerEvents: 'auto',
};

const maskStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: 'rgba(0, 0, 0, 0.5)',
  transition: `opacity ${transition}`,
};

const menuStyle: CSSProperties = {
  position: 'relative',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  background: palette.panel,
  transition: `transform ${transition}`,
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: ROW_HEIGHT,
  boxSizing: 'border-box',
  padding: '0 16px',
  fontSize: 14,
  cursor: 'pointer',
};

const rowTextStyle: CSSProperties = {
  flex: '1 1 auto',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
