import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { palette } from '../theme/palette';
import '../theme/module_look.css';
import './wheel_picker.css';

/** What a wheel shows of an entry. */
export interface WheelEntry {
  readonly label: string | null;
}

export interface WheelPickerProps<T extends WheelEntry> {
  /** The entries, top to bottom; none for an empty wheel. */
  items: readonly T[] | null;
  /** The entry under the band when the wheel appears. */
  initIndex: number;
  /** Takes the entry that came under the band, at once, also while the wheel still moves. */
  onSelect: (item: T, index: number) => void;
  /** The wheel's accessible name. */
  label: string;
}

/** Height of the band that marks the chosen entry, in logical pixels (it grows with the text). */
export const WHEEL_BAND_HEIGHT = 50;
/** Each entry takes this share of the wheel's height... */
const ENTRY_SHARE = 0.1;
/** ...and at least this many logical pixels, twice the chosen entry's text, on a low wheel. */
const MIN_ENTRY_HEIGHT = 40;
/** The chosen entry's text size; the others are a little smaller. */
const FOCUSED_TEXT_SIZE = 20;
const TEXT_SIZE = 18;
/** The entry height before the wheel has been measured, and where nothing is laid out. */
const UNMEASURED_ENTRY_HEIGHT = 43;
/** How far Page Up and Page Down move. */
const PAGE_STEP = 5;

function clamp(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/**
 * A vertical wheel of entries over a highlight band. It scrolls natively and snaps so that one
 * entry always comes to rest centred under the band; the entry under the band is reported on
 * every scroll frame in which it changes, and by the arrow keys, Page Up/Down, Home and End.
 * The first position comes from `initIndex` only: later props do not move the wheel.
 */
export function WheelPicker<T extends WheelEntry>({
  items,
  initIndex,
  onSelect,
  label,
}: WheelPickerProps<T>) {
  const list = items ?? [];
  const idBase = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const [{ wheelHeight, textPx }, setMeasure] = useState({ wheelHeight: 0, textPx: 1 });
  const entryHeight =
    wheelHeight > 0
      ? Math.max(wheelHeight * ENTRY_SHARE, MIN_ENTRY_HEIGHT * textPx)
      : UNMEASURED_ENTRY_HEIGHT;
  const bandHeight = Math.max(WHEEL_BAND_HEIGHT * textPx, entryHeight);
  const viewHeight = wheelHeight > 0 ? wheelHeight : entryHeight / ENTRY_SHARE;
  const [focusPage, setFocusPage] = useState(() => clamp(initIndex, list.length));
  const focusRef = useRef(focusPage);
  const latest = useRef({ list, onSelect, entryHeight });
  latest.current = { list, onSelect, entryHeight };

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // The wheel's own text size is the chosen entry's: it gives the size of a logical pixel.
    const measure = () => {
      const textSize = Number.parseFloat(getComputedStyle(element).fontSize);
      const next = {
        wheelHeight: element.clientHeight,
        textPx: textSize > 0 ? textSize / FOCUSED_TEXT_SIZE : 1,
      };
      setMeasure((current) =>
        current.wheelHeight === next.wheelHeight && current.textPx === next.textPx ? current : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The focused entry goes under the band at first and whenever the entries change size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = focusRef.current * entryHeight;
  }, [entryHeight]);

  const report = useCallback((index: number) => {
    const { list: entries, onSelect: select } = latest.current;
    const item = entries[index];
    if (item === undefined || index === focusRef.current) return;
    focusRef.current = index;
    setFocusPage(index);
    select(item, index);
  }, []);

  /** Puts the entry at `index` under the band at once and reports it. */
  const moveTo = useCallback(
    (index: number) => {
      const element = scroller.current;
      const { list: entries, entryHeight: height } = latest.current;
      if (!element || entries.length === 0) return;
      const target = clamp(index, entries.length);
      element.scrollTop = target * height;
      report(target);
    },
    [report],
  );

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const { list: entries, entryHeight: height } = latest.current;
      if (entries.length === 0) return;
      report(clamp(Math.round(element.scrollTop / height), entries.length));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [report]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = focusRef.current;
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + PAGE_STEP,
      PageUp: current - PAGE_STEP,
      Home: 0,
      End: list.length - 1,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    moveTo(target);
  };

  /** A tap or click on an entry brings it under the band. */
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const entry = (event.target as Element).closest('[data-index]');
    const index = Number(entry?.getAttribute('data-index'));
    if (entry !== null && Number.isInteger(index)) moveTo(index);
  };

  const shownFocus = clamp(focusPage, list.length);
  const spacer = (viewHeight - entryHeight) / 2;
  const optionId = (index: number) => `${idBase}-entry-${index}`;

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <div
        aria-hidden="true"
        data-testid="wheel-band"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '50%',
          height: bandHeight,
          marginTop: -bandHeight / 2,
          background: `linear-gradient(to right, transparent, ${palette.wheelBand} 50%, transparent)`,
          pointerEvents: 'none',
        }}
      />
      <div
        ref={scroller}
        role="listbox"
        aria-label={label}
        aria-activedescendant={list.length > 0 ? optionId(shownFocus) : undefined}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onClick={onClick}
        className="saas-wheel"
        style={
          {
            position: 'absolute',
            inset: 0,
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
            scrollSnapType: 'y mandatory',
            WebkitOverflowScrolling: 'touch',
            fontSize: `calc(${FOCUSED_TEXT_SIZE} * var(--saas-text-px, 1px))`,
          } as CSSProperties
        }
      >
        <div aria-hidden="true" style={{ height: spacer }} />
        {list.map((item, index) => {
          const focused = index === shownFocus;
          return (
            // biome-ignore lint/a11y/useFocusableInteractive: the list box keeps the focus and names its entry through aria-activedescendant
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry is its position on the wheel
              key={index}
              id={optionId(index)}
              role="option"
              aria-selected={focused}
              data-index={index}
              style={{
                height: entryHeight,
                boxSizing: 'border-box',
                padding: '0 8px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                scrollSnapAlign: 'center',
                color: focused ? palette.textPrimary : palette.textSecondary,
                fontSize: `calc(${focused ? FOCUSED_TEXT_SIZE : TEXT_SIZE} * var(--saas-text-px, 1px))`,
                cursor: 'pointer',
                userSelect: 'none',
              }}
            >
              <span
                style={{
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {item.label ?? ''}
              </span>
            </div>
          );
        })}
        <div aria-hidden="true" style={{ height: spacer }} />
      </div>
    </div>
  );
}
