/*
 * Builds the module and the benchmark pages into a temporary folder, starts the back ends, a
 * static server and a browser, then runs the chosen groups of figures one after the other. The
 * groups append to one results array, so the table and the JSON file keep the order in which they
 * ran. API calls reach the real back end through one kind of forwarder, used by the static server
 * for pages served over http and by a page binding for pages opened from files. Everything started
 * is stopped before the report is written.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium, launchChromium } from '../e2e/support/chromium';
import { type BackEnd, measureBackEnd, startBackEnd } from './figures/back_end';
import { measureSearch } from './figures/back_end_search';
import { measureChannel } from './figures/channel';
import { measureFirstRows, measureFirstRowsFromFiles } from './figures/first_rows';
import { measureLongLists, measureMemory } from './figures/screen_lists';
import { measureSizes } from './figures/sizes';
import { filesBeforeBlankPage, measureStartUp } from './figures/start_up';
import { installReadyClock } from './support/browser';
import { type Builds, buildAll, REPOSITORY } from './support/builds';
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
/**
 * `--only=back-end,sizes` gives ['back-end', 'sizes']; null, when the argument is absent, selects
 * every group. A bare `--only=` gives [''], which the check below rejects.
 */
const only = onlyArgument?.slice('--only='.length).split(',') ?? null;
// Checked before anything is built, so that a misspelt group stops the run instead of silently
// measuring nothing.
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
    // The caller's host header names the server it called, so it is replaced by the back end's.
    // fetch throws on a GET or HEAD with a body, even an empty one, hence undefined for those.
    const reply = await fetch(`${backEnd.real}${url}`, {
      method,
      headers: { ...headers, host: new URL(backEnd.real).host },
      body: method === 'GET' || method === 'HEAD' ? undefined : body,
    });
    // Only the status, the content type and the body as text are passed on; other reply headers
    // are dropped.
    return {
      status: reply.status,
      type: reply.headers.get('content-type') ?? 'application/json',
      body: await reply.text(),
    };
  };
}

/**
 * "first rows" of the module opened from its files, in a browser of its own whose pages get the
 * native benchmark host before their scripts; what that host cannot make up it asks the back
 * end through a binding.
 */
async function firstRowsFromFiles(builds: Builds, backEnd: BackEnd, plan: RunPlan) {
  const browser = await launchChromium();
  try {
    const { context } = browser;
    const forward = await forwardTo(backEnd);
    await context.exposeBinding(
      'benchBackEnd',
      async (_source, method: string, path: string, body: string) => {
        // The page sends only method, path and body; the token is added on this side of the
        // binding.
        const reply = await forward(
          method,
          path,
          { authorization: `Bearer ${backEnd.token}`, 'content-type': 'application/json' },
          body,
        );
        // The page gets the body alone, so an error status reaches it only through what the body
        // says.
        return reply.body;
      },
    );
    await context.addInitScript({
      content: readFileSync(join(builds.pagesDir, 'native_host.js'), 'utf8'),
    });
    const page = await context.newPage();
    // The same size as the page in main, so that both "first rows" figures lay out the same
    // viewport.
    await page.setViewportSize({ width: 390, height: 800 });
    // The await is needed: returning the bare promise would run the finally block, and close the
    // browser, while the page is still being measured.
    return await measureFirstRowsFromFiles(
      page,
      {
        moduleUrl: pathToFileURL(join(builds.moduleDir, 'index.html')).href,
        bareListUrl: pathToFileURL(join(builds.pagesDir, 'bare_list/index.html')).href,
      },
      plan,
    );
  } finally {
    await browser.close();
  }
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
    // An init script reaches only documents loaded after it is added, so this comes before any
    // figure opens a page. The separate browser of firstRowsFromFiles does not get this clock.
    await installReadyClock(context);

    // The two ways a host loads the module: served over http, and from its own files.
    const modes = [
      {
        mode: 'http',
        moduleUrl: `${server.origin}/module/index.html`,
        bareUrl: `${server.origin}/pages/bare/index.html`,
      },
      {
        mode: 'files',
        moduleUrl: pathToFileURL(join(builds.moduleDir, 'index.html')).href,
        bareUrl: pathToFileURL(join(builds.pagesDir, 'bare/index.html')).href,
      },
    ];

    if (runs('sizes')) {
      step('sizes');
      // Keyed by mode, so measureSizes receives one list under 'http' and one under 'files'.
      const loaded: Record<string, string[]> = {};
      for (const { mode, moduleUrl } of modes) {
        loaded[mode] = await filesBeforeBlankPage(context, moduleUrl);
      }
      results.push(...measureSizes(builds.moduleDir, loaded));
    }

    if (runs('start-up')) {
      step('start-up');
      // Awaited one mode at a time, so that the two do not compete for the machine while they are
      // timed.
      for (const pages of modes) results.push(await measureStartUp(context, pages, plan));
    }

    // This one host page serves the channel figures and then the screens; the token is encoded
    // because it travels in the query string.
    const hostUrl = `${server.origin}/pages/host/index.html?token=${encodeURIComponent(backEnd.token)}`;
    const page = await context.newPage();
    await page.setViewportSize({ width: 390, height: 800 });
    await page.goto(hostUrl);

    if (runs('channel')) {
      step('channel');
      results.push(...(await measureChannel(page, server, plan)));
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
      const bareListUrl = `${server.origin}/pages/bare_list/index.html`;
      results.push(
        ...(await measureFirstRows(page, { moduleUrl: screens.moduleUrl, bareListUrl }, plan)),
      );
      step('first rows from files');
      results.push(...(await firstRowsFromFiles(builds, backEnd, plan)));
      step('long lists');
      results.push(...(await measureLongLists(screens)));
      // From here on `screens.page` is a closed page, though measureMemory still receives it in
      // the same object; steps that need the page must come before this.
      await page.close();
      step('memory');
      results.push(await measureMemory(screens));
    }

    if (runs('back-end')) {
      step('back end');
      results.push(...(await measureBackEnd(backEnd, plan)));
      step('back end: search');
      results.push(...(await measureSearch(backEnd, plan)));
    }
  } finally {
    // Stopped from the outside in: the browser that sends requests, the server that forwards them,
    // the back end that answers, and last the folder the server reads from. This also runs when a
    // figure throws.
    await browser.close();
    await server.close();
    await backEnd.stop();
    rmSync(builds.root, { recursive: true, force: true });
  }

  // Reached only when every chosen step succeeded, so a failed run leaves the earlier result files
  // as they were.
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
  // Any `--only` counts as partial, even one that names all five groups.
  const file = quick || only !== null ? 'partial.json' : 'latest.json';
  writeFileSync(join(outDir, file), `${JSON.stringify(report, null, 2)}\n`);
  process.stderr.write(`bench: written to bench/results/${file}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Sets the code instead of calling process.exit, so that the error text can still be written out
  // before the process ends.
  process.exitCode = 1;
});
