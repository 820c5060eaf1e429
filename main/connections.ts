import type http from 'node:http';
import type { Socket } from 'node:net';

/** Connections that have not shown the secret yet, at most, at once. */
export const MAX_PENDING_CONNECTIONS = 64;
/** How long a request may take to send its headers. */
export const HEADERS_TIMEOUT_MS = 10_000;

/**
 * Keeps a flood of idle local connections from using up the host's
 * descriptors: connections that have not shown the secret are capped, the
 * oldest going first, so a new connection of the window (which sends its
 * request at once) is still heard; a connection that showed it is never
 * counted again.
 */
export function guardConnections(server: http.Server, maxPending = MAX_PENDING_CONNECTIONS) {
  const pending = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (pending.size >= maxPending) {
      const oldest = pending.values().next().value!;
      pending.delete(oldest);
      oldest.destroy();
    }
    pending.add(socket);
    socket.once('close', () => pending.delete(socket));
  });
  return {
    trust(socket: Socket): void {
      pending.delete(socket);
    },
  };
}
