import { readFileSync } from 'node:fs';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';
import { assignChunks, type ChunkPolicy } from './chunk_policy.ts';
import { classicPage } from './classic_page.ts';
import { rewriteDynamicImports } from './dynamic_imports.ts';

export type { ChunkPolicy } from './chunk_policy.ts';

const LOADER = readFileSync(new URL('./chunk_loader.js', import.meta.url), 'utf8');

interface ChunkMetadata {
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

interface ChunkLinks {
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The chunks that `entry` imports statically, along any chain, each after those it imports:
 * the order in which the page must run them before the entry.
 */
function staticImportsOf(
  entry: ChunkLinks,
  chunkOf: (fileName: string) => ChunkLinks | undefined,
): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const imported of chunkOf(file)?.imports ?? []) visit(imported);
    order.push(file);
  };
  for (const imported of entry.imports) visit(imported);
  return order;
}

/** The chunks that run as scripts of the page: the entries and what they import statically. */
function pageChunks(chunks: Readonly<Record<string, ChunkLinks>>): Set<string> {
  const onPage = new Set<string>();
  for (const [file, chunk] of Object.entries(chunks)) {
    if (!chunk.isEntry) continue;
    onPage.add(file);
    for (const imported of staticImportsOf(chunk, (other) => chunks[other])) onPage.add(imported);
  }
  return onPage;
}

export interface ClassicChunksOptions {
  /** Which chunk each module goes into; without it, the bundler's own splitting. */
  readonly chunks?: ChunkPolicy;
}

/**
 * Builds the module as classic scripts, which load wherever a host opens the page: over
 * http(s), and from file: URLs, where module scripts are refused because they are fetched with
 * CORS. Chunks are emitted as CommonJS, each wrapped (as a parenthesised function) in a call to
 * the chunk loader
 * (`chunk_loader.js`, put at the head of the entry), which runs a chunk's code on first use; a
 * dynamic import becomes the loader's `load`, which fetches the chunk and its style sheets with
 * plain elements, and a dynamic import the rewrite does not find fails the build. The page gets
 * a classic deferred entry script, and nothing of it is fetched in CORS mode.
 */
export function classicChunks(options: ClassicChunksOptions = {}): Plugin {
  const policy = options.chunks;
  /** The chunk of each module under the policy, worked out once the graph is complete. */
  let chunkNames = new Map<string, string>();
  return {
    name: 'saas-lumo:classic-chunks',
    apply: 'build',
    enforce: 'post',
    config() {
      const codeSplitting =
        policy === undefined
          ? {}
          : {
              codeSplitting: {
                groups: [
                  {
                    debugName: 'by use',
                    name: (id: string) => chunkNames.get(id) ?? policy.rest,
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            };
      return {
        build: {
          modulePreload: false,
          rolldownOptions: {
            output: { format: 'cjs', ...codeSplitting },
            // Only the build's preload helper mentions import.meta, and never for a chunk of
            // ours: its empty stand-in in CommonJS output is all it needs.
            onLog(level, log, handler) {
              if (log.code === 'EMPTY_IMPORT_META') return;
              handler(level, log);
            },
          },
        },
      };
    },
    buildEnd(error) {
      if (policy === undefined || error !== undefined) return;
      chunkNames = assignChunks(this.getModuleIds(), (id) => this.getModuleInfo(id), policy);
    },
    renderChunk(code, chunk, _options, meta) {
      const name = JSON.stringify(fileName(chunk.fileName));
      // A chunk that an entry imports statically is a script of the page, run before the entry;
      // the page links its style sheets. A chunk imported dynamically brings its own on load.
      const onPage = pageChunks(meta.chunks).has(chunk.fileName);
      const sheets = onPage
        ? []
        : [...((chunk as ChunkMetadata).viteMetadata?.importedCss ?? [])].map(fileName);
      const output = new MagicString(code);
      const problems = rewriteDynamicImports(this.parse(code), chunk, output);
      if (problems.length > 0) {
        this.error(`The chunk loader cannot run ${chunk.fileName}:\n  ${problems.join('\n  ')}`);
      }
      // The chunk's function is in parentheses, V8's sign of a function that runs soon: it is
      // compiled once, as the script streams in, instead of pre-parsed there and parsed again on
      // the main thread when the loader first runs it.
      output.prepend(
        `__saasLumoChunks.define(${name}, ${JSON.stringify(sheets)}, (function (require, exports, module) {\n`,
      );
      output.append('\n}));');
      // Whichever script of the page runs first brings the loader (a second copy does nothing).
      if (onPage) output.prepend(`${LOADER}\n`);
      if (chunk.isEntry) output.append(`\n__saasLumoChunks.require(${name});`);
      return { code: output.toString(), map: output.generateMap({ hires: 'boundary' }) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = context.chunk;
        const bundle = context.bundle;
        if (entry === undefined || bundle === undefined) return classicPage(html, []);
        const before = staticImportsOf(entry, (file) => {
          const found = bundle[file];
          return found?.type === 'chunk' ? found : undefined;
        });
        return classicPage(html, before.map(fileName));
      },
    },
  };
}
