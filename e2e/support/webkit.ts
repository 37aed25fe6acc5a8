import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Builder, type WebDriver } from 'selenium-webdriver';

/** Our WebKitGTK browser: it offers the page the iOS bridge API (see `bridge_browser.py`). */
const BRIDGE_BROWSER = fileURLToPath(new URL('../webkit/bridge_browser.py', import.meta.url));

/** How long a session may take to start: the driver waits for ever for a browser that failed. */
const SESSION_START_MS = 30_000;

function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** WebKitGTK's WebDriver: WEBKIT_WEBDRIVER_PATH, else `WebKitWebDriver` on PATH. */
export function findWebKitDriver(): string {
  const configured = process.env.WEBKIT_WEBDRIVER_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`WEBKIT_WEBDRIVER_PATH ${configured} does not exist`);
    return configured;
  }
  const found = onPath('WebKitWebDriver');
  if (found === null) {
    throw new Error(
      'No WebKitWebDriver found: install it (Debian: apt-get install webkit2gtk-driver xvfb ' +
        'gir1.2-webkit2-4.1 python3-gi) or set WEBKIT_WEBDRIVER_PATH',
    );
  }
  return found;
}

/**
 * The Python that has the GObject bindings: Debian's own, which `python3-gi` installs into,
 * even where another python3 comes first on PATH; WEBKIT_PYTHON overrides it.
 */
function findPython(): string {
  if (process.env.WEBKIT_PYTHON) return process.env.WEBKIT_PYTHON;
  return existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Starts Xvfb on a free display number and gives the display once the server is up. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
    );
    let text = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.once('error', (error) => reject(new Error(`Xvfb could not start: ${error.message}`)));
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors.trim()}`)));
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, process: child });
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const deadline = Date.now() + SESSION_START_MS;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const response = await fetch(`${url}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('WebKitWebDriver did not start listening');
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took more than ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export interface WebKitBrowser {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

export interface WebKitOptions {
  /** Whether the page gets `window.webkit.messageHandlers.saasLumoHost` (true by default). */
  readonly bridge?: boolean;
  /** A folder whose files the browser serves as `saaslumo://module/…`, as an app's scheme handler does. */
  readonly schemeRoot?: string;
}

/**
 * Starts WebKitGTK under WebDriver: an Xvfb display of its own (unless DISPLAY is set), the
 * driver on a free loopback port, and a session whose browser is `bridge_browser.py`.
 */
export async function launchWebKit(options: WebKitOptions = {}): Promise<WebKitBrowser> {
  const driverPath = findWebKitDriver();
  const xvfb = process.env.DISPLAY ? null : await startXvfb();
  const env = { ...process.env, ...(xvfb ? { DISPLAY: xvfb.display } : {}) };
  const port = await freePort();
  const driverProcess = spawn(driverPath, [`--port=${port}`], { env, stdio: 'ignore' });
  const stopAll = () => {
    driverProcess.kill();
    xvfb?.process.removeAllListeners('exit');
    xvfb?.process.kill();
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess);
    const args = [
      '--automation',
      ...(options.bridge === false ? ['--no-bridge'] : []),
      ...(options.schemeRoot === undefined ? [] : [`--scheme-root=${options.schemeRoot}`]),
    ];
    const driver = await withTimeout(
      new Builder()
        .usingServer(url)
        .withCapabilities({
          browserName: 'SaasLumoBridgeBrowser',
          'webkitgtk:browserOptions': { binary: findPython(), args: [BRIDGE_BROWSER, ...args] },
        })
        .build(),
      SESSION_START_MS,
      'Starting a WebKitGTK session',
    );
    return {
      driver,
      async close() {
        await withTimeout(driver.quit(), 10_000, 'Ending the WebKitGTK session').catch(() => {});
        stopAll();
      },
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}
