import type { Page } from 'playwright-core';
import type { NativeBenchHost } from '../pages/native/native_host';
import type { Opened } from '../pages/shared/open_clock';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 2;

/**
 * What one turn opens in a freshly loaded page: the module's blank page, the module's project
 * list, or the bare React list page (`bench/pages/bare_list/`), which answers the same
 * `page/open` and asks for the same first page over the same channel.
 */
type Subject = 'blank' | 'rows' | 'bare list';
const SUBJECTS: readonly Subject[] = ['blank', 'rows', 'bare list'];

/** One turn: the page loaded afresh, settled or not, then one page opened and timed. */
type OpenAfterLoad = (subject: Subject, settled: boolean) => Promise<Opened | null>;

interface Samples {
  drawn: number[];
  inDocument: number[];
}

/** A figure beside its baseline, from their samples; its goal and verdict are added to it. */
function compared(figure: string, value: readonly number[], baseline: readonly number[]) {
  const summary = summarize(value);
  const base = summarize(baseline);
  return { figure, unit: 'ms', value: summary, baseline: base, ratio: ratioOf(summary, base) };
}

const reported = { goal: 'reported', verdict: 'reported' } as const;

/**
 * `page/open` of the project list to the frame with its first ten rows, against the same open
 * of the bare list page, each in a freshly loaded page, in turns whose order changes from one to
 * the next. Judged when the host opens the screen a moment after ready (the module has settled:
 * the screens' code it fetches while idle has arrived; the bare page has had an idle moment);
 * reported: the time to the rows in the document, the same open against the module's blank
 * page, and the open in the same task as ready.
 */
async function firstRows(
  mode: string,
  open: OpenAfterLoad,
  plan: RunPlan,
): Promise<FigureResult[]> {
  const results: FigureResult[] = [];
  /** The subjects of the loads that did not show and were repeated. */
  const failedLoads: Subject[] = [];
  for (const settled of [true, false]) {
    const samples: Record<Subject, Samples> = {
      blank: { drawn: [], inDocument: [] },
      rows: { drawn: [], inDocument: [] },
      'bare list': { drawn: [], inDocument: [] },
    };
    for (let run = -1; run < plan.repeats; run++) {
      const turn = SUBJECTS.map((_, index) => SUBJECTS[(index + run + 1) % SUBJECTS.length]);
      for (const subject of turn as Subject[]) {
        let opened = await open(subject, settled);
        // A page that did not show is loaded again (at most twice), and counted.
        for (let again = 0; opened === null && again < 2; again++) {
          failedLoads.push(subject);
          opened = await open(subject, settled);
        }
        if (opened === null) {
          return [
            {
              figure: `first rows (${mode})`,
              unit: 'ms',
              value: null,
              baseline: null,
              ratio: null,
              goal: `≤ ${GOAL} × bare list page`,
              verdict: 'needs the screens',
              note: `${subject === 'blank' ? 'the blank page' : subject === 'rows' ? 'the project list' : 'the bare list page'} did not show in three loads`,
            },
          ];
        }
        // The first turn warms the browser up.
        if (run < 0) continue;
        samples[subject].drawn.push(opened.drawn);
        samples[subject].inDocument.push(opened.inDocument);
      }
    }
    const { rows, blank } = samples;
    const bare = samples['bare list'];
    if (!settled) {
      results.push({
        ...compared(`first rows at ready (${mode})`, rows.drawn, bare.drawn),
        ...reported,
        note: `opened in the same task as ready: the screens' code is then fetched by the open${failedLoads.length === 0 ? '' : `; loads repeated after a page that did not show, over both passes: ${failedLoads.join(', ')}`}`,
      });
      continue;
    }
    const frame = compared(`first rows (${mode})`, rows.drawn, bare.drawn);
    results.push(
      {
        ...frame,
        goal: `≤ ${GOAL} × bare list page`,
        verdict: frame.ratio !== null && frame.ratio <= GOAL ? 'met' : 'missed',
        note: `to the frame with ten rows; baseline: a bare React list page that answers the same page/open, asks for the same page over the same channel and renders its ten rows${failedLoads.length === 0 ? '' : `; loaded again after a page that did not show: ${failedLoads.join(', ')}`}`,
      },
      {
        ...compared(`first rows in the document (${mode})`, rows.inDocument, bare.inDocument),
        ...reported,
        note: 'to the end of the task that put the ten rows in the document; baseline: the bare list page',
      },
      {
        ...compared(`first rows against the blank page (${mode})`, rows.drawn, blank.drawn),
        ...reported,
        note: "baseline: page/open of the module's blank page to the frame that shows it",
      },
    );
  }
  return results;
}

/** Where the module and the bare list page are loaded from, in one loading mode. */
export interface FirstRowsPages {
  readonly moduleUrl: string;
  readonly bareListUrl: string;
}

const PAGE_OF: Record<Subject, 'blank' | 'project_page'> = {
  blank: 'blank',
  rows: 'project_page',
  'bare list': 'project_page',
};

/** In a frame of the benchmark host page, the pages served over http. */
export function measureFirstRows(page: Page, pages: FirstRowsPages, plan: RunPlan) {
  return firstRows(
    'http',
    async (subject, settled) => {
      const isBare = subject === 'bare list';
      await callHost(page, 'load', isBare ? pages.bareListUrl : pages.moduleUrl, true);
      if (settled) {
        if (isBare) await callHost(page, 'idle');
        else if (!(await callHost(page, 'settle'))) return null;
      }
      const rows = subject === 'blank' ? null : 'projects';
      return callHost(page, 'openPage', PAGE_OF[subject], rows, rows === null ? 0 : 10);
    },
    plan,
  );
}

/**
 * The pages opened from their files at the top of `page`, whose context runs the native
 * benchmark host (`bench/pages/native/`) before every page.
 */
export function measureFirstRowsFromFiles(
  page: Page,
  pages: FirstRowsPages,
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
    async (subject, settled) => {
      const isBare = subject === 'bare list';
      await page.goto(isBare ? pages.bareListUrl : pages.moduleUrl);
      await host('waitForReady');
      if (settled) {
        if (isBare) await host('idle');
        else if (!(await host('settle'))) return null;
      }
      const rows = subject === 'blank' ? null : 'projects';
      return host('openPage', PAGE_OF[subject], rows, rows === null ? 0 : 10);
    },
    plan,
  );
}
