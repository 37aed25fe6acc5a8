import type { Page } from 'playwright-core';
import type { NativeBenchHost } from '../pages/native/native_host';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';
import type { ScreenContext } from './screen_lists';

const GOAL = 2;

/** One turn: the module loaded afresh, settled or not, then one page opened and timed. */
type OpenAfterLoad = (
  pageName: 'blank' | 'project_page',
  settled: boolean,
) => Promise<number | null>;

/**
 * `page/open` of the project list to the frame with its first ten rows, against `page/open` of
 * the blank page, each in a freshly loaded module, in turns. Judged when the host opens the
 * screen a moment after ready (the module has settled: the screens' code it fetches while idle
 * has arrived); reported when the host opens it in the same task as ready.
 */
async function firstRows(
  mode: string,
  open: OpenAfterLoad,
  plan: RunPlan,
): Promise<FigureResult[]> {
  const results: FigureResult[] = [];
  for (const settled of [true, false]) {
    const rows: number[] = [];
    const blank: number[] = [];
    for (let run = -1; run < plan.repeats; run++) {
      const blankMs = await open('blank', settled);
      const rowsMs = await open('project_page', settled);
      if (rowsMs === null || blankMs === null) {
        return [
          {
            figure: `first rows (${mode})`,
            unit: 'ms',
            value: null,
            baseline: null,
            ratio: null,
            goal: `≤ ${GOAL} × blank page`,
            verdict: 'needs the screens',
            note: 'the page showed no rows',
          },
        ];
      }
      // The first turn warms the browser up.
      if (run < 0) continue;
      rows.push(rowsMs);
      blank.push(blankMs);
    }
    const value = summarize(rows);
    const baseline = summarize(blank);
    const ratio = ratioOf(value, baseline);
    results.push(
      settled
        ? {
            figure: `first rows (${mode})`,
            unit: 'ms',
            value,
            baseline,
            ratio,
            goal: `≤ ${GOAL} × blank page`,
            verdict: ratio !== null && ratio <= GOAL ? 'met' : 'missed',
          }
        : {
            figure: `first rows at ready (${mode})`,
            unit: 'ms',
            value,
            baseline,
            ratio,
            goal: 'reported',
            verdict: 'reported',
            note: "opened in the same task as ready: the screens' code is then fetched by the open",
          },
    );
  }
  return results;
}

/** In a frame of the benchmark host page, the module served over http. */
export function measureFirstRows(screens: ScreenContext): Promise<FigureResult[]> {
  const { page, moduleUrl, plan } = screens;
  return firstRows(
    'http',
    async (pageName, settled) => {
      await callHost(page, 'load', moduleUrl, true);
      if (settled && !(await callHost(page, 'settle'))) return null;
      return callHost(
        page,
        'openPage',
        pageName,
        pageName === 'blank' ? null : 'projects',
        pageName === 'blank' ? 0 : 10,
      );
    },
    plan,
  );
}

/**
 * The module page opened from its files at the top of `page`, whose context runs the native
 * benchmark host (`bench/pages/native/`) before every page.
 */
export function measureFirstRowsFromFiles(
  page: Page,
  moduleFileUrl: string,
  plan: RunPlan,
): Promise<FigureResult[]> {
  const host = <K extends keyof NativeBenchHost>(
    name: K,
    ...args: Parameters<NativeBenchHost[K]>
  ) =>
    page.evaluate(
      ([fn, list]) =>
        (
          window as unknown as { benchHost: Record<string, (...a: unknown[]) => unknown> }
        ).benchHost[fn as string]?.(...(list as unknown[])),
      [name, args] as const,
    ) as Promise<Awaited<ReturnType<NativeBenchHost[K]>>>;
  return firstRows(
    'files',
    async (pageName, settled) => {
      await page.goto(moduleFileUrl);
      await host('waitForReady');
      if (settled && !(await host('settle'))) return null;
      return host(
        'openPage',
        pageName,
        pageName === 'blank' ? null : 'projects',
        pageName === 'blank' ? 0 : 10,
      );
    },
    plan,
  );
}
