import type { Page } from 'playwright-core';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 0.5;

/**
 * Host calls per second over the frame transport (`config/setVersion`, one after another)
 * against a bare postMessage echo in the same frame, in turns. The same calls with the
 * frame's console silenced are reported beside it, to show what the module's log lines cost
 * while the browser is driven over its debugging protocol (every line crosses it).
 */
export async function measureChannel(
  page: Page,
  origin: string,
  plan: RunPlan,
): Promise<FigureResult[]> {
  const calls = plan.quick ? 200 : 1000;
  const module: number[] = [];
  const quiet: number[] = [];
  const echo: number[] = [];
  for (let run = -1; run < plan.repeats; run++) {
    await callHost(page, 'load', `${origin}/pages/echo/index.html`, false);
    const echoRate = await callHost(page, 'echoRate', calls);
    await callHost(page, 'load', `${origin}/module/index.html`, true);
    const moduleRate = await callHost(page, 'channelRate', calls);
    await callHost(page, 'silenceFrameConsole');
    const quietRate = await callHost(page, 'channelRate', calls);
    // The first turn warms the browser up.
    if (run < 0) continue;
    echo.push(echoRate);
    module.push(moduleRate);
    quiet.push(quietRate);
  }
  await callHost(page, 'removeFrame');
  const value = summarize(module);
  const baseline = summarize(echo);
  const ratio = ratioOf(value, baseline);
  const quietValue = summarize(quiet);
  return [
    {
      figure: 'channel',
      unit: 'calls/s',
      value,
      baseline,
      ratio,
      goal: `≥ ${GOAL} × echo`,
      verdict: ratio !== null && ratio >= GOAL ? 'met' : 'missed',
      note: 'every call writes its log lines to the console, as the module always does',
    },
    {
      figure: 'channel, console silenced',
      unit: 'calls/s',
      value: quietValue,
      baseline,
      ratio: ratioOf(quietValue, baseline),
      goal: 'reported',
      verdict: 'reported',
      note: 'the same calls with the frame console dropping every line',
    },
  ];
}
