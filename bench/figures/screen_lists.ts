/*
 * Measures the member and project lists at 10,000 rows: how long the next page takes to draw
 * compared with a list of 10, how many rows the document holds, and how much heap the members add
 * to a blank page. Everything is driven through callHost on the benchmark host page, in the order
 * load, openPage, fill, then the reading. A page that shows no rows, or a list that stops loading,
 * gives a result with null values instead of an error.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { ListKind } from '../pages/host/generated_lists';
import { callHost, usedHeapMb } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const LONG_LIST_ROWS = 10_000;
/** Rows a page carries while a list is being filled up to `LONG_LIST_ROWS`. */
const FILL_PAGE_ROWS = 1_000;
const LONG_LIST_GOAL = 2;
/**
 * Far below 10,000, so the goal can only be met when the document holds a small part of the loaded
 * rows.
 */
const ROW_ELEMENT_LIMIT = 200;
const MEMORY_GOAL_MB = 30;

const SCREENS: Record<ListKind, { pageName: string; label: string }> = {
  members: { pageName: 'user_page', label: 'member list' },
  projects: { pageName: 'project_page', label: 'project list' },
};

const NEEDS_SCREENS = 'the page showed no rows';

/**
 * Callers with another reason spread this result first and then set their own verdict and note,
 * which replace these.
 */
function notShown(figure: string, unit: string, goal: string): FigureResult {
  return {
    figure,
    unit,
    value: null,
    baseline: null,
    ratio: null,
    goal,
    verdict: 'needs the screens',
    note: NEEDS_SCREENS,
  };
}

export interface ScreenContext {
  page: Page;
  context: BrowserContext;
  hostUrl: string;
  moduleUrl: string;
  plan: RunPlan;
}

/**
 * From a page's reply to its rows drawn, with 10 rows loaded and with 10,000, on one list; and
 * the most rows the document held at 10,000.
 */
async function measureLongList(screens: ScreenContext, kind: ListKind): Promise<FigureResult> {
  const { page, moduleUrl, plan } = screens;
  const { pageName, label } = SCREENS[kind];
  const figure = `long list: ${label}`;
  const goal = `≤ ${LONG_LIST_GOAL} × at 10 rows, ≤ ${ROW_ELEMENT_LIMIT} rows in document`;
  const short: number[] = [];
  const long: number[] = [];
  let mostRows = 0;
  // Run -1 warms up and its time is dropped. The page is loaded afresh in each run, so every short
  // sample starts from 10 rows.
  for (let run = -1; run < plan.repeats; run++) {
    await callHost(page, 'load', moduleUrl, true);
    if ((await callHost(page, 'openPage', pageName, kind, 10)) === null) {
      return notShown(figure, 'ms', goal);
    }
    const ms = await callHost(page, 'timeNextPage', kind);
    if (run >= 0 && ms !== null) short.push(ms);
  }
  for (let fill = 0; fill < plan.heavyRepeats; fill++) {
    await callHost(page, 'load', moduleUrl, true);
    await callHost(page, 'openPage', pageName, kind, 10);
    if (!(await callHost(page, 'fill', kind, LONG_LIST_ROWS, FILL_PAGE_ROWS))) {
      return {
        ...notShown(figure, 'ms', goal),
        verdict: 'failed',
        note: 'the list stopped loading',
      };
    }
    mostRows = Math.max(mostRows, await callHost(page, 'rowsInDocument', kind));
    // One filled list gives up to five samples, as filling is the slow part; 3 fills give at most
    // 15.
    for (let sample = 0; sample < 5; sample++) {
      const ms = await callHost(page, 'timeNextPage', kind);
      if (ms !== null) long.push(ms);
      // Counted again after each timed page, so that the highest count seen is the one judged.
      mostRows = Math.max(mostRows, await callHost(page, 'rowsInDocument', kind));
    }
  }
  // Takes the filled list away before the next list is measured on the same page.
  await callHost(page, 'removeFrame');
  if (short.length === 0 || long.length === 0) {
    return { ...notShown(figure, 'ms', goal), verdict: 'failed', note: 'a page never showed' };
  }
  const value = summarize(long);
  const baseline = summarize(short);
  const ratio = ratioOf(value, baseline);
  // Both conditions must hold: a ratio of 1.5 with 240 rows in the document is still missed.
  const met = ratio !== null && ratio <= LONG_LIST_GOAL && mostRows <= ROW_ELEMENT_LIMIT;
  return {
    figure,
    unit: 'ms',
    value,
    baseline,
    ratio,
    goal,
    verdict: met ? 'met' : 'missed',
    note: `at most ${mostRows} rows in the document with ${LONG_LIST_ROWS} loaded`,
  };
}

export async function measureLongLists(screens: ScreenContext): Promise<FigureResult[]> {
  // The lists run one after the other because they share one page.
  return [await measureLongList(screens, 'members'), await measureLongList(screens, 'projects')];
}

/** Used JS heap with 10,000 members loaded, against the blank page, each run in a new tab. */
export async function measureMemory(screens: ScreenContext): Promise<FigureResult> {
  const { context, hostUrl, moduleUrl, plan } = screens;
  const goal = `≤ +${MEMORY_GOAL_MB} MB`;
  const loaded: number[] = [];
  const blank: number[] = [];
  for (let run = 0; run < plan.heavyRepeats; run++) {
    // A new tab keeps what an earlier run left on the heap out of this one.
    const tab = await context.newPage();
    try {
      await tab.goto(hostUrl);
      await callHost(tab, 'load', moduleUrl, true);
      // Read before the list opens, and stored only once the loaded reading exists, so both arrays
      // cover the same runs.
      const blankMb = await usedHeapMb(tab);
      if ((await callHost(tab, 'openPage', 'user_page', 'members', 10)) === null) {
        return notShown('memory', 'MB', goal);
      }
      if (!(await callHost(tab, 'fill', 'members', LONG_LIST_ROWS, FILL_PAGE_ROWS))) {
        return {
          ...notShown('memory', 'MB', goal),
          verdict: 'failed',
          note: 'the list stopped loading',
        };
      }
      loaded.push(await usedHeapMb(tab));
      blank.push(blankMb);
    } finally {
      // Also closes the tab on the early returns above.
      await tab.close();
    }
  }
  const value = summarize(loaded);
  const baseline = summarize(blank);
  // The goal is judged on the difference, not the ratio: 12 MB blank and 40 MB loaded give 28 MB,
  // which meets it although the ratio is above 3.
  const extra = value.median - baseline.median;
  return {
    figure: 'memory',
    unit: 'MB',
    value,
    baseline,
    ratio: ratioOf(value, baseline),
    goal,
    verdict: extra <= MEMORY_GOAL_MB ? 'met' : 'missed',
    note: `${extra.toFixed(1)} MB more than the blank page`,
  };
}
