import react from '@vitejs/plugin-react';
import type { ChunkingContext } from 'rolldown';
import { defineConfig } from 'vite';
import { classicChunks } from './scripts/classic_chunks/classic_chunks_plugin.ts';

/**
 * Whether the module `id` runs at start-up: an entry, or imported statically (along any chain)
 * by one. Answers are kept for the whole build, since the module graph does not change.
 */
function startUpCheck(): (id: string, context: ChunkingContext) => boolean {
  const known = new Map<string, boolean>();
  const check = (id: string, context: ChunkingContext): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    // Until the answer is known, a cycle back to this module adds nothing.
    known.set(id, false);
    const info = context.getModuleInfo(id);
    const answer =
      info !== null &&
      (info.isEntry || info.importers.some((importer) => check(importer, context)));
    known.set(id, answer);
    return answer;
  };
  return check;
}

const runsAtStartUp = startUpCheck();

const CHANNEL_SOURCE = /[\\/]src[\\/]channel[\\/]/;

/**
 * Whether the module `id` belongs with the host channel's code: under the channel's folder, or
 * imported (statically or dynamically, along any chain) from there. Kept for the whole build.
 */
function channelCheck(): (id: string, context: ChunkingContext) => boolean {
  const known = new Map<string, boolean>();
  const check = (id: string, context: ChunkingContext): boolean => {
    const cached = known.get(id);
    if (cached !== undefined) return cached;
    known.set(id, false);
    const info = context.getModuleInfo(id);
    const answer =
      CHANNEL_SOURCE.test(id) ||
      (info !== null &&
        [...info.importers, ...info.dynamicImporters].some((importer) => check(importer, context)));
    known.set(id, answer);
    return answer;
  };
  return check;
}

const belongsToChannel = channelCheck();

/**
 * The chunk of each module: what start-up runs in the entry's own chunk ("index", the name of
 * the entry, so that the group is the entry: left to itself, the bundler split React and other
 * modules shared with the lazy chunks into scripts of their own, each one more request before
 * the blank page); of what it does not run, what the channel loads on the host's first call (its
 * parser, the JSON library) in one, everything of the screens in another, so that a host call to
 * the blank page does not fetch the screens.
 */
function chunkOf(id: string, context: ChunkingContext): string {
  if (runsAtStartUp(id, context)) return 'index';
  return belongsToChannel(id, context) ? 'channel' : 'screens';
}

// The module page: relative asset paths so that a native host can load
// dist/module/index.html straight from its own files.
export default defineConfig({
  base: './',
  plugins: [react(), classicChunks()],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // Screens load on first use. The WebViews the module runs in preload modules natively, so
    // the entry does not carry a polyfill for it.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // What loads after start-up goes into few chunks, each fetched once and compressed as a
        // whole rather than as many small files. Start-up keeps only what it runs.
        codeSplitting: {
          groups: [{ debugName: 'by use', name: chunkOf, includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
