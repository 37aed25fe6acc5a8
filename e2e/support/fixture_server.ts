import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { createServer } from 'vite';

const REPOSITORY = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface FixtureServer {
  /** The address of a page under `e2e/fixtures/`. */
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Serves the test pages of `e2e/fixtures/`, which mount single pieces of the module, from a
 * development server on loopback, on `port` (a free one by default). Its dependency cache goes to a fresh folder.
 */
export async function startFixtureServer(port = 0): Promise<FixtureServer> {
  const cacheDir = mkdtempSync(join(tmpdir(), 'saas-lumo-fixtures-'));
  const server = await createServer({
    root: REPOSITORY,
    configFile: false,
    cacheDir,
    logLevel: 'error',
    plugins: [react()],
    server: { host: '127.0.0.1', port, strictPort: port !== 0, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (address === null || address === undefined || typeof address === 'string') {
    throw new Error('The fixture server has no port');
  }
  return {
    url: (page) => `http://127.0.0.1:${address.port}/e2e/fixtures/${page}`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
