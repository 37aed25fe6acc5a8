/*
 * Checks when listeners hear of a page switch and that the switch completes, with no UI to draw
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageModel } from './page_model';

describe('PageModel', () => {
  it('is on the blank page at first', () => {
    expect(new PageModel().pageName).toBe('blank');
  });

  it('has told its listeners of the new name before pageEntry returns', async () => {
    const model = new PageModel();
    const heard = vi.fn(() => model.pageName);
    model.addListener(heard);
    // No one calls `drawWith` or `pageDrawn` here, so the promise settles through the fallback
    // timer of zero delay.
    const done = model.pageEntry('user_page');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveReturnedWith('user_page');
    await expect(done).resolves.toBeUndefined();
  });

  it('notifies also when the name stays the same', () => {
    const model = new PageModel();
    const heard = vi.fn();
    model.addListener(heard);
    void model.pageEntry(model.pageName);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
