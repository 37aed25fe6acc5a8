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
    await expect(callHost('http/get', '{"path":"/a"}')).resolves.toBe('http/get #2');
    expect(host).toHaveBeenCalledTimes(2);
  });

  it('hand a failed early call to its twin, and leave an untaken failure unreported', async () => {
    const early = new EarlyCalls();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const callHost = early.wrap(() => Promise.reject(new Error('host gone')));
    early.send(() => callHost('http/get', '"a"'));
    early.send(() => callHost('http/get', '"b"'));
    await expect(callHost('http/get', '"a"')).rejects.toThrow('host gone');
    early.close();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
