import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../e2e/support/chromium';

/**
 * Opens `url` in headless Chromium started as a plain process, with a fresh user data folder
 * and no debugging port or pipe: no DevTools client is attached, so the page's console lines go
 * nowhere but the browser's own log, as in a WebView. The page reports what it measured itself
 * (see `StaticServer.nextReport`); `untilDone` settles when it has, and the browser is stopped.
 */
export async function withPlainChromium<T>(url: string, untilDone: Promise<T>): Promise<T> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'saas-lumo-plain-chromium-'));
  const browser = spawn(
    findChromium(),
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--window-size=1100,900',
      `--user-data-dir=${userDataDir}`,
      url,
    ],
    // In a process group of its own, so that its helper processes stop with it.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<never>((_, reject) => {
    browser.once('exit', (code) => reject(new Error(`Chromium stopped early (${code})`)));
    browser.once('error', reject);
  });
  try {
    return await Promise.race([untilDone, exited]);
  } finally {
    if (browser.exitCode === null && browser.signalCode === null) {
      const stopped = new Promise((resolve) => browser.once('exit', resolve));
      if (browser.pid !== undefined) process.kill(-browser.pid, 'SIGTERM');
      await stopped;
    }
    // Its helper processes may still be writing to the folder for a moment.
    rmSync(userDataDir, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
  }
}
