import type { Summary } from './stats';

export type Verdict = 'met' | 'missed' | 'reported' | 'needs the screens' | 'failed';

/** One line of the table: a figure beside its baseline, judged by its goal. */
export interface FigureResult {
  figure: string;
  unit: string;
  value: Summary | null;
  baseline: Summary | null;
  /** value / baseline, from the medians; null where the figure has no baseline. */
  ratio: number | null;
  goal: string;
  verdict: Verdict;
  /** What the verdict rests on when it is not plain from the numbers. */
  note?: string;
}

/** How often each timed figure is repeated. */
export interface RunPlan {
  quick: boolean;
  /** Repeats of a cheap timed figure (a page load, a burst of calls). */
  repeats: number;
  /** Repeats of an expensive one (ten thousand rows loaded, a memory reading). */
  heavyRepeats: number;
}

export function ratioOf(value: Summary | null, baseline: Summary | null): number | null {
  if (value === null || baseline === null || baseline.median === 0) return null;
  return value.median / baseline.median;
}
