/*
 * Drives a MethodChannel through an in-memory pipe and plays the host by hand, so each test
 * decides which raw JSON reaches the channel and when. Calls from the module are checked by their
 * promise, calls from the host by the replies collected in `sent`. Each test opens its own
 * channel, so numbering starts again at 1 and `replyTo: 1` names the first call. Deliveries run as
 * microtasks, so a test must wait with `settle` or on the call itself before it looks at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogAbility } from '../../utils/log/log_ability';
import { createMemoryTransportPair, type MemoryHostEnd } from './memory_transport';
import {
  MethodChannel,
  MissingPluginException,
  PlatformException,
  ProtocolException,
} from './method_channel';

const C = 'test_channel';

/** A channel with the raw host end of its pipe, and every text the module sent. */
function open() {
  const pair = createMemoryTransportPair();
  const sent: Array<Record<string, unknown>> = [];
  // Parses what the module sends, so tests compare objects and do not depend on the order of keys
  // in the JSON text.
  pair.host.listen((text) => sent.push(JSON.parse(text)));
  const channel = new MethodChannel(C, pair.module);
  return { channel, host: pair.host, sent };
}

/** Lets queued deliveries and handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills in the channel name, without which the decoder would drop the message; the spread comes
 * last, so a test could override it.
 */
function hostSends(host: MemoryHostEnd, message: Record<string, unknown>) {
  host.send(JSON.stringify({ channel: C, ...message }));
}

