/*
 * Turns figure results into the text a run prints: a Markdown table with one row for each result,
 * and a list of the notes that some results carry. A missing value, baseline or ratio shows as
 * "-".
 */
import type { FigureResult } from './figure';
import type { Summary } from './stats';

/**
 * Fewer decimals as the size grows, about three digits below 1000: 3.14159 gives 3.14, 12.34 gives
 * 12.3, 256.7 gives 257 and 1234.4 gives 1,234.
 */
function number(value: number): string {
  if (!Number.isFinite(value)) return '-';
  if (Math.abs(value) >= 1000) return Math.round(value).toLocaleString('en-US');
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

function cell(summary: Summary | null, unit: string): string {
  if (summary === null) return '-';
  // Quartiles of a single run would only repeat its value, so they are left out.
  const spread =
    summary.runs > 1 ? ` (${number(summary.spread.q1)}–${number(summary.spread.q3)})` : '';
  return `${number(summary.median)} ${unit}${spread}`;
}

/** The table in Markdown: figure, value, baseline, ratio, goal, verdict; medians with quartiles. */
export function markdownTable(results: readonly FigureResult[]): string {
  const rows = results.map((result) => [
    result.figure,
    cell(result.value, result.unit),
    cell(result.baseline, result.unit),
    result.ratio === null ? '-' : `${result.ratio.toFixed(2)} ×`,
    result.goal,
    result.verdict,
  ]);
  const header = ['figure', 'value', 'baseline', 'ratio', 'goal', 'verdict'];
  const lines = [header, header.map(() => '---'), ...rows].map((row) => `| ${row.join(' | ')} |`);
  return lines.join('\n');
}

/** The notes under the table: what a verdict rests on. */
export function notes(results: readonly FigureResult[]): string {
  return results
    .filter((result) => result.note !== undefined)
    .map((result) => `- ${result.figure}: ${result.note}`)
    .join('\n');
}
