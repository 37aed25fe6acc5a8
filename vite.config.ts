import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The module page: relative asset paths so that a native host can load
// dist/module/index.html straight from its own files.
export default defineConfig({
  base: './',
  plugins: [react()],
  build: {
    outDir: 'dist/module',
    emptyOutDir: true,
    // Screens load on first use. The WebViews the module runs in preload modules natively, so
    // the entry does not carry a polyfill for it.
    modulePreload: { polyfill: false },
  },
});
