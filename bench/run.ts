import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { type BackEnd, measureBackEnd, startBackEnd } from './figures/back_end';
import { measureChannel } from './figures/channel';
import { measureFirstRows, measureLongLists, measureMemory } from './figures/screen_lists';
import { measureSizes } from './figures/sizes';
import { filesBeforeBlankPage, measureStartUp } from './figures/start_up';
import { installReadyClock } from './support/browser';
import { buildAll, REPOSITORY } from './support/builds';
import type { FigureResult, RunPlan } from './support/figure';
import { markdownTable, notes } from './support/report';
import { serveFolders } from './support/static_server';

// `npm run bench`: every figure beside its baseline, measured in this one run, printed as a
// table and written to bench/results/latest.json. `npm run bench -- --quick` repeats each
// figure a few times only, as a smoke run; `--only=back-end,sizes` runs some groups of figures.
// Only a full run of every figure replaces latest.json; the others go to a file git ignores.

const GROUPS = ['sizes', 'start-up', 'channel', 'screens', 'back-end'] as const;
type Group = (typeof GROUPS)[number];

const quick = process.argv.includes('--quick');
const onlyArgument = process.argv.find((arg) => arg.startsWith('--only='));
const only = onlyArgument?.slice('--only='.length).split(',') ?? null;
for (const name of only ?? []) {
  if (!(GROUPS as readonly string[]).includes(name)) {
    throw new Error(`--only takes ${GROUPS.join(', ')}; not ${name}`);
  }
}
const runs = (group: Group) => only === null || only.includes(group);
const plan: RunPlan = quick
  ? { quick, repeats: 3, heavyRepeats: 1 }
  : { quick, repeats: 25, heavyRepeats: 3 };

async function forwardTo(backEnd: BackEnd) {
  return async (method: string, url: string, headers: Record<string, string>, body: string) => {
    const reply = await fetch(`${backEnd.real}${url}`, {
      method,
      headers: { ...headers, host: new URL(backEnd.real).host },
      body: method === 'GET' || method === 'HEAD' ? undefined : body,
    });
    return {
      status: reply.status,
      type: reply.headers.get('content-type') ?? 'application/json',
      body: await reply.text(),
    };
  };
}

async function main(): Promise<void> {
  const startedAt = new Date();
  const results: FigureResult[] = [];
  const step = (name: string) => process.stderr.write(`bench: ${name}…\n`);

  step('building the module and the benchmark pages');
  const builds = await buildAll();

  step('starting the back ends');
  const backEnd = await startBackEnd();
  const server = await serveFolders(
    { module: builds.moduleDir, pages: builds.pagesDir },
    await forwardTo(backEnd),
  );
  const browser = await launchChromium();
  const chromiumVersion = execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  try {
    const { context } = browser;
    await installReadyClock(context);

    if (runs('sizes')) {
      step('sizes');
      const loaded = await filesBeforeBlankPage(context, `${server.origin}/module/index.html`);
      results.push(...measureSizes(builds.moduleDir, loaded));
    }

    if (runs('start-up')) {
      step('start-up');
      results.push(await measureStartUp(context, server.origin, plan));
    }

    const hostUrl = `${server.origin}/pages/host/index.html?token=${encodeURIComponent(backEnd.token)}`;
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(hostUrl);

    if (runs('channel')) {
      step('channel');
      results.push(...(await measureChannel(page, server.origin, plan)));
    }

    const screens = {
      page,
      context,
      hostUrl,
      moduleUrl: `${server.origin}/module/index.html`,
      plan,
    };
    if (runs('screens')) {
      step('first rows');
      results.push(await measureFirstRows(screens));
      step('long lists');
      results.push(...(await measureLongLists(screens)));
      await page.close();
      step('memory');
      results.push(await measureMemory(screens));
    }

    if (runs('back-end')) {
      step('back end');
      results.push(...(await measureBackEnd(backEnd, plan)));
    }
  } finally {
    await browser.close();
    await server.close();
    await backEnd.stop();
    rmSync(builds.root, { recursive: true, force: true });
  }

  const table = markdownTable(results);
  const explained = notes(results);
  process.stdout.write(`\n${table}\n\n${explained}\n`);

  const outDir = join(REPOSITORY, 'bench/results');
  mkdirSync(outDir, { recursive: true });
  const report = {
    date: startedAt.toISOString(),
    quick,
    node: process.version,
    chromium: chromiumVersion,
    figures: results,
  };
  const file = quick || only !== null ? 'partial.json' : 'latest.json';
  writeFileSync(join(outDir, file), `${JSON.stringify(report, null, 2)}\n`);
  process.stderr.write(`bench: written to bench/results/${file}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exitCode = 1;
});
