/*
 * Checks how the module call handler routes each method, with a stub tunnel and a close spy in
 * place of the real ones. Each test builds its own set through `setUp`, so call counts start at
 * zero. The tests look at the reply and also at which collaborators were left alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { MODULE_METHODS } from './host_methods';
import { createModuleCallHandler, type RequestRunner } from './module_call_handler';

function setUp(signedIn: boolean) {
  // The stub echoes its two arguments, so a reply such as `GET {"path":"/x"}` proves both the verb
  // and the description that reached the tunnel.
  const run = vi.fn<RequestRunner['run']>(async (method, args) => `${method} ${String(args)}`);
  const onClose = vi.fn();
  const handler = createModuleCallHandler({
    tunnel: { run },
    isSignedIn: () => signedIn,
    onClose,
  });
  return { handler, run, onClose };
}

describe('createModuleCallHandler', () => {
  it.each([
    [MODULE_METHODS.httpGet, 'GET'],
    [MODULE_METHODS.httpPost, 'POST'],
  ])('runs %s as a %s exchange of the description', async (method, kind) => {
    const { handler, run } = setUp(true);
    await expect(handler({ method, args: '{"path":"/x"}' })).resolves.toBe(`${kind} {"path":"/x"}`);
    expect(run).toHaveBeenCalledWith(kind, '{"path":"/x"}');
  });

  it("answers the user request with the back end's record of the signed-in user", async () => {
    const { handler, run } = setUp(true);
    // The call carries null, so the path in the reply can only come from the handler's own
    // prepared description.
    await expect(handler({ method: MODULE_METHODS.getUserInfo, args: null })).resolves.toBe(
      'GET {"path":"/user/getUserInfo"}',
    );
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('answers the user request with null when nobody is signed in', async () => {
    const { handler, run } = setUp(false);
    await expect(handler({ method: MODULE_METHODS.getUserInfo, args: null })).resolves.toBeNull();
    expect(run).not.toHaveBeenCalled();
  });

  it('reports the request to close and answers null', async () => {
    const { handler, onClose } = setUp(true);
    await expect(handler({ method: MODULE_METHODS.closePage, args: null })).resolves.toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Methods are matched as exact strings, so an upper-case scheme or an empty name falls through
  // to the default branch. The handler is async, so its throw arrives as a rejection.
  it.each([
    'saasapp://lomira/http/put',
    'saasapp://lomira/page/open',
    'SAASAPP://LOMIRA/http/get',
    '',
  ])('fails an unknown method %j', async (method) => {
    const { handler, run, onClose } = setUp(true);
    await expect(handler({ method, args: null })).rejects.toThrow('The host does not answer');
    expect(run).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });
});
