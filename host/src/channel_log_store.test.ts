/*
 * Tests the log store against a real host channel joined to a module channel by an in-memory
 * transport pair. Calls go both ways, and the store hears of them only through the channel's log
 * events.
 */
import { HostChannel } from '@saas-lumo/host-channel';
import { describe, expect, it } from 'vitest';
import { createMemoryTransportPair } from '../../src/channel/bridge/memory_transport';
import { MethodChannel } from '../../src/channel/bridge/method_channel';
import { CHANNEL_NAME } from '../../src/channel/bridge/wire_protocol';
import { ChannelLogStore, LOG_LIMIT } from './channel_log_store';

function setUp() {
  const pair = createMemoryTransportPair();
  const module = new MethodChannel(CHANNEL_NAME, pair.module);
  const channel = new HostChannel(pair.host);
  return { module, channel, store: new ChannelLogStore(channel) };
}

describe('ChannelLogStore', () => {
  it('shows a call as waiting, then replaces it with its outcome, newest first', async () => {
    const { module, channel, store } = setUp();
    let answer: (value: unknown) => void = () => {};
    module.setMethodCallHandler(() => new Promise((resolve) => (answer = resolve)));
    const first = channel.invokeMethod('first');
    expect(store.state.map((entry) => [entry.method, entry.outcome])).toEqual([
      ['first', 'pending'],
    ]);
    channel.setHandler(() => 'ok');
    await module.invokeMethod('second');
    // Gives the module's handler time to run and replace `answer`; with the empty placeholder
    // still in place, `first` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer('done');
    await first;
    // The finished first call keeps its place below the second, because an outcome replaces its
    // pending entry where it stands.
    expect(store.state.map((entry) => [entry.method, entry.outcome, entry.reply])).toEqual([
      ['second', 'result', 'ok'],
      ['first', 'result', 'done'],
    ]);
  });

  it(`keeps the newest ${LOG_LIMIT} calls`, async () => {
    const { module, channel, store } = setUp();
    module.setMethodCallHandler(async () => null);
    // The loop runs from 0 to the limit inclusive, 501 calls for a limit of 500, so exactly one
    // entry, `m0`, falls off the end.
    for (let i = 0; i <= LOG_LIMIT; i += 1) await channel.invokeMethod(`m${i}`);
    expect(store.state).toHaveLength(LOG_LIMIT);
    expect(store.state[0]?.method).toBe(`m${LOG_LIMIT}`);
    expect(store.state.at(-1)?.method).toBe('m1');
    store.clear();
    expect(store.state).toEqual([]);
  });
});
