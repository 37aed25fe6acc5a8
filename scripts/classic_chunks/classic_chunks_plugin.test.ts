import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type ESTree, type Plugin, parseSync, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ChunkPolicy, classicChunks } from './classic_chunks_plugin.ts';

// The plugin builds a small app of its own (fixture/): a page whose entry runs start-up code in
// a cycle and loads, on first use, a "side" area (which loads a module of its own in turn) and
// a screen, both using a shared module, the entry and the screen with a style sheet; a second
// page sharing the start-up code; and a page whose import names its module only at run time.

/** The page a test opens, with what the fixture's scripts put on its window. */
interface OpenPage {
  readonly window: Window & {
    readonly fixtureDone?: Promise<unknown>;
    readonly __saasLumoChunks: { defined(): string[] };
  };
}

/** The little of jsdom these tests use (the library ships no types of its own). */
interface Jsdom {
  JSDOM: {
    fromFile(
      path: string,
      options: { runScripts: 'dangerously'; resources: 'usable'; virtualConsole: unknown },
    ): Promise<OpenPage>;
  };
  VirtualConsole: new () => {
    on(event: 'jsdomError', listener: (error: Error) => void): void;
  };
}

const { JSDOM, VirtualConsole } = createRequire(import.meta.url)('jsdom') as Jsdom;

const FIXTURE = fileURLToPath(new URL('./fixture/', import.meta.url));
const POLICY: ChunkPolicy = {
  startUp: 'index',
  areas: [{ name: 'side', modules: /[\\/]side[\\/]/ }],
  rest: 'lazy',
};

interface Built {
  dir: string;
  /** The emitted chunks by their names. */
  chunks: Map<string, Rolldown.OutputChunk>;
  /** The text of an emitted file. */
  read: (file: string) => string;
}

