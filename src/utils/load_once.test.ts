/*
 * Checks that calls share one promise while the load runs and after it succeeds, and that a failed
 * load is dropped so that a later call starts a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('runs the load once for calls made while it runs and after it succeeded', async () => {
    const load = vi.fn(async () => 'code');
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the call after a failure, and keeps the load that then succeeds', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue('code');
    const get = loadOnce(load);
    const failed = get();
    expect(get()).toBe(failed);
    await expect(failed).rejects.toThrow('chunk missing');
    // The wrapper attached its own `catch` before the test awaited the rejection, so the kept
    // promise is already cleared here.
    await expect(get()).resolves.toBe('code');
    await expect(get()).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
