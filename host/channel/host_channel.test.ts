import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryTransportPair } from '../../src/channel/bridge/memory_transport';
import {
  type MethodCallHandler,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '../../src/channel/bridge/method_channel';
import { CHANNEL_NAME, encodeReady } from '../../src/channel/bridge/wire_protocol';
import {
  type ChannelLogEntry,
  DROPPED_REPLY,
  HostChannel,
  type HostTransport,
  ModuleCallError,
} from './host_channel';

/** A module channel and a host channel over one in-memory pipe, with the host's log. */
function connect() {
  const pair = createMemoryTransportPair();
  const module = new MethodChannel(CHANNEL_NAME, pair.module);
  const host = new HostChannel(pair.host);
  const log: ChannelLogEntry[] = [];
  host.onLog((entry) => log.push(entry));
  return { pair, module, host, log };
}

/** Lets every queued delivery run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ready', () => {
  it('waits for the module to announce itself, then answers at once', async () => {
    const { module, host } = connect();
    let ready = false;
    void host.waitForReady().then(() => {
      ready = true;
    });
    await settle();
    expect(ready).toBe(false);
    expect(host.isReady).toBe(false);

    expect(host.moduleActions).toBeNull();
    module.announceReady(['page/open']);
    await settle();
    expect(ready).toBe(true);
    expect(host.readyCount).toBe(1);
    expect([host.moduleProtocol, host.moduleActions]).toEqual([1, ['page/open']]);
    await expect(host.waitForReady()).resolves.toBeUndefined();
  });

  it('takes a ready message without version and actions, from a module that names none', async () => {
    const { pair, host } = connect();
    pair.module.send(JSON.stringify({ channel: CHANNEL_NAME, event: 'ready' }));
    await host.waitForReady();
    expect([host.moduleProtocol, host.moduleActions]).toEqual([null, null]);
  });

  it('fails the calls in flight when a new module instance announces itself', async () => {
    const { pair, module, host, log } = connect();
    const counts: number[] = [];
    host.onReady((count) => counts.push(count));
    module.announceReady();
    await settle();
    module.setMethodCallHandler(() => new Promise(() => {}));
    const call = host.invokeMethod('saasapp://lomira/page/open', '{}');
    await settle();

    pair.module.send(encodeReady(CHANNEL_NAME));
    await expect(call).rejects.toThrow('The module restarted before it answered');
    expect(counts).toEqual([1, 2]);
    expect(log.at(-1)).toMatchObject({ direction: 'host→module', outcome: 'error' });
  });
});

describe('calls from the host to the module', () => {
  it.each<{
    name: string;
    handler: MethodCallHandler | null;
    outcome: ChannelLogEntry['outcome'];
    reply: unknown;
    check: (call: Promise<unknown>) => Promise<void>;
  }>([
    {
      name: 'a result',
      handler: async (call) => `${call.method} got ${call.arguments}`,
      outcome: 'result',
      reply: 'm got {"a":1}',
      check: (call) => expect(call).resolves.toBe('m got {"a":1}'),
    },
    {
      name: 'an error',
      handler: async () => {
        throw new Error('bad argument');
      },
      outcome: 'error',
      reply: 'bad argument',
      check: async (call) => {
        await expect(call).rejects.toBeInstanceOf(ModuleCallError);
        await expect(call).rejects.toMatchObject({
          message: 'bad argument',
          notImplemented: false,
        });
      },
    },
    {
      name: 'no handler',
      handler: null,
      outcome: 'notImplemented',
      reply: null,
      check: (call) => expect(call).rejects.toMatchObject({ notImplemented: true }),
    },
  ])('ends with $name, logged with argument, reply and times', async (row) => {
    const { module, host, log } = connect();
    module.setMethodCallHandler(row.handler);
    const call = host.invokeMethod('m', '{"a":1}');
    await row.check(call);

    expect(log).toHaveLength(2);
    const [started, ended] = log;
    expect(started).toMatchObject({ direction: 'host→module', id: 1, outcome: 'pending' });
    expect(started?.endedAt).toBeNull();
    expect(ended).toMatchObject({
      direction: 'host→module',
      id: 1,
      method: 'm',
      args: '{"a":1}',
      outcome: row.outcome,
      reply: row.reply,
    });
    expect(ended?.endedAt).toBeGreaterThanOrEqual(ended?.startedAt ?? Number.NaN);
  });

  it('takes a reply without "result" from a module peer built on org.json as null', async () => {
    let deliver: (text: string) => void = () => {};
    const sent: Array<{ id: number }> = [];
    const host = new HostChannel({
      send: (text) => sent.push(JSON.parse(text)),
      listen: (receive) => {
        deliver = receive;
      },
    });
    const log: ChannelLogEntry[] = [];
    host.onLog((entry) => log.push(entry));
    deliver(encodeReady(CHANNEL_NAME));
    const call = host.invokeMethod('saasapp://lomira/page/open', '{"page_name":"user_page"}');
    deliver(JSON.stringify({ channel: CHANNEL_NAME, replyTo: sent[0]?.id }));
    await expect(call).resolves.toBeNull();
    expect(log.at(-1)).toMatchObject({ outcome: 'result', reply: null });
  });

  it('sends null when there is no argument', async () => {
    const { module, host } = connect();
    const seen: unknown[] = [];
    module.setMethodCallHandler(async (call) => {
      seen.push(call.arguments);
      return null;
    });
    await expect(host.invokeMethod('saasapp://lomira/ticket/logout')).resolves.toBeNull();
    expect(seen).toEqual([null]);
  });

  it('matches replies that come in another order to their own calls', async () => {
    const { module, host } = connect();
    const gates = new Map([
      ['first', deferred<void>()],
      ['second', deferred<void>()],
    ]);
    module.setMethodCallHandler(async (call) => {
      await gates.get(call.method)?.promise;
      return `${call.method} done`;
    });
    const first = host.invokeMethod('first');
    const second = host.invokeMethod('second');
    await settle();
    gates.get('second')?.resolve();
    await expect(second).resolves.toBe('second done');
    gates.get('first')?.resolve();
    await expect(first).resolves.toBe('first done');
  });

  it('fails a call that the transport cannot send, and one whose argument is no JSON', async () => {
    const transport: HostTransport = {
      send: () => {
        throw new Error('frame gone');
      },
      listen: () => {},
    };
    const host = new HostChannel(transport);
    const log: ChannelLogEntry[] = [];
    host.onLog((entry) => log.push(entry));
    await expect(host.invokeMethod('m')).rejects.toThrow(
      'The module cannot be reached: frame gone',
    );
    expect(log.map((entry) => entry.outcome)).toEqual(['pending', 'error']);
    await expect(host.invokeMethod('m', 10n)).rejects.toBeInstanceOf(ModuleCallError);
  });
});

describe('calls from the module to the host', () => {
  it('hands method and argument to the handler and returns its result', async () => {
    const { module, host, log } = connect();
    const handler = vi.fn(async () => '{"code":1}');
    host.setHandler(handler);
    await expect(module.invokeMethod('saasapp://lomira/http/get', '{"path":"/x"}')).resolves.toBe(
      '{"code":1}',
    );
    expect(handler).toHaveBeenCalledWith({
      method: 'saasapp://lomira/http/get',
      args: '{"path":"/x"}',
    });
    expect(log.map((entry) => [entry.direction, entry.outcome, entry.reply])).toEqual([
      ['module→host', 'pending', null],
      ['module→host', 'result', '{"code":1}'],
    ]);
  });

  it.each([
    {
      name: 'a thrown error becomes an error reply',
      handler: () => {
        throw new Error('no such method');
      },
      expected: PlatformException,
      outcome: 'error',
    },
    {
      name: 'a result that cannot be sent becomes an error reply',
      handler: () => 10n,
      expected: PlatformException,
      outcome: 'error',
    },
    {
      name: 'without a handler the module hears that nobody answers',
      handler: null,
      expected: MissingPluginException,
      outcome: 'notImplemented',
    },
  ])('$name', async ({ handler, expected, outcome }) => {
    const { module, host, log } = connect();
    host.setHandler(handler);
    await expect(module.invokeMethod('saasapp://lomira/page/close')).rejects.toBeInstanceOf(
      expected,
    );
    expect(log.at(-1)).toMatchObject({ direction: 'module→host', outcome });
  });

  it('answers undefined as null', async () => {
    const { module, host } = connect();
    host.setHandler(() => undefined);
    await expect(module.invokeMethod('saasapp://lomira/page/close')).resolves.toBeNull();
  });

  it('does not send a reply of the old module instance to the reloaded one', async () => {
    const { pair, module, host, log } = connect();
    const replies = [deferred<string>(), deferred<string>()];
    let calls = 0;
    host.setHandler(() => replies[calls++]?.promise);
    module.announceReady();
    void module.invokeMethod('saasapp://lomira/http/get', 'old');
    await settle();

    // The page reloads: the new instance numbers its calls from 1 again.
    const reloaded = new MethodChannel(CHANNEL_NAME, pair.module);
    reloaded.announceReady();
    await settle();
    const call = reloaded.invokeMethod('saasapp://lomira/http/get', 'new');
    await settle();
    replies[0]?.resolve('reply to old');
    await settle();
    replies[1]?.resolve('reply to new');

    await expect(call).resolves.toBe('reply to new');
    const ended = log.filter((entry) => entry.outcome !== 'pending');
    expect(ended.map((entry) => [entry.id, entry.args, entry.outcome, entry.reply])).toEqual([
      [1, 'old', 'error', DROPPED_REPLY],
      [1, 'new', 'result', 'reply to new'],
    ]);
  });

  it('drops a reply that can no longer be delivered', async () => {
    let deliver: (text: string) => void = () => {};
    const host = new HostChannel({
      send: () => {
        throw new Error('frame gone');
      },
      listen: (receive) => {
        deliver = receive;
      },
    });
    const log: ChannelLogEntry[] = [];
    host.onLog((entry) => log.push(entry));
    host.setHandler(() => 'late');
    deliver(JSON.stringify({ channel: CHANNEL_NAME, id: 4, method: 'm', args: null }));
    await settle();
    expect(log.at(-1)).toMatchObject({ id: 4, outcome: 'result', reply: 'late' });
  });
});

describe('messages that are not for the host', () => {
  it.each([
    ['not JSON', 'hello'],
    ['another channel', JSON.stringify({ channel: 'other', event: 'ready' })],
    ['a reply to no call', JSON.stringify({ channel: CHANNEL_NAME, replyTo: 99, result: 1 })],
    ['a call without a method', JSON.stringify({ channel: CHANNEL_NAME, id: 1 })],
  ])('ignores %s and keeps working', async (_name, text) => {
    const { pair, module, host, log } = connect();
    const handler = vi.fn(() => null);
    host.setHandler(handler);
    module.setMethodCallHandler(async () => 'ok');
    pair.module.send(text);
    await settle();
    expect(host.isReady).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    await expect(host.invokeMethod('m')).resolves.toBe('ok');
  });
});
