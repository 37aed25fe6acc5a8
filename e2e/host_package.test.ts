/*
 * Packs the workspace package, installs the tarball in a temporary project and serves that project
 * as an embedding page, then checks the installed files, the types and a live embed. `beforeAll`
 * fills the shared variables in order, as later steps need earlier ones: the app folder before its
 * server, the servers before the route. The first two tests work on the folder alone; the last
 * loads the page and calls the globals that `PAGE_SCRIPT` puts on `window`. A module request goes
 * over the channel to the page, which fetches it from its own `/api`, where a Playwright route
 * hands it to the back end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODULE_DIR, requireBuiltModule } from './support/built_module';
import { type LaunchedBrowser, launchChromium } from './support/chromium';
import { FIRST_PAGES, firstPageShown } from './support/embedded_checks';
import { signInToApi } from './support/native_host';
import { type Stack, startTestStack } from './support/stack';
import { type StaticServer, serveFolder } from './support/static_files';

// The host channel package as a web team gets it: `npm pack` of the workspace, installed into an
// empty project outside the repository, and loaded by the browser from that project's
// node_modules (an import map names the installed files), embedding the built module in a frame
// of another origin, with the package's tunnel running the module's requests.

const REPOSITORY = resolve(fileURLToPath(new URL('..', import.meta.url)));
const DEMO_PASSWORD = 'package-test-password';

/** npm without the settings of the npm run that started the tests (workspace, prefix…). */
function npm(args: string[], cwd: string): string {
  // npm hands its settings to scripts as `npm_…` variables, which a nested npm would read as its
  // own. Lowercasing the key also drops `NPM_CONFIG_PREFIX`, while `PATH` stays.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.toLowerCase().startsWith('npm_')),
  );
  // With standard input ignored npm cannot wait for an answer, and a non-zero exit makes
  // `execFileSync` throw, which stops the setup.
  return execFileSync('npm', args, {
    cwd,
    env,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

/** Where Node resolves `specifier` from `project`, as a path inside it. */
function resolvedIn(project: string, specifier: string): string {
  // Code given with `-e` resolves from the working directory, so a child process started in the
  // project is needed; resolving here would start from this test file.
  const url = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `process.stdout.write(import.meta.resolve(${JSON.stringify(specifier)}))`,
    ],
    { cwd: project, encoding: 'utf8' },
  );
  // The result goes into an import map, so separators become forward slashes:
  // `node_modules\a\b.js` gives `node_modules/a/b.js`.
  return relative(project, fileURLToPath(url)).split(sep).join('/');
}

/**
 * Kept as text because it runs in the browser as `main.js`. `embed` sets the handler before it
 * appends the frame, since appending starts the load and an early call from the module must find
 * someone to answer it. `methods` records each call before it is answered, and `window.host` is in
 * place before the returned promise settles.
 */
const PAGE_SCRIPT = `
import {
  createFrameTransport,
  createModuleCallHandler,
  HostChannel,
  hostCalls,
  HttpTunnel,
} from '@saas-lumo/host-channel';

window.embed = (moduleOrigin, token) => {
  const frame = document.createElement('iframe');
  frame.style.width = '390px';
  frame.style.height = '780px';
  frame.src = moduleOrigin + '/index.html?hostOrigin=' + encodeURIComponent(location.origin);
  const channel = new HostChannel(createFrameTransport(frame, moduleOrigin));
  const answer = createModuleCallHandler({
    tunnel: new HttpTunnel({ apiBase: location.origin + '/api', token: () => token, timeoutMs: 10000 }),
    isSignedIn: () => true,
    onClose: () => {},
  });
  const methods = [];
  channel.setHandler((call) => {
    methods.push(call.method + ' ' + call.args);
    return answer(call);
  });
  document.body.append(frame);
  window.host = {
    methods,
    call: (name, ...args) => {
      const { method, args: text } = hostCalls[name](...args);
      return channel.invokeMethod(method, text);
    },
  };
  return channel.waitForReady().then(() => ({
    protocol: channel.moduleProtocol,
    actions: channel.moduleActions,
  }));
};
`;

