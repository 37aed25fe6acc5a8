/*
 * Checks that closing the root page sends the host one call without arguments, drops whatever it
 * answers and passes its failures on as rejections.
 */
import { describe, expect, it } from 'vitest';
import { currentRoot, installFakeHost } from '../../testing/fake_module';
import { MissingPluginException, PlatformException } from '../bridge/method_channel';
import { PageInvoker } from './page_invoker';

describe('PageInvoker.closeRootPage', () => {
  it.each([null, '', 'closed', 3])(
    'asks the host to close the module and ignores the answer %j',
    async (answer) => {
      const host = installFakeHost(() => answer);
      await expect(PageInvoker.closeRootPage(currentRoot().callHost)).resolves.toBeUndefined();
      expect(host.calls).toEqual([{ method: 'saasapp://lomira/page/close', args: null }]);
    },
  );

  it('fails when the host answers with an error', async () => {
    installFakeHost(() => {
      throw new Error('cannot close');
    });
    // Both checks share one promise, so the host is asked once.
    const failure = PageInvoker.closeRootPage(currentRoot().callHost);
    await expect(failure).rejects.toBeInstanceOf(PlatformException);
    await expect(failure).rejects.toThrow('cannot close');
  });

  it('fails when the host has no handler', async () => {
    // Without a handler the call is reported as missing, not as a `PlatformException`, the type
    // used when a handler throws.
    installFakeHost().channel.setHandler(null);
    await expect(PageInvoker.closeRootPage(currentRoot().callHost)).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });
});
