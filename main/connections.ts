import { readFileSync } from 'node:fs';
import type http from 'node:http';
import type { Socket } from 'node:net';

/** Connections that have not shown the secret yet, at most, at once. */
export const MAX_PENDING_CONNECTIONS = 64;
/** How long a request may take to send its headers. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** A connection that has shown nothing for this long may be closed by the cap. */
export const SILENT_MS = 1000;

/**
 * How many connections may wait at most whatever they turn out to be: half
 * of the descriptors the process may open (never fewer than the cap, never
 * more than 4,096), so a flood cannot use up the rest.
 */
export function pendingCeiling(maxPending: number): number {
  let limit = 4 * maxPending;
  try {
    const soft = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (soft) limit = Math.floor(Number(soft) / 2);
  } catch {
    // No such table here: four times the cap.
  }
  return Math.min(4096, Math.max(maxPending, limit));
}

interface Pending {
  since: number;
  /** It sent a request without the secret. */
  refused: boolean;
}

/**
 * Keeps a flood of idle local connections from using up the host's
 * descriptors: connections that have not shown the secret are capped. Past
 * the cap the oldest connection that sent a request without the secret, or
 * that has shown nothing for its first second, goes; a new connection is
 * never closed before its first request is read, so a burst of the window's
 * own connections is served whole. Only past the descriptor ceiling does the
 * oldest go whatever it is. A connection that showed the secret is never
 * counted again.
 */
export function guardConnections(server: http.Server, maxPending = MAX_PENDING_CONNECTIONS, { silentMs = SILENT_MS, ceiling = pendingCeiling(maxPending) } = {}) {
  const pending = new Map<Socket, Pending>();
  let sweep: NodeJS.Timeout | undefined;

  const closeOldest = (now: number, whatever: boolean): boolean => {
    for (const [socket, state] of pending) {
      if (!whatever && !state.refused && now - state.since < silentMs) continue;
      pending.delete(socket);
      socket.destroy();
      return true;
    }
    return false;
  };
  const enforce = () => {
    const now = Date.now();
    while (pending.size > ceiling && closeOldest(now, true));
    while (pending.size > maxPending && closeOldest(now, false));
    if (pending.size <= maxPending || sweep) return;
    // Still over the cap with only young connections: look again once the oldest has been silent long enough.
    const oldest = pending.values().next().value!;
    sweep = setTimeout(() => {
      sweep = undefined;
      enforce();
    }, Math.max(1, oldest.since + silentMs - now));
    sweep.unref();
  };

  server.on('connection', (socket: Socket) => {
    pending.set(socket, { since: Date.now(), refused: false });
    socket.once('close', () => pending.delete(socket));
    enforce();
  });
  server.once('close', () => clearTimeout(sweep));
  return {
    trust(socket: Socket): void {
      pending.delete(socket);
    },
    /** The connection sent a request without the secret: the first to go past the cap. */
    refuse(socket: Socket): void {
      const state = pending.get(socket);
      if (!state) return;
      state.refused = true;
      enforce();
    },
  };
}