let project: string;
let stack: Stack;
let pageServer: StaticServer;
let moduleServer: StaticServer;
let browser: LaunchedBrowser;
let page: Page;

beforeAll(async () => {
  requireBuiltModule();
  project = mkdtempSync(join(tmpdir(), 'saas-lumo-host-package-'));
  // The tarball gets a folder beside `app`, so the search below sees only what npm packed and the
  // project holds nothing but its install.
  const packed = join(project, 'packed');
  mkdirSync(packed);
  // The package's prepack builds it; what it prints goes with npm's own output.
  npm(['pack', '--workspace', '@saas-lumo/host-channel', '--pack-destination', packed], REPOSITORY);
  // The tarball's name carries the package version, so it is found by its ending.
  const tarball = readdirSync(packed).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack made no tarball');
  const app = join(project, 'app');
  mkdirSync(app);
  // Without a `package.json` here npm would look for a project root in the folders above. `type:
  // module` also makes `typed.ts` an ES module under `nodenext`.
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'embedding-page', private: true, type: 'module' }),
  );
  // `--prefer-offline` still goes to the registry for what the cache lacks, so this step can need
  // a network.
  npm(['install', '--prefer-offline', '--no-audit', '--no-fund', join(packed, tarball)], app);

  // A browser does not search `node_modules`, so the dependency needs an entry as well as the
  // package. Each address begins with `./`, because an import map does not accept a bare path.
  const imports = {
    '@saas-lumo/host-channel': `./${resolvedIn(app, '@saas-lumo/host-channel')}`,
    'lossless-json': `./${resolvedIn(app, 'lossless-json')}`,
  };
  writeFileSync(join(app, 'main.js'), PAGE_SCRIPT);
  writeFileSync(
    join(app, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Embedding page</title>
<script type="importmap">${JSON.stringify({ imports })}</script>
<script type="module" src="./main.js"></script>`,
  );

  stack = await startTestStack({ demoPassword: DEMO_PASSWORD });
  pageServer = await serveFolder(app);
  moduleServer = await serveFolder(MODULE_DIR);
  browser = await launchChromium();
  page = await browser.context.newPage();
  // The page's back end is its own origin's "/api", passed on to the reference back end.
  await page.route(`${pageServer.origin}/api/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    // `/api/a/b?c=1` becomes the back end's base followed by `/a/b?c=1`. `postData()` is null when
    // there is no body, and `fetch` rejects a GET that has one.
    const reply = await fetch(`${stack.apiBase}${url.pathname.slice('/api'.length)}${url.search}`, {
      method: request.method(),
      headers: request.headers(),
      body: request.postData() ?? undefined,
    });
    // The status is passed on unchanged, so an error reply reaches the tunnel as an error. The
    // reply's other headers are not carried over.
    await route.fulfill({
      status: reply.status,
      body: await reply.text(),
      contentType: 'application/json',
    });
  });
}, 120_000);

afterAll(async () => {
  // A setup that failed halfway leaves the later variables undefined, hence the `?.`. The browser
  // closes first, so no page is still sending requests while the servers go down.
  await browser?.close();
  await stack?.close();
  await pageServer?.close();
  await moduleServer?.close();
  if (project) rmSync(project, { recursive: true, force: true });
});

function moduleFrame(): Frame {
  const frame = page.frames().find((candidate) => candidate.url().startsWith(moduleServer.origin));
  if (!frame) throw new Error('The module frame is not in the page');
  return frame;
}

