/*
 * Checks both branches of the root back action against a fake navigator and a fake host: a pushed
 * page is popped and the host hears nothing, while on the root the host is asked to close the
 * module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentRoot, installFakeHost } from '../../../testing/fake_module';
import { LogAbility } from '../../../utils/log/log_ability';
import type { NavigatorApi } from '../../navigator/navigator';
import { popOrCloseModule } from './root_back';

const CLOSE = 'saasapp://lomira/page/close';

/**
 * `depth` counts the pages over the root: with `pushed` 1, `canPop()` is true until one `pop()`
 * brings it to 0; with 0 the root branch is taken at once.
 */
function fakeNavigator(pushed: number) {
  let depth = pushed;
  const pop = vi.fn(() => {
    depth -= 1;
  });
  const navigator: NavigatorApi = { push: async () => {}, pop, canPop: () => depth > 0 };
  return { navigator, pop };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('popOrCloseModule', () => {
  it('takes off the pushed page and leaves the module open', async () => {
    const host = installFakeHost(() => null);
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
    const { navigator, pop } = fakeNavigator(1);
    popOrCloseModule(navigator, currentRoot().callHost, 'Screen', 'back');
    expect(pop).toHaveBeenCalledTimes(1);
    // A close request could reach the host after the call has returned, so one timer turn passes
    // before the empty call list proves anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(host.calls).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('on the root, logs the line and asks the host to close the module', async () => {
    const host = installFakeHost(() => null);
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
    const { navigator, pop } = fakeNavigator(0);
    popOrCloseModule(navigator, currentRoot().callHost, 'Screen', 'back');
    expect(pop).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Screen', 'back');
    await vi.waitFor(() => expect(host.calls).toEqual([{ method: CLOSE, args: null }]));
  });

  it('logs a failed close with tag "error" instead of leaving it unhandled', async () => {
    // `popOrCloseModule` returns nothing to await, so the log line is the sign that the rejection
    // was caught.
    installFakeHost(() => {
      throw new Error('cannot close');
    });
    const log = vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
    popOrCloseModule(fakeNavigator(0).navigator, currentRoot().callHost, 'Screen', 'back');
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith('error', expect.stringContaining('cannot close')),
    );
  });
});
