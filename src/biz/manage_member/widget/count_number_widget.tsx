import { type CSSProperties, useState } from 'react';
import { defineTexts } from '../../../l10n/local_texts';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import { palette } from '../../../widgets/theme/palette';

const texts = defineTexts({
  en: { decrease: 'One less', increase: 'One more', count: 'Count' },
  zh: { decrease: '减一', increase: '加一', count: '数量' },
});

export interface CountNumberWidgetProps {
  /** The count shown at first. */
  value: number;
  /** How much "+" may move into the count at first; 0 when nothing may be moved. */
  remaining: number;
  /** Told the new count after each step. */
  onChanged: (value: number) => void;
}

interface Counter {
  value: number;
  remaining: number;
}

/**
 * A "-" / count / "+" capsule. Each step moves one unit between the count and what remains, so
 * their sum stays as it was: "-" stops at a count of 0 and "+" when nothing remains. The buttons
 * always look the same; at a bound a press does nothing.
 */
export function CountNumberWidget({ value, remaining, onChanged }: CountNumberWidgetProps) {
  const t = useLocalTexts(texts);
  const [counter, setCounter] = useState<Counter>(() => ({ value, remaining }));

  const step = (next: Counter) => {
    setCounter(next);
    onChanged(next.value);
  };

  const add = () => {
    if (counter.remaining <= 0) return;
    step({ value: counter.value + 1, remaining: counter.remaining - 1 });
  };

  const mininum = () => {
    if (counter.value <= 0) return;
    step({ value: counter.value - 1, remaining: counter.remaining + 1 });
  };

  return (
    <div style={capsuleStyle}>
      <button type="button" aria-label={t.decrease} onClick={mininum} style={buttonStyle}>
        -
      </button>
      <output aria-label={t.count} aria-live="polite" style={valueStyle}>
        {String(counter.value)}
      </output>
      <button type="button" aria-label={t.increase} onClick={add} style={buttonStyle}>
        +
      </button>
    </div>
  );
}

const capsuleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 146.5,
  height: 50,
  boxSizing: 'border-box',
  borderRadius: 25,
  background: palette.cardInset,
};

const buttonStyle: CSSProperties = {
  flex: 'none',
  width: 30,
  height: 30,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: palette.secondary,
  color: palette.textPrimary,
  fontSize: 20,
  lineHeight: '30px',
  cursor: 'pointer',
};

const valueStyle: CSSProperties = {
  width: 66.5,
  flex: 'none',
  textAlign: 'center',
  color: palette.textPrimary,
  fontSize: 18,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
