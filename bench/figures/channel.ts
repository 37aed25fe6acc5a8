import type { Page } from 'playwright-core';
import type { ChannelTurns } from '../pages/host/bench_host';
import { callHost } from '../support/browser';
import { type FigureResult, type RunPlan, ratioOf } from '../support/figure';
import { withPlainChromium } from '../support/plain_chromium';
import type { StaticServer } from '../support/static_server';
import { summarize } from '../support/stats';

const GOAL = 0.5;
/** How long the browser without a driver may take for all its turns. */
const PLAIN_LIMIT_MS = 300_000;

function rates(figure: string, value: number[], echo: number[]) {
  const summary = summarize(value);
  const baseline = summarize(echo);
  return {
    figure,
    unit: 'calls/s',
    value: summary,
    baseline,
    ratio: ratioOf(summary, baseline),
  };
}

/** The same turns in headless Chromium with no DevTools client; null when it fails. */
async function turnsWithoutDriver(
  server: StaticServer,
  calls: number,
  turns: number,
): Promise<ChannelTurns | null> {
  const url = `${server.origin}/pages/host/index.html?report=/report/channel&calls=${calls}&turns=${turns}`;
  const limit = new Promise<never>((_, reject) =>
    setTimeout(() => reject(new Error('no report in time')), PLAIN_LIMIT_MS).unref(),
  );
  try {
    const text = await withPlainChromium(url, Promise.race([server.nextReport('channel'), limit]));
    const reported = JSON.parse(text) as ChannelTurns | { error: string };
    if ('error' in reported) throw new Error(reported.error);
    return reported;
  } catch (error) {
    process.stderr.write(`bench: the channel without a DevTools client failed: ${String(error)}\n`);
    return null;
  }
}

/**
 * Host calls per second over the frame transport (`config/setVersion`, one after another)
 * against a bare postMessage echo in the same frame, in turns. The goal is judged on the same
 * calls with the frame's console silenced: every call still writes its log lines, but in a
 * browser driven over its debugging protocol each line also crosses that protocol, which is the
 * harness's cost, not the module's; the run with the console as it is stays reported. The same
 * turns also run in a Chromium that no DevTools client is attached to, the page reporting its
 * rates over HTTP: there a log line costs what it costs in a WebView.
 */
export async function measureChannel(
  page: Page,
  server: StaticServer,
  plan: RunPlan,
): Promise<FigureResult[]> {
  const calls = plan.quick ? 200 : 1000;
  const driven = await callHost(page, 'channelTurns', calls, plan.repeats);
  const quiet = rates('channel, console silenced', driven.quiet, driven.echo);
  const results: FigureResult[] = [
    {
      ...rates('channel', driven.module, driven.echo),
      goal: 'reported',
      verdict: 'reported',
      note: 'every call writes its log lines to the console, as the module always does; driven over the DevTools protocol, each line crosses it, a cost of the test harness',
    },
    {
      ...quiet,
      goal: `≥ ${GOAL} × echo`,
      verdict: quiet.ratio !== null && quiet.ratio >= GOAL ? 'met' : 'missed',
      note: 'the same calls, each still writing its log lines, with the frame console dropping them',
    },
  ];
  const plain = await turnsWithoutDriver(server, calls, plan.repeats);
  const withoutDriver = [
    ['channel, no DevTools client', plain?.module],
    ['channel, console silenced, no DevTools client', plain?.quiet],
  ] as const;
  for (const [figure, value] of withoutDriver) {
    results.push(
      plain === null || value === undefined
        ? {
            figure,
            unit: 'calls/s',
            value: null,
            baseline: null,
            ratio: null,
            goal: 'reported',
            verdict: 'failed',
            note: 'the browser without a DevTools client reported nothing',
          }
        : {
            ...rates(figure, [...value], plain.echo),
            goal: 'reported',
            verdict: 'reported',
            note: 'headless Chromium started as a plain process (no DevTools client), the page reporting its rates over HTTP; baseline: the echo in that browser',
          },
    );
  }
  return results;
}
