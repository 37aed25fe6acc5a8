/*
 * Checks that each end of the in-memory pipe delivers to the other only after the current code has
 * finished, because queueMicrotask holds each text back.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryTransportPair } from './memory_transport';

describe('createMemoryTransportPair', () => {
  it('delivers each way, later, never inside the send', async () => {
    const pair = createMemoryTransportPair();
    const atHost: string[] = [];
    const atModule: string[] = [];
    pair.host.listen((text) => atHost.push(text));
    pair.module.listen((text) => atModule.push(text));
    pair.module.send('to host');
    pair.host.send('to module');
    expect([atHost, atModule]).toEqual([[], []]);
    // One await is enough, since both deliveries were queued before it.
    await Promise.resolve();
    expect([atHost, atModule]).toEqual([['to host'], ['to module']]);
  });
});
