import { readFileSync } from 'node:fs';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

const LOADER = readFileSync(new URL('./chunk_loader.js', import.meta.url), 'utf8');

/** A dynamic import of another chunk as CommonJS output spells it. */
const DYNAMIC_IMPORT = /Promise\.resolve\(\)\.then\(\(\) => require\(("\.\/[^"\\]+\.js")\)\)/g;

interface ChunkMetadata {
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The chunks that `entry` imports statically, along any chain, each after those it imports:
 * the order in which the page must run them before the entry.
 */
function staticImportsOf(
  entry: { readonly imports: readonly string[] },
  chunkOf: (fileName: string) => { readonly imports: readonly string[] } | undefined,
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

/**
 * Builds the module as classic scripts, which load wherever a host opens the page: over
 * http(s), and from file: URLs, where module scripts are refused because they are fetched with
 * CORS. Chunks are emitted as CommonJS, each wrapped in a call to the chunk loader
 * (`chunk_loader.js`, put at the head of the entry), which runs a chunk's code on first use; a
 * dynamic import becomes the loader's `load`, which fetches the chunk and its style sheets with
 * plain elements. The page gets a classic deferred entry script, and nothing of it is fetched
 * in CORS mode.
 */
export function classicChunks(): Plugin {
  return {
    name: 'saas-lumo:classic-chunks',
    apply: 'build',
    enforce: 'post',
    config() {
      return {
        build: {
          modulePreload: false,
          rolldownOptions: {
            output: { format: 'cjs' },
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
    renderChunk(code, chunk, _options, meta) {
      const name = JSON.stringify(fileName(chunk.fileName));
      // A chunk that an entry imports statically is a script of the page, run before the entry;
      // the page links its style sheets. A chunk imported dynamically brings its own on load.
      const onPage =
        chunk.isEntry ||
        Object.values(meta.chunks).some(
          (other) =>
            other.isEntry &&
            staticImportsOf(other, (file) => meta.chunks[file]).includes(chunk.fileName),
        );
      const sheets = onPage
        ? []
        : [...((chunk as ChunkMetadata).viteMetadata?.importedCss ?? [])].map(fileName);
      const output = new MagicString(code);
      for (const match of code.matchAll(DYNAMIC_IMPORT)) {
        const start = match.index;
        output.overwrite(start, start + match[0].length, `require.load(${match[1]})`);
      }
      output.prepend(
        `__saasLumoChunks.define(${name}, ${JSON.stringify(sheets)}, function (require, exports, module) {\n`,
      );
      output.append('\n});');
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
        let page = html;
        if (entry !== undefined && bundle !== undefined) {
          // The entry's static imports become deferred scripts before it, which run in order.
          const before = staticImportsOf(entry, (file) => {
            const found = bundle[file];
            return found?.type === 'chunk' ? found : undefined;
          });
          page = page.replace(
            /<script type="module"( crossorigin)? src="([^"]*)"><\/script>/,
            (tag, _crossorigin, src: string) => {
              const folder = src.slice(0, src.lastIndexOf('/') + 1);
              const scripts = before.map(
                (file) => `<script defer src="${folder}${fileName(file)}"></script>\n    `,
              );
              return `${scripts.join('')}${tag}`;
            },
          );
        }
        return page
          .replace(/<script type="module"( crossorigin)? src=/g, '<script defer src=')
          .replace(/ crossorigin(="[^"]*")?(?=[\s>/])/g, '');
      },
    },
  };
}
