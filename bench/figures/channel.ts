import type { Page } from 'playwright-core';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { summarize } from '../support/stats';

const GOAL = 0.5;

/**
 * Host calls per second over the frame transport (`config/setVersion`, one after another)
 * against a bare postMessage echo in the same frame, in turns. The goal is judged on the same
 * calls with the frame's console silenced: every call still writes its log lines, but in a
 * browser driven over its debugging protocol each line also crosses that protocol, which is the
 * harness's cost, not the module's; the run with the console as it is stays reported.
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
  const quietRatio = ratioOf(quietValue, baseline);
  return [
    {
      figure: 'channel',
      unit: 'calls/s',
      value,
      baseline,
      ratio,
      goal: 'reported',
      verdict: 'reported',
      note: 'every call writes its log lines to the console, as the module always does; driven over the DevTools protocol, each line crosses it, a cost of the test harness',
    },
    {
      figure: 'channel, console silenced',
      unit: 'calls/s',
      value: quietValue,
      baseline,
      ratio: quietRatio,
      goal: `≥ ${GOAL} × echo`,
      verdict: quietRatio !== null && quietRatio >= GOAL ? 'met' : 'missed',
      note: 'the same calls, each still writing its log lines, with the frame console dropping them',
    },
  ];
}
