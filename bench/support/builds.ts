import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { classicChunks } from '../../scripts/classic_chunks/classic_chunks_plugin';

export const REPOSITORY = fileURLToPath(new URL('../..', import.meta.url));
const PAGES = fileURLToPath(new URL('../pages', import.meta.url));

export interface Builds {
  /** The folder of the built module, as `npm run build` makes it, with Vite's manifest. */
  moduleDir: string;
  /**
   * The folder of the benchmark's own pages: `bare/`, `bare_list/`, `echo/` and `host/`, built as the module
   * is (classic scripts), so that the bare page also opens from its files; and
   * `native_host.js`, the host a page opened from files gets as an init script.
   */
  pagesDir: string;
  root: string;
}

/** Builds the module with its own configuration, and the benchmark's pages, into a fresh folder. */
export async function buildAll(): Promise<Builds> {
  const root = mkdtempSync(join(tmpdir(), 'saas-lumo-bench-'));
  const moduleDir = join(root, 'module');
  const pagesDir = join(root, 'pages');
  // The benchmark's hosts import the host channel package by its name, that is its build.
  await build({ configFile: join(REPOSITORY, 'host/channel/vite.config.ts'), logLevel: 'warn' });
  await build({
    configFile: join(REPOSITORY, 'vite.config.ts'),
    root: REPOSITORY,
    logLevel: 'warn',
    // Hidden source maps add no comment to the scripts, so the sizes are those of a plain build.
    build: { outDir: moduleDir, emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
  });
  // Each page is built on its own, so that each is one script as the module's start-up is:
  // built together, the pages that use React would share it from a chunk of its own.
  const pages = ['bare', 'bare_list', 'echo', 'host'];
  for (const [index, name] of pages.entries()) {
    await build({
      configFile: false,
      root: PAGES,
      base: './',
      logLevel: 'warn',
      plugins: [react(), classicChunks()],
      publicDir: false,
      build: {
        outDir: pagesDir,
        emptyOutDir: index === 0,
        rollupOptions: { input: { [name]: join(PAGES, `${name}/index.html`) } },
      },
    });
  }
  await build({
    configFile: false,
    root: PAGES,
    logLevel: 'warn',
    publicDir: false,
    build: {
      outDir: pagesDir,
      emptyOutDir: false,
      lib: {
        entry: join(PAGES, 'native/native_host.ts'),
        formats: ['iife'],
        name: 'nativeBenchHost',
        fileName: () => 'native_host.js',
      },
    },
  });
  return { moduleDir, pagesDir, root };
}
