import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { startStack } from '../src/stack';

/** Opens a connection to `port` and sends nothing on it, as a browser's spare connection does. */
async function openUnused(port: number): Promise<{ socket: Socket; closed: Promise<void> }> {
  const socket = connect(port, '127.0.0.1');
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, closed };
}

describe('closing the stack', () => {
  it('ends connections that never sent a request, on both origins, instead of waiting for them', async () => {
    const stack = await startStack({ databasePath: ':memory:', demoPassword: 'a long password' });
    const unused = [await openUnused(stack.port), await openUnused(stack.modulePort)];
    // A connection that has carried a request and stays open for the next one.
    const used = await fetch(`${stack.apiBase}/auth/signIn`, { method: 'POST', body: '{}' });
    expect(used.status).toBeGreaterThanOrEqual(400);
    await stack.close();
    await Promise.all(unused.map(({ closed }) => closed));
    for (const { socket } of unused) expect(socket.destroyed).toBe(true);
  });
});
