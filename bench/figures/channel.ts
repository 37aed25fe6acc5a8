import type { Page } from 'playwright-core';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 0.5;

/**
 * Host calls per second over the frame transport (`config/setVersion`, one after another)
 * against a bare postMessage echo in the same frame, in turns.
 */
export async function measureChannel(
  page: Page,
  origin: string,
  plan: RunPlan,
): Promise<FigureResult> {
  const calls = plan.quick ? 200 : 1000;
  const module: number[] = [];
  const echo: number[] = [];
  for (let run = -1; run < plan.repeats; run++) {
    await callHost(page, 'load', `${origin}/pages/echo/index.html`, false);
    const echoRate = await callHost(page, 'echoRate', calls);
    await callHost(page, 'load', `${origin}/module/index.html`, true);
    const moduleRate = await callHost(page, 'channelRate', calls);
    // The first turn warms the browser up.
    if (run < 0) continue;
    echo.push(echoRate);
    module.push(moduleRate);
  }
  await callHost(page, 'removeFrame');
  const value = summarize(module);
  const baseline = summarize(echo);
  const ratio = ratioOf(value, baseline);
  return {
    figure: 'channel',
    unit: 'calls/s',
    value,
    baseline,
    ratio,
    goal: `≥ ${GOAL} × echo`,
    verdict: ratio !== null && ratio >= GOAL ? 'met' : 'missed',
  };
}
