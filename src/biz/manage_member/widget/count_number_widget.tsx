import { useState } from 'react';
import { defineTexts } from '../../../l10n/local_texts';
import { useLocalTexts } from '../../../l10n/localizations_provider';
import './count_number_widget.css';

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
 * their sum stays as it was: "-" stops at a count of 0 and "+" when nothing remains (or when the
 * amount is unknown, a negative `remaining`). A button that can do nothing looks disabled and
 * says so, but keeps the focus, so a keyboard user at a bound is not thrown out of the dialog.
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

  const canDecrease = counter.value > 0;
  const canIncrease = counter.remaining > 0;
  return (
    <div className="saas-counter-capsule">
      <button
        type="button"
        aria-label={t.decrease}
        aria-disabled={!canDecrease}
        onClick={mininum}
        className="saas-counter-button"
      >
        <span aria-hidden="true" className="saas-counter-face">
          -
        </span>
      </button>
      <output aria-label={t.count} aria-live="polite" className="saas-counter-value">
        {String(counter.value)}
      </output>
      <button
        type="button"
        aria-label={t.increase}
        aria-disabled={!canIncrease}
        onClick={add}
        className="saas-counter-button"
      >
        <span aria-hidden="true" className="saas-counter-face">
          +
        </span>
      </button>
    </div>
  );
}
