import type { BrowserContext } from 'playwright-core';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 1.3;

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
 * The module's files (paths under its folder) that the browser fetches from the navigation
 * until the blank page is drawn.
 */
export async function filesBeforeBlankPage(
  context: BrowserContext,
  moduleUrl: string,
): Promise<string[]> {
  const page = await context.newPage();
  const files: string[] = [];
  const base = new URL('.', moduleUrl).href;
  page.on('request', (request) => {
    if (request.url().startsWith(base)) files.push(request.url().slice(base.length));
  });
  try {
    await page.goto(moduleUrl);
    await page.getByText('空白页').waitFor();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    return files;
  } finally {
    await page.close();
  }
}

/**
 * Navigation to the ready message, the module against the bare React page, taken in turns so
 * that a busy moment of the machine falls on both. The first turn warms the browser up.
 */
export async function measureStartUp(
  context: BrowserContext,
  origin: string,
  plan: RunPlan,
): Promise<FigureResult> {
  const moduleUrl = `${origin}/module/index.html`;
  const bareUrl = `${origin}/pages/bare/index.html`;
  await timeToReady(context, moduleUrl);
  await timeToReady(context, bareUrl);
  const module: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < plan.repeats; run++) {
    bare.push(await timeToReady(context, bareUrl));
    module.push(await timeToReady(context, moduleUrl));
  }
  const value = summarize(module);
  const baseline = summarize(bare);
  const ratio = ratioOf(value, baseline);
  return {
    figure: 'start-up',
    unit: 'ms',
    value,
    baseline,
    ratio,
    goal: `≤ ${GOAL} × bare page`,
    verdict: ratio !== null && ratio <= GOAL ? 'met' : 'missed',
  };
}
