/*
 * Checks `EarlyCalls` against a fake host that numbers its replies, so a test can tell a reused
 * reply from a second host call. The tests wrap a host function, send a request early, then repeat
 * the call through the same wrapper and compare reply numbers and host call counts. The first
 * group covers plain `send`; the second covers `sendNamed`, whose decoded answer can also be read
 * back until it is taken or the window closes.
 */
import { describe, expect, it, vi } from 'vitest';
import { EarlyCalls } from './early_calls';

function setUp() {
  const early = new EarlyCalls();
  let replies = 0;
  const host = vi.fn((method: string, _args?: unknown) =>
    Promise.resolve(`${method} #${++replies}`),
  );
  return { early, host, callHost: early.wrap(host) };
}

describe('early calls', () => {
  it('hand the reply of an early call once to its twin, then call the host again', async () => {
    const { early, host, callHost } = setUp();
    const sent = early.send(() => callHost('http/get', '{"path":"/a"}'));
    // No await comes before this check: the wrapper must reach the host while `send` is still
    // running, since a call made later would not be kept as early.
    expect(host).toHaveBeenCalledTimes(1);
    await expect(callHost('http/get', '{"path":"/a"}')).resolves.toBe('http/get #1');
    expect(host).toHaveBeenCalledTimes(1);
    await expect(callHost('http/get', '{"path":"/a"}')).resolves.toBe('http/get #2');
    await expect(sent).resolves.toBe('http/get #1');
  });

  it.each([
    ['another description', 'http/get', '{"path":"/b"}'],
    ['another method', 'http/post', '{"path":"/a"}'],
  ])('are not taken by a call with %s', async (_, method, args) => {
    const { early, host, callHost } = setUp();
    early.send(() => callHost('http/get', '{"path":"/a"}'));
    await callHost(method, args);
    expect(host).toHaveBeenCalledTimes(2);
  });

  it('once closed, answer no later call with an old reply', async () => {
    const { early, host, callHost } = setUp();
    early.send(() => callHost('http/get', '{"path":"/a"}'));
    early.close();
    // The early call used up #1, so #2 shows that `close` dropped it and the host was asked again.
    await expect(callHost('http/get', '{"path":"/a"}')).resolves.toBe('http/get #2');
    expect(host).toHaveBeenCalledTimes(2);
  });

  it('hand a failed early call to its twin, and leave an untaken failure unreported', async () => {
    const early = new EarlyCalls();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const callHost = early.wrap(() => Promise.reject(new Error('host gone')));
    early.send(() => callHost('http/get', '"a"'));
    // Nothing takes this second call, so only the empty catch that the wrapper attaches keeps its
    // rejection from being unhandled.
    early.send(() => callHost('http/get', '"b"'));
    await expect(callHost('http/get', '"a"')).rejects.toThrow('host gone');
    early.close();
    // Node reports unhandled rejections after the pending promise callbacks have run, so the
    // listener has to stay for one more timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  describe('sent under a name', () => {
    it('keep the answer once it has come; taken, the next identical call asks the host', async () => {
      const { early, host, callHost } = setUp();
      const answer = early.sendNamed(
        'page',
        async () => `decoded ${await callHost('http/get', '"p"')}`,
      );
      expect(early.answer('page')).toBeUndefined();
      // `sendNamed` attached its own callback to this promise first, so the answer is already
      // stored when this await continues.
      await answer;
      expect(early.answer('page')).toBe('decoded http/get #1');
      early.take('page');
      expect(early.answer('page')).toBeUndefined();
      await expect(callHost('http/get', '"p"')).resolves.toBe('http/get #2');
      expect(host).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['it failed', () => Promise.reject(new Error('host gone')), false],
      ['it came after the window closed', () => Promise.resolve('late'), true],
    ])('keep nothing when %s; its twin still takes the host call', async (_, reply, closes) => {
      const early = new EarlyCalls();
      const host = vi.fn(reply);
      const callHost = early.wrap(host);
      const sent = early.sendNamed('page', () => callHost('http/get', '"p"'));
      // Closing before the reply's callback runs changes the window count, so the late value is
      // not stored.
      if (closes) early.close();
      await sent.catch(() => {});
      expect(early.answer('page')).toBeUndefined();
      // Only the failed row tries a twin: after a close the early call is gone, and another call
      // would raise the host count to 2.
      if (!closes) await expect(callHost('http/get', '"p"')).rejects.toThrow('host gone');
      expect(host).toHaveBeenCalledTimes(1);
    });
  });
});
