import type { Locator } from 'playwright-core';

/**
 * The text of every row that the scrolling `list` holds, by the row's name (its `aria-label`),
 * top to bottom, gathered while scrolling it from the top to the end: rows far from the
 * viewport are not drawn. `rows` finds the rows drawn.
 */
export async function collectRows(list: Locator, rows: Locator): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  // The rows follow the scroll position at the list's next render: wait for the first one.
  await list.locator('[data-index="0"]').waitFor();
  for (;;) {
    for (const [name, text] of await rows.evaluateAll((drawn) =>
      drawn.map((row) => [row.getAttribute('aria-label') ?? '', row.textContent ?? '']),
    )) {
      found.set(name as string, text as string);
    }
    const atEnd = await list.evaluate((element) => {
      const end = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      element.scrollTop += element.clientHeight / 2;
      return end;
    });
    if (atEnd) break;
    await list.page().waitForTimeout(50);
  }
  return found;
}
