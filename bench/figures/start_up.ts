import type { BrowserContext } from 'playwright-core';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 1.1;
/** Turns of a full run, each page loaded once a turn. */
const START_UP_TURNS = 60;

async function timeToReady(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined);
    return await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  } finally {
    await page.close();
  }
}

/**
 * The module's files (paths under its folder) that the page asks for before its blank page is
 * in the document: the scripts and style sheets of the page and those that script adds, each
 * noted as it is inserted. What the module fetches once the blank page is there (the screens'
 * code, while idle) does not count.
 */
export async function filesBeforeBlankPage(
  context: BrowserContext,
  moduleUrl: string,
): Promise<string[]> {
  const page = await context.newPage();
  const base = new URL('.', moduleUrl).href;
  try {
    await page.addInitScript(() => {
      const early: string[] = [];
      (window as unknown as { __earlyFiles: string[] }).__earlyFiles = early;
      new MutationObserver((records) => {
        const drawn = document.body?.textContent?.includes('空白页') ?? false;
        for (const record of records) {
          for (const node of record.addedNodes) {
            const url =
              node instanceof HTMLScriptElement
                ? node.src
                : node instanceof HTMLLinkElement
                  ? node.href
                  : '';
            if (url && !drawn) early.push(url);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(moduleUrl);
    await page.getByText('空白页').waitFor();
    const early = await page.evaluate(
      () => (window as unknown as { __earlyFiles: string[] }).__earlyFiles,
    );
    return early.filter((url) => url.startsWith(base)).map((url) => url.slice(base.length));
  } finally {
    await page.close();
  }
}

/** Where the module page and the bare baseline page are opened from, in one loading mode. */
export interface StartUpPages {
  readonly mode: string;
  readonly moduleUrl: string;
  readonly bareUrl: string;
}

/**
 * Navigation to the ready message, the module against the bare React page, taken in turns so
 * that a busy moment of the machine falls on both. The first turn warms the browser up.
 */
export async function measureStartUp(
  context: BrowserContext,
  pages: StartUpPages,
  plan: RunPlan,
): Promise<FigureResult> {
  const { moduleUrl, bareUrl } = pages;
  await timeToReady(context, moduleUrl);
  await timeToReady(context, bareUrl);
  const module: number[] = [];
  const bare: number[] = [];
  // A load moves by a tenth from one turn to the next on a shared machine: more turns than the
  // other figures take, and each page first in every other turn, so that neither always loads
  // right after the other.
  const turns = plan.quick ? plan.repeats : START_UP_TURNS;
  for (let run = 0; run < turns; run++) {
    if (run % 2 === 0) {
      bare.push(await timeToReady(context, bareUrl));
      module.push(await timeToReady(context, moduleUrl));
    } else {
      module.push(await timeToReady(context, moduleUrl));
      bare.push(await timeToReady(context, bareUrl));
    }
  }
  const value = summarize(module);
  const baseline = summarize(bare);
  const ratio = ratioOf(value, baseline);
  return {
    figure: `start-up (${pages.mode})`,
    unit: 'ms',
    value,
    baseline,
    ratio,
    goal: `≤ ${GOAL} × bare page`,
    verdict: ratio !== null && ratio <= GOAL ? 'met' : 'missed',
  };
}
