import type { Page } from 'playwright-core';
import { openFromFilesOnAndroid } from './android_file_page';
import { type LaunchedBrowser, launchChromium } from './chromium';
import type { NativeHost } from './native_host';
import { type Stack, startSignedInStack } from './stack';

/** The stack, and the built module opened from its files in Chromium behind an Android-style host. */
export interface AndroidSession {
  readonly stack: Stack;
  readonly browser: LaunchedBrowser;
  readonly page: Page;
  readonly host: NativeHost;
  close(): Promise<void>;
}

/**
 * Starts the stack, signs the demo administrator in at its back end, and opens the built module
 * from its files as an Android app does (see `openFromFilesOnAndroid`, which `beforeLoad` is
 * passed to); resolves once the module has said it is ready.
 */
export async function startAndroidSession(
  beforeLoad?: (page: Page) => void,
): Promise<AndroidSession> {
  const { stack, token } = await startSignedInStack();
  let browser: LaunchedBrowser | undefined;
  try {
    browser = await launchChromium();
    const { page, host } = await openFromFilesOnAndroid(
      browser.context,
      stack.apiBase,
      token,
      beforeLoad,
    );
    const opened = browser;
    return {
      stack,
      browser: opened,
      page,
      host,
      async close() {
        await opened.close();
        await stack.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await stack.close();
    throw error;
  }
}
