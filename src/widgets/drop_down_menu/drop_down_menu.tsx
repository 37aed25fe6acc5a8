import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { usePressGuard } from '../overlay/press_guard';
import { MIN_TARGET_SIZE } from '../theme/target_size';
import { CheckIcon, DropArrowIcon } from '../theme/tinted_icons';
import '../theme/module_look.css';
import './drop_down_menu.css';

/** Height of the strip. */
export const DROP_DOWN_ROW_HEIGHT = 40;
/** Height of one menu row: a finger's target (the rows have no drawn box of their own). */
export const MENU_ROW_HEIGHT = MIN_TARGET_SIZE;
/** A longer menu scrolls inside this height. */
const MAX_MENU_HEIGHT = 320;
/** Duration of a menu's opening and closing. */
export const MENU_ANIMATION_MS = 300;

/** The height of a menu of `entries` rows in logical pixels: 44 a row, at most 320. */
export function menuHeight(entries: number): number {
  return Math.min(MENU_ROW_HEIGHT * entries, MAX_MENU_HEIGHT);
}

/** One entry of a menu. */
export interface DropDownOption {
  readonly label: string;
  /** The entry is marked (check icon, highlighted text); a menu opens on its marked entry. */
  readonly selected: boolean;
}

export interface DropDownMenuProps {
  /** The text of each item of the strip, one item per menu. */
  items: readonly string[];
  /** The accessible name of menu `index`. */
  menuLabel: (index: number) => string;
  /** The entries of menu `index`. */
  options: (index: number) => readonly DropDownOption[];
  /** Whether the strip is shown. */
  showStrip: boolean;
  /** Entry `option` of menu `menu` was chosen; the menu closes right after. */
  onChoose: (menu: number, option: number) => void;
  /** Each start and end of an opening (`shown`) or closing of menu `index`. */
  onStatus?: (starting: boolean, shown: boolean, index: number) => void;
}

interface OpenMenu {
  readonly index: number;
  /** Drawn at full height (after the opening has started). */
  readonly expanded: boolean;
  readonly closing: boolean;
}

/**
 * A strip of items over a menu of each, opening below the strip over a dimmed mask, one at a
 * time, with its timings (an opening and a closing take `MENU_ANIMATION_MS`), its focus (an
 * opened menu focuses its marked entry; a choice or Escape gives the focus back to the item) and
 * its keys (arrows move between entries, Enter and Space choose, Escape closes). It fills its
 * nearest positioned ancestor: the strip at the top, the menus and the mask over the rest, which
 * stays usable while no menu is open. A menu that has just opened ignores presses for a moment
 * (`MenuLayer`). What the entries mean is the caller's.
 */
export function DropDownMenu({
  items,
  menuLabel,
  options,
  showStrip,
  onChoose,
  onStatus,
}: DropDownMenuProps) {
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const idBase = useId();
  const headerButtons = useRef<Array<HTMLButtonElement | null>>([]);
  const panel = useRef<HTMLDivElement>(null);
  const status = useRef(onStatus);
  useLayoutEffect(() => {
    status.current = onStatus;
  });
  const report = (starting: boolean, shown: boolean, index: number) =>
    status.current?.(starting, shown, index);

  // The end of the running opening or closing, a menu animation after its start.
  const phase = menu === null ? null : `${menu.index}:${menu.closing}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the phase names the menu's index and whether it closes
  useEffect(() => {
    if (menu === null) return;
    const { index, closing } = menu;
    const timer = setTimeout(() => {
      if (closing) setMenu(null);
      status.current?.(false, !closing, index);
    }, MENU_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [phase]);

  const openMenu = (index: number) => {
    if (menu !== null) {
      // Closed at once, without the animation, to make room for the other menu.
      if (!menu.closing) report(true, false, menu.index);
      report(false, false, menu.index);
    }
    report(true, true, index);
    setMenu({ index, expanded: false, closing: false });
  };

  const closeMenu = (restoreFocus: boolean) => {
    if (menu === null || menu.closing) return;
    report(true, false, menu.index);
    if (restoreFocus) headerButtons.current[menu.index]?.focus();
    setMenu({ index: menu.index, expanded: false, closing: true });
  };

  const onItemTap = (index: number) => {
    if (menu !== null && menu.index === index && !menu.closing) closeMenu(false);
    else openMenu(index);
  };

  const choose = (index: number, option: number) => {
    onChoose(index, option);
    closeMenu(true);
  };

  // Starts the opening from the collapsed position, once that position has been laid out.
  useLayoutEffect(() => {
    if (menu === null || menu.expanded || menu.closing) return;
    panel.current?.getBoundingClientRect();
    setMenu({ ...menu, expanded: true });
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
    const entries = [...(panel.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    entries[Math.min(Math.max(at + step, 0), entries.length - 1)]?.focus();
  };

  const menuOptions = menu === null ? [] : options(menu.index);
  const menuId = (index: number) => `${idBase}-menu-${index}`;
  const openState = menu?.expanded ? 'open' : 'closed';

  return (
    <div className="saas-filter saas-drop-down">
      {showStrip && (
        <div className="saas-drop-down-strip">
          {items.map((text, index) => {
            const isOpen = menu !== null && menu.index === index && !menu.closing;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: one item per menu, in order
                key={index}
                ref={(element) => {
                  headerButtons.current[index] = element;
                }}
                type="button"
                className="saas-filter-item"
                aria-haspopup="listbox"
                aria-expanded={isOpen}
                aria-controls={isOpen ? menuId(index) : undefined}
                onClick={() => onItemTap(index)}
              >
                <span className="saas-drop-down-text">{text}</span>
                <DropArrowIcon size={12} className="saas-drop-down-arrow" />
              </button>
            );
          })}
        </div>
      )}
      {menu !== null && (
        <MenuLayer key={menu.index}>
          <div
            className="saas-filter-mask"
            data-testid="filter-mask"
            data-state={openState}
            aria-hidden="true"
            onClick={() => closeMenu(true)}
          />
          <div
            ref={panel}
            id={menuId(menu.index)}
            role="listbox"
            aria-label={menuLabel(menu.index)}
            onKeyDown={onMenuKeyDown}
            className="saas-drop-down-menu"
            data-state={openState}
            // Computed geometry: as tall as its entries, scrolling beyond the most.
            style={{
              height: `calc(${menuHeight(menuOptions.length)} * var(--saas-text-px, 1px))`,
              overflowY: 'auto',
            }}
          >
            {menuOptions.map((option, row) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat a label
                key={row}
                role="option"
                aria-selected={option.selected}
                tabIndex={option.selected ? 0 : -1}
                className="saas-filter-option"
                onClick={() => choose(menu.index, row)}
                onKeyDown={(event) => {
                  if (event.key === 'Enter' || event.key === ' ') {
                    event.preventDefault();
                    choose(menu.index, row);
                  }
                }}
              >
                <span className="saas-drop-down-text">{option.label}</span>
                {option.selected && <CheckIcon size={16} className="saas-drop-down-check" />}
              </div>
            ))}
          </div>
        </MenuLayer>
      )}
    </div>
  );
}

/**
 * The layer of one opened menu, over the list below the strip: in its first moments it ignores
 * every press, and later a press begun before the menu opened (`usePressGuard`), so that a
 * double tap on an item cannot choose the entry that opens under it.
 */
function MenuLayer({ children }: { children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  const guarded = usePressGuard(layer);
  return (
    <div ref={layer} className="saas-drop-down-overlay" data-guard={guarded ? 'on' : undefined}>
      {children}
    </div>
  );
}
