import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The package's ES module: one file, with the module's wire protocol built in; the JSON library
// that the tunnel reads request descriptions with stays a dependency.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    minify: false,
    sourcemap: true,
    lib: {
      entry: fileURLToPath(new URL('index.ts', import.meta.url)),
      formats: ['es'],
      fileName: () => 'index.js',
    },
    rollupOptions: { external: ['lossless-json'] },
  },
});
