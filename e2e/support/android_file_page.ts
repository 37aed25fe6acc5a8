import { pathToFileURL } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { MODULE_PAGE, requireBuiltModule } from './built_module';
import { type NativeHost, nativeHost } from './native_host';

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
  requireBuiltModule();
  let deliver: (text: string) => void = () => {};
  const page = await newAndroidPage(context, (text) => deliver(text));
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

/**
 * A new page of `context`, phone-sized, with the Android app's JavaScript interface
 * `window.saasLumoHost` in place before any of its scripts run; what the page posts to it goes
 * to `fromPage`.
 */
export async function newAndroidPage(
  context: BrowserContext,
  fromPage: (text: string) => void,
): Promise<Page> {
  await context.exposeBinding('saasLumoAndroidBridge', (_source, text: string) => fromPage(text));
  await context.addInitScript({
    content: 'window.saasLumoHost = { postMessage: (text) => window.saasLumoAndroidBridge(text) };',
  });
  const page = await context.newPage();
  await page.setViewportSize({ width: 390, height: 780 });
  return page;
}
