import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Makes `app.close()` end the connections that have not carried a request yet. A browser opens
 * such connections ahead of need (a spare one, or a second try at a connection that is slow to
 * open, as on a busy machine); Node does not count them as idle, so that without this the close
 * waits for them until the browser lets them go, or until they time out. A connection with a
 * request in progress still ends after its reply, and an idle one is closed as before.
 */
export function endUnusedConnectionsOnClose(app: FastifyInstance): void {
  const unused = new Set<Socket>();
  let closing = false;
  app.server.on('connection', (socket: Socket) => {
    if (closing) {
      socket.destroy();
      return;
    }
    unused.add(socket);
    socket.once('close', () => unused.delete(socket));
  });
  app.server.on('request', (request: { socket: Socket }) => {
    unused.delete(request.socket);
  });
  app.addHook('preClose', async () => {
    closing = true;
    for (const socket of unused) socket.destroy();
    unused.clear();
  });
}
