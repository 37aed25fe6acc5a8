import type { Frame, FrameLocator, Locator, Page } from 'playwright-core';

// The development host page as a browser test sees it: the frame that holds the module, the
// buttons that send host calls, and the notice that the module asked to close.

/** The module as the host page shows it, for finding what is in it. */
export function moduleView(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="SaasLumo module"]');
}

/** The module's frame, for running code in its page. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
  if (!frame) throw new Error('The module frame is not in the page');
  return frame;
}

/** The host's panel of host calls. */
export function hostCalls(page: Page): Locator {
  return page.getByRole('region', { name: 'Host calls' });
}

/** Opens the development host for `account`: its sign-in form comes filled in with it. */
export async function openDevHost(page: Page, hostUrl: string, account: string): Promise<void> {
  await page.goto(`${hostUrl}#account=${encodeURIComponent(account)}`);
}

/** Presses the host call button `label` (a page name, a language, "Log out"…). */
export async function pressHostCall(page: Page, label: string): Promise<void> {
  await hostCalls(page).getByRole('button', { name: label, exact: true }).click();
}

/** Opens `pageName` afresh, from the blank page, as the host does, so that nothing is left open. */
export async function reopenScreen(page: Page, pageName: string): Promise<void> {
  await pressHostCall(page, 'blank');
  await moduleView(page).getByText('空白页').waitFor();
  await pressHostCall(page, pageName);
}

/** Waits for the host's notice that the module asked to close, and dismisses it. */
export async function dismissCloseNotice(page: Page): Promise<void> {
  const notice = page.getByRole('alert').filter({ hasText: 'The module asked to close' });
  await notice.waitFor();
  await notice.getByRole('button', { name: 'Dismiss' }).click();
}