describe('the packed host channel package', () => {
  it('installs into an empty project with its one dependency and nothing of the repository', () => {
    expect(relative(REPOSITORY, project).startsWith('..')).toBe(true);
    // Names with a leading dot, such as `.package-lock.json`, are npm's own bookkeeping.
    const installed = readdirSync(join(project, 'app/node_modules')).filter(
      (name) => !name.startsWith('.'),
    );
    expect(installed.sort()).toEqual(['@saas-lumo', 'lossless-json']);
    const files = readdirSync(join(project, 'app/node_modules/@saas-lumo/host-channel'), {
      recursive: true,
    });
    // This list lets further files pass; the check after it is what keeps sources and tests out.
    expect(files.map(String).sort()).toEqual(
      expect.arrayContaining([
        'README.md',
        'dist/index.js',
        'dist/types/host/channel/index.d.ts',
        'package.json',
      ]),
    );
    expect(
      files.some((file) => String(file).endsWith('.test.ts') || String(file).startsWith('src')),
    ).toBe(false);
  });

  it("gives a TypeScript page the package's types, resolved as Node resolves the installed package", () => {
    const app = join(project, 'app');
    writeFileSync(
      join(app, 'typed.ts'),
      `import { HostChannel, hostCalls, type HostTransport, PROTOCOL_VERSION } from '@saas-lumo/host-channel';
const transport: HostTransport = { send: () => {}, listen: () => {} };
const channel = new HostChannel(transport);
const version: number = PROTOCOL_VERSION;
const actions: readonly string[] | null = channel.moduleActions;
void channel.invokeMethod(hostCalls.openPage('user_page').method, null);
// @ts-expect-error the ready count is a number
const wrong: string = channel.readyCount;
console.log(version, actions, wrong);
`,
    );
    // The repository's compiler as a tool only: the project itself has nothing of it.
    const tsc = join(REPOSITORY, 'node_modules/typescript/bin/tsc');
    // Under `nodenext` the declarations are found through the installed `package.json`, so a wrong
    // entry there fails the compile even when the files exist.
    const args = ['--noEmit', '--strict', '--module', 'nodenext', '--moduleResolution', 'nodenext'];
    args.push(
      '--target',
      'es2022',
      '--lib',
      'es2023,dom',
      '--types',
      '',
      '--ignoreConfig',
      'typed.ts',
    );
    expect(() =>
      execFileSync(process.execPath, [tsc, ...args], { cwd: app, encoding: 'utf8' }),
    ).not.toThrow();
  });

  it('embeds the module in a frame: ready, page/open of a list, its rows through the tunnel', async () => {
    const token = await signInToApi(stack.apiBase, 'admin@demo.example', DEMO_PASSWORD);
    await page.goto(`${pageServer.origin}/index.html`);
    // `goto` waits for the load event, which follows the module script, so `embed` exists by now.
    // The callback runs in the browser and sees only what is passed as its argument.
    const ready = await page.evaluate(
      ([origin, session]) =>
        (window as unknown as { embed: (o: string, t: string) => Promise<unknown> }).embed(
          origin,
          session,
        ),
      [moduleServer.origin, token] as const,
    );
    expect(ready).toEqual({
      protocol: 1,
      actions: expect.arrayContaining(['page/open', 'config/setLocale']),
    });

    const call = (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([n, a]) =>
          (
            window as unknown as {
              host: { call: (n: string, ...a: unknown[]) => Promise<unknown> };
            }
          ).host.call(n, ...a),
        [name, args] as const,
      );
    expect(await call('setLocale', 'en')).toBeNull();
    const screen = FIRST_PAGES.find((first) => first.pageName === 'business_page');
    if (!screen) throw new Error('no first page of business_page');
    expect(await call('openPage', screen.pageName)).toBeNull();

    // Wrapping the body in a function lets it use `return`, and the frame is looked up again on
    // each run.
    const run = (body: string) => moduleFrame().evaluate(`(() => {${body}})()`);
    // The rows need a round trip through the tunnel, so the check is repeated for up to 15
    // seconds.
    await expect.poll(() => firstPageShown(run, screen), { timeout: 15_000 }).toBe(true);
    // Each entry is the method, a space and the argument text, so one string answers both which
    // method was called and what it asked for.
    const methods = (await page.evaluate('window.host.methods')) as string[];
    expect(
      methods.some((m) => m.startsWith('saasapp://lomira/http/get') && m.includes(screen.asks)),
    ).toBe(true);
  });
});