const folders: string[] = [];

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Builds the fixture's `pages` with the plugin, after the plugin `before` when one is given. */
async function buildFixture(
  pages: readonly string[],
  options: { chunks?: ChunkPolicy; before?: Plugin } = {},
): Promise<Built> {
  const dir = mkdtempSync(join(tmpdir(), 'classic-chunks-'));
  folders.push(dir);
  const result = await build({
    configFile: false,
    root: FIXTURE,
    base: './',
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      ...(options.before ? [options.before] : []),
      classicChunks(options.chunks ? { chunks: options.chunks } : {}),
    ],
    // Unminified, so that what the checks look for reads as the plugin writes it.
    build: {
      outDir: dir,
      emptyOutDir: true,
      minify: false,
      rolldownOptions: { input: pages.map((page) => join(FIXTURE, `${page}.html`)) },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of outputs.flatMap((output) => output.output)) {
    if (item.type === 'chunk') chunks.set(item.name, item);
  }
  return { dir, chunks, read: (file) => readFileSync(join(dir, file), 'utf8') };
}

function chunk(built: Built, name: string): Rolldown.OutputChunk {
  const found = built.chunks.get(name);
  if (found === undefined) throw new Error(`no chunk ${name} in ${[...built.chunks.keys()]}`);
  return found;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** What a chunk's script does when it runs, read from its syntax tree. */
interface ChunkScript {
  /** Whether it starts with the chunk loader. */
  loader: boolean;
  /** The chunk name and the style sheets it hands to the loader's `define`. */
  name: string;
  sheets: string[];
  /** The chunk it then runs with the loader's `require`, if any. */
  runs: string | null;
}

const isLoaderCall = (node: ESTree.Node | undefined, method: string) =>
  node?.type === 'CallExpression' &&
  node.callee.type === 'MemberExpression' &&
  node.callee.object.type === 'Identifier' &&
  node.callee.object.name === '__saasLumoChunks' &&
  node.callee.property.type === 'Identifier' &&
  node.callee.property.name === method;

const textOf = (node: ESTree.Node | undefined) =>
  node?.type === 'Literal' && typeof node.value === 'string' ? node.value : null;

/**
 * Reads an emitted chunk, which must be a classic script (no import or export) of at most
 * three statements: the loader, the call of `define` with the chunk's code (a function in
 * parentheses), and for an entry
 * the call of `require` that runs it.
 */
function readScript(code: string): ChunkScript {
  const { program, errors } = parseSync('chunk.js', code, {
    sourceType: 'script',
    preserveParens: false,
  });
  expect(errors).toEqual([]);
  const calls = program.body.map((statement) =>
    statement.type === 'ExpressionStatement' ? statement.expression : undefined,
  );
  const first = calls[0];
  const loader =
    first?.type === 'CallExpression' &&
    first.callee.type === 'ArrowFunctionExpression' &&
    /win\.__saasLumoChunks = \{/.test(code.slice(first.start, first.end));
  const [define, run, ...more] = loader ? calls.slice(1) : calls;
  expect(more).toEqual([]);
  if (define?.type !== 'CallExpression' || !isLoaderCall(define, 'define')) {
    throw new Error(`no call of define in ${code.slice(0, 300)}`);
  }
  const [name, sheets, factory] = define.arguments;
  expect(
    factory?.type === 'FunctionExpression'
      ? factory.params.map((param) => param.type === 'Identifier' && param.name)
      : null,
  ).toEqual(['require', 'exports', 'module']);
  // In parentheses, so that V8 compiles the chunk once as it streams in.
  expect(factory === undefined ? null : code[factory.start - 1]).toBe('(');
  if (run !== undefined && !isLoaderCall(run, 'require'))
    throw new Error('a statement after define');
  return {
    loader,
    name: textOf(name) ?? '',
    sheets:
      sheets?.type === 'ArrayExpression'
        ? sheets.elements.map((sheet) => textOf(sheet ?? undefined) ?? '')
        : [],
    runs: run?.type === 'CallExpression' ? textOf(run.arguments[0]) : null,
  };
}

/** Opens the built page from its files, as a native host does, and waits for its scripts. */
async function openFromFiles(built: Built, page: string): Promise<OpenPage> {
  const errors: string[] = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (error) => errors.push(error.message));
  const dom = await JSDOM.fromFile(join(built.dir, `${page}.html`), {
    runScripts: 'dangerously',
    resources: 'usable',
    virtualConsole,
  });
  if (dom.window.document.readyState !== 'complete') {
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  }
  await dom.window.fixtureDone;
  expect(errors).toEqual([]);
  return dom;
}

describe('a build with a chunk policy', () => {
  let built: Built;

  beforeAll(async () => {
    built = await buildFixture(['index'], { chunks: POLICY });
  });

  it('puts start-up code, each area with what it reaches, and the rest into one chunk each', () => {
    const own = (name: string) =>
      chunk(built, name)
        .moduleIds.filter((id) => id.startsWith(FIXTURE))
        .map((id) => id.slice(FIXTURE.length))
        .sort();
    expect([...built.chunks.keys()].sort()).toEqual(['index', 'lazy', 'side']);
    // The screen imports greeting.js, which start-up runs, and shout.js, which the side reaches.
    expect(own('index')).toEqual([
      'index.html',
      'main.js',
      'start/greeting.js',
      'start/ping.js',
      'start/start.css',
    ]);
    expect(own('side')).toEqual(['shared/echo.js', 'shared/shout.js', 'side/door.js']);
    expect(own('lazy')).toEqual(['screen/screen.css', 'screen/screen.js']);
  });

  it('hands each chunk to the loader as a classic script, with the loader in the entry', () => {
    const sheets = (name: string) => [...(chunk(built, name).viteMetadata?.importedCss ?? [])];
    expect(sheets('lazy')).toHaveLength(1);
    const scripts = [...built.chunks.values()].map((emitted) => ({
      name: emitted.name,
      script: readScript(built.read(emitted.fileName)),
    }));
    const file = (name: string) => baseName(chunk(built, name).fileName);
    // The page links the entry's sheets; a chunk loaded later brings its own.
    expect(scripts).toEqual(
      expect.arrayContaining([
        {
          name: 'index',
          script: { loader: true, name: file('index'), sheets: [], runs: file('index') },
        },
        { name: 'side', script: { loader: false, name: file('side'), sheets: [], runs: null } },
        {
          name: 'lazy',
          script: {
            loader: false,
            name: file('lazy'),
            sheets: sheets('lazy').map(baseName),
            runs: null,
          },
        },
      ]),
    );
    expect(scripts).toHaveLength(3);
  });

  it("turns each dynamic import into a load of the chunk by the loader's require", () => {
    const code = built.read(chunk(built, 'index').fileName);
    for (const name of ['side', 'lazy']) {
      expect(code).toContain(`require.load("./${baseName(chunk(built, name).fileName)}")`);
    }
    expect(code).not.toMatch(/\bimport\(|Promise\.resolve\(\)\.then\(\(\) => require\(/);
  });

  it('gives the page a deferred classic entry script and fetches nothing in CORS mode', () => {
    const page = built.read('index.html');
    expect(page).toContain(
      `<script defer src="./assets/${baseName(chunk(built, 'index').fileName)}"></script>`,
    );
    expect(page).not.toMatch(/type="module"|crossorigin/);
  });

  it('runs from its files: each chunk loads on first use, with its style sheets', async () => {
    const dom = await openFromFiles(built, 'index');
    const { document } = dom.window;
    const log = document.getElementById('log') as HTMLElement;
    expect(log.textContent).toBe('start ping knock! knock! 屏幕! screen ping');
    expect(dom.window.__saasLumoChunks.defined()).toEqual(
      ['index', 'side', 'lazy'].map((name) => baseName(chunk(built, name).fileName)),
    );
    // The entry's sheet from the page, the screen's from its chunk.
    expect(dom.window.getComputedStyle(log).color).toBe('rgb(1, 2, 3)');
    expect(dom.window.getComputedStyle(log).backgroundColor).toBe('rgb(4, 5, 6)');
    dom.window.close();
  });
});

describe('a build of two pages without a policy', () => {
  it('runs the chunk that both entries import before each entry, with the loader in it', async () => {
    const built = await buildFixture(['index', 'second']);
    const shared = chunk(built, 'greeting');
    const sharedScript = `<script defer src="./assets/${baseName(shared.fileName)}"></script>`;
    for (const page of ['index', 'second']) {
      const entryScript = `<script defer src="./assets/${baseName(chunk(built, page).fileName)}">`;
      const html = built.read(`${page}.html`);
      expect(html.indexOf(sharedScript)).toBeGreaterThan(-1);
      expect(html.indexOf(sharedScript)).toBeLessThan(html.indexOf(entryScript));
    }
    expect(readScript(built.read(shared.fileName))).toEqual({
      loader: true,
      name: baseName(shared.fileName),
      sheets: [],
      runs: null,
    });
    const dom = await openFromFiles(built, 'second');
    expect(dom.window.document.getElementById('log')?.textContent).toBe('second ping');
    dom.window.close();
  });
});

/** A plugin that changes the rendered code before the classic-chunk plugin sees it. */
function changing(change: (code: string, isEntry: boolean) => string): Plugin {
  return {
    name: 'test:change-output',
    enforce: 'post',
    renderChunk: (code, rendered) => change(code, rendered.isEntry),
  };
}

describe('a build the loader could not run', () => {
  it.each([
    {
      what: 'a dynamic import the bundler spells another way',
      pages: ['index'],
      before: changing((code) =>
        code.replaceAll('.then(() => require(', '.then(() => (0, require)('),
      ),
      error: /the dynamic import of assets\/side-.+\.js is left as it is/,
    },
    {
      what: 'an import() of a module named only at run time',
      pages: ['computed'],
      before: undefined,
      error: /an import\(\) is left at \d+: import\(/,
    },
    {
      what: 'a require of a chunk this one does not import',
      pages: ['index'],
      before: changing((code, isEntry) => (isEntry ? `${code}\nrequire("./elsewhere.js");` : code)),
      error:
        /a require of no chunk this one imports is left at \d+: require\("\.\/elsewhere\.js"\)/,
    },
  ])('fails on $what', async ({ pages, before, error }) => {
    await expect(buildFixture(pages, before ? { chunks: POLICY, before } : {})).rejects.toThrow(
      error,
    );
  });
});
