import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Slides a swipe row to the left with the mouse, as far as its action pane, and waits until it is open. */
export async function swipeOpenWithMouse(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width - 30 - step * 25, y + 1);
  }
  await page.mouse.up();
  await expect.poll(() => row.getAttribute('data-open')).toBe('true');
}
