/*
 * Checks when `composeModule` makes the services: after their code has loaded, or at once when the
 * caller passes a `repositories` factory.
 */
import { describe, expect, it } from 'vitest';
import { composeModule } from './composition_root';

describe('the services of a module', () => {
  it('are made once, when their code has loaded, however many ask at once', async () => {
    const root = composeModule();
    expect(root.hasRepositories()).toBe(false);
    expect(() => root.repositories).toThrow(/loadRepositories/);
    // Both calls are made before the import settles, so the second has to join the pending load
    // for the two results to be identical.
    const [first, second] = await Promise.all([root.loadRepositories(), root.loadRepositories()]);
    expect(first).toBe(second);
    expect(root.repositories).toBe(first);
    expect(root.hasRepositories()).toBe(true);
    await expect(root.loadRepositories()).resolves.toBe(first);
  });

  it('are made at once when the caller makes them', () => {
    const standIn = {} as never;
    const made = composeModule({ repositories: () => standIn });
    expect(made.hasRepositories()).toBe(true);
    expect(made.repositories).toBe(standIn);
  });
});