// Keeps log lines out of the test output; the same spy lets a test below read what was logged.
beforeEach(() => {
  vi.spyOn(LogAbility, 'd').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('calls to the host', () => {
  it('numbers each call and resolves it with its own reply, in any order', async () => {
    const { channel, host, sent } = open();
    const first = channel.invokeMethod('a', '{"x":1}');
    const second = channel.invokeMethod('b');
    await settle();
    expect(sent).toEqual([
      { channel: C, id: 1, method: 'a', args: '{"x":1}' },
      { channel: C, id: 2, method: 'b', args: null },
    ]);
    // Call 2 is answered first, so the results can only match if replies are paired by number and
    // not by order of arrival.
    hostSends(host, { replyTo: 2, result: 'B' });
    hostSends(host, { replyTo: 1, result: 'A' });
    await expect(Promise.all([first, second])).resolves.toEqual(['A', 'B']);
  });

  it('resolves with null a reply whose null result lost its key (Android org.json)', async () => {
    const { channel, host } = open();
    const call = channel.invokeMethod('saasapp://lomira/userInfo/getUserInfo');
    hostSends(host, { replyTo: 1 });
    await expect(call).resolves.toBeNull();
  });

  it('fails with the error the host sent', async () => {
    const { channel, host } = open();
    const call = channel.invokeMethod('a');
    hostSends(host, { replyTo: 1, error: { code: 'denied', message: 'not allowed', details: 7 } });
    await expect(call).rejects.toEqual(new PlatformException('denied', 'not allowed', 7));
    await expect(call).rejects.toMatchObject({ code: 'denied', details: 7 });
  });

  it('fails when the host has no handler', async () => {
    const { channel, host } = open();
    const call = channel.invokeMethod('saasapp://lomira/page/close');
    hostSends(host, { replyTo: 1, notImplemented: true });
    await expect(call).rejects.toBeInstanceOf(MissingPluginException);
    // The reply holds only the number; the method name in the message comes from the pending entry
    // kept since the call.
    await expect(call).rejects.toThrow('saasapp://lomira/page/close');
  });

  it('ignores a reply to an unknown call, and a second reply to one call', async () => {
    const { channel, host } = open();
    const call = channel.invokeMethod('a');
    // 99 has no pending entry and is dropped. The first reply to 1 removes its entry before
    // resolving, so the second finds nothing to settle.
    hostSends(host, { replyTo: 99, result: 'stray' });
    hostSends(host, { replyTo: 1, result: 'right' });
    hostSends(host, { replyTo: 1, result: 'late' });
    await expect(call).resolves.toBe('right');
  });

  describe('a reply that cannot be read', () => {
    /** Whether `call` has settled once the deliveries queued so far have run. */
    const outcome = async (call: Promise<unknown>) => {
      let state = 'waiting';
      // Both outcomes are handled here because awaiting the call itself would hang the test when
      // no reply settles it.
      call.then(
        () => {
          state = 'resolved';
        },
        (error: unknown) => {
          state = error instanceof ProtocolException ? 'protocol error' : String(error);
        },
      );
      await settle();
      return state;
    };

    // A call fails only when `replyTo` is a number that names it and the outcome is unreadable.
    // With `replyTo: '1'` or 7 no waiting call is named, so call 1 stays pending.
    it.each([
      ['an error that is a text', { replyTo: 1, error: 'boom' }, 'protocol error'],
      ['an error that is a number', { replyTo: 1, error: 500 }, 'protocol error'],
      ['an error that is a list', { replyTo: 1, error: ['boom'] }, 'protocol error'],
      ['an error that is null', { replyTo: 1, error: null }, 'protocol error'],
      ['both a result and an error', { replyTo: 1, result: 'x', error: {} }, 'protocol error'],
      ['notImplemented that is not true', { replyTo: 1, notImplemented: 'yes' }, 'protocol error'],
      ['replyTo as a text', { replyTo: '1', error: 'boom' }, 'waiting'],
      ['replyTo as a text, with a result', { replyTo: '1', result: 'x' }, 'waiting'],
      ['no replyTo', { error: 'boom' }, 'waiting'],
      ['replyTo naming no waiting call', { replyTo: 7, error: 'boom' }, 'waiting'],
    ])('with %s: the call it names is %s', async (_what, reply, expected) => {
      const log = vi.mocked(LogAbility.d);
      const { channel, host } = open();
      const call = channel.invokeMethod('saasapp://lomira/http/get', '{}');
      hostSends(host, reply);
      expect(await outcome(call)).toBe(expected);
      const lines = log.mock.calls.map(([tag, line]) => `${tag}#${line}`);
      if (expected === 'protocol error') {
        await expect(call).rejects.toThrow('saasapp://lomira/http/get');
        expect(lines).toContainEqual(
          expect.stringMatching(/^MethodChannel#protocol error: call 1/),
        );
      } else {
        expect(lines).toContainEqual(expect.stringMatching(/^MethodChannel#ignored/));
        // The call still takes the reply that comes for it.
        hostSends(host, { replyTo: 1, result: 'right' });
        await expect(call).resolves.toBe('right');
      }
    });

    it('fails only the call it names, once; a later reply to it is ignored', async () => {
      const { channel, host } = open();
      const first = channel.invokeMethod('a');
      const second = channel.invokeMethod('b');
      hostSends(host, { replyTo: 2, error: 'boom' });
      hostSends(host, { replyTo: 2, result: 'late' });
      hostSends(host, { replyTo: 1, result: 'A' });
      await expect(second).rejects.toBeInstanceOf(ProtocolException);
      await expect(first).resolves.toBe('A');
    });
  });

  // The channel turns the exception from `send` into a rejected promise, so callers have a single
  // way to see the failure.
  it('fails at once when the transport cannot send', async () => {
    const channel = new MethodChannel(C, {
      kind: 'none',
      send: () => {
        throw new Error('no host');
      },
      listen: () => {},
    });
    await expect(channel.invokeMethod('a')).rejects.toThrow('no host');
  });
});

describe('calls from the host', () => {
  it('answers with what the handler gives, and passes a missing argument as null', async () => {
    const { channel, host, sent } = open();
    const handler = vi.fn(async () => 'done');
    channel.setMethodCallHandler(handler);
    // The host numbers its own calls, so 5 comes back as `replyTo` and has nothing to do with the
    // module's ids.
    hostSends(host, { id: 5, method: '/page/open' });
    await settle();
    expect(handler).toHaveBeenCalledWith({ method: '/page/open', arguments: null });
    expect(sent).toEqual([{ channel: C, replyTo: 5, result: 'done' }]);
  });

  // The last row fails after the handler has succeeded: JSON cannot hold a BigInt, so encoding 10n
  // throws. That happens inside the same try as the handler, so the host still gets an answer
  // instead of waiting.
  it.each([
    ['a thrown error', () => Promise.reject(new TypeError('wrong kind')), 'wrong kind'],
    ['a thrown text', () => Promise.reject('plain text'), 'plain text'],
    ['a result that cannot travel', async () => 10n, 'BigInt'],
  ])('answers %s with an error reply', async (_what, handler, message) => {
    const { channel, host, sent } = open();
    channel.setMethodCallHandler(handler);
    hostSends(host, { id: 1, method: 'm' });
    await settle();
    expect(sent).toEqual([
      {
        channel: C,
        replyTo: 1,
        error: { code: 'error', message: expect.stringContaining(message), details: null },
      },
    ]);
  });

  // The channel listens from its constructor on, so a host call that comes early gets an answer
  // and is not lost.
  it('answers "no handler" before a handler is installed', async () => {
    const { host, sent } = open();
    hostSends(host, { id: 1, method: 'm' });
    await settle();
    expect(sent).toEqual([{ channel: C, replyTo: 1, notImplemented: true }]);
  });

  it('announces that it is ready, with the protocol version and the actions it is given', async () => {
    const { channel, sent } = open();
    channel.announceReady(['page/open']);
    await settle();
    expect(sent).toEqual([{ channel: C, event: 'ready', protocol: 1, actions: ['page/open'] }]);
  });

  // The fourth text has the right channel but its id is a text, so it is no call and there is no
  // number to answer. The last one does decode, as a ready message, which the channel accepts
  // without doing anything.
  it.each([
    'not json',
    '[]',
    '{"channel":"other","id":1,"method":"m"}',
    `{"channel":"${C}","id":"1","method":"m"}`,
    `{"channel":"${C}","event":"ready"}`,
  ])('ignores %s without answering', async (text) => {
    const { channel, host, sent } = open();
    const handler = vi.fn(async () => null);
    channel.setMethodCallHandler(handler);
    host.send(text);
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});
