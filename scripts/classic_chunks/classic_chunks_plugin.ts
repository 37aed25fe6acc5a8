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
    renderChunk(code, chunk) {
      const name = JSON.stringify(fileName(chunk.fileName));
      // The entry's style sheet is linked from the page; a lazy chunk's load brings its own.
      const sheets = chunk.isEntry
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
      if (chunk.isEntry) {
        output.prepend(`${LOADER}\n`);
        output.append(`\n__saasLumoChunks.require(${name});`);
      }
      return { code: output.toString(), map: output.generateMap({ hires: 'boundary' }) };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        return html
          .replace(/<script type="module"( crossorigin)? src=/g, '<script defer src=')
          .replace(/ crossorigin(="[^"]*")?(?=[\s>/])/g, '');
      },
    },
  };
}
