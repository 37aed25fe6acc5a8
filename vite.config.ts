import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { classicChunks } from './scripts/classic_chunks/classic_chunks_plugin.ts';

// The module page: relative asset paths so that a native host can load
// dist/module/index.html straight from its own files.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    classicChunks({
      // Start-up code stays in the entry ("index"); of the rest, what the host channel loads on
      // the host's first call (its parser, the JSON library) comes in one chunk and everything
      // of the screens in another, so that a host call to the blank page does not fetch the
      // screens.
      chunks: {
        startUp: 'index',
        areas: [{ name: 'channel', modules: /[\\/]src[\\/]channel[\\/]/ }],
        rest: 'screens',
      },
    }),
  ],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // Screens load on first use. The WebViews the module runs in preload modules natively, so
    // the entry does not carry a polyfill for it.
    modulePreload: { polyfill: false },
  },
});
