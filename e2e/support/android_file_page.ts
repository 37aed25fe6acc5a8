import { existsSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { type NativeHost, nativeHost } from './native_host';

/** The built module page, as an Android app ships it in its assets. */
export const MODULE_PAGE = fileURLToPath(new URL('../../dist/module/index.html', import.meta.url));

/**
 * Opens the built module from its file in a new page of `context`, as an Android app does:
 * `window.saasLumoHost` (a JavaScript interface) exists before the page's scripts run, and the
 * app answers by evaluating `window.saasLumoReceive(text)`. The app's side answers from the back
 * end under `apiBase` with `token`. `beforeLoad` runs on the page before it loads (listeners);
 * resolves once the module has said it is ready.
 */
export async function openFromFilesOnAndroid(
  context: BrowserContext,
  apiBase: string,
  token: string,
  beforeLoad: (page: Page) => void = () => {},
): Promise<{ page: Page; host: NativeHost }> {
  if (!existsSync(MODULE_PAGE)) {
    throw new Error('dist/module/index.html is missing: build the module first (npm run build)');
  }
  let deliver: (text: string) => void = () => {};
  await context.exposeBinding('saasLumoAndroidBridge', (_source, text: string) => deliver(text));
  await context.addInitScript({
    content: 'window.saasLumoHost = { postMessage: (text) => window.saasLumoAndroidBridge(text) };',
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 780 });
  beforeLoad(page);
  const host = nativeHost(
    {
      send: (text) => {
        void page.evaluate((t) => window.saasLumoReceive?.(t), text).catch(() => {});
      },
      listen: (receive) => {
        deliver = receive;
      },
    },
    apiBase,
    token,
  );
  await page.goto(pathToFileURL(MODULE_PAGE).href);
  await host.channel.waitForReady();
  return { page, host };
}
