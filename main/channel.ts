import type { WebSocket } from 'ws';
import type { ChannelService, Platform } from '@orvan/platform';
import { CALLABLE_SERVICES, decodeValue, encodeValue, PlatformError, PlatformErrorCode } from '@orvan/platform';

interface CallRecord {
  id: number;
  service: string;
  method: string;
  args: unknown[];
  /** The last argument is call options: progress and cancellation are wired to it. */
  withOptions?: boolean;
}

/** The error record of an answer, on the channel and the sync bridge alike. */
export function serialiseError(error: unknown): { name: string; message: string; code?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, code: (error as { code?: string }).code };
  return { name: 'Error', message: String(error) };
}

/**
 * Calls of one connection running at once; the rest wait as their records,
 * in order, so a flood of calls holds a small record each instead of a
 * running call each. A cancel is heard at once, also for a waiting call.
 */
export const CALLS_AT_ONCE = 256;

/**
 * Waiting calls of one connection beyond which the host stops reading it
 * until half of them have run: a flood then waits in the socket, not in
 * the host. Only then is a cancel heard late, once the socket is read again.
 */
export const CALLS_WAITING_AT_MOST = 64 * CALLS_AT_ONCE;

/**
 * Calls that wait their turn, in order of arrival: the message text of each,
 * parsed again when it runs, so a waiting call holds one string and no
 * argument objects.
 */
class WaitingCalls {
  private readonly texts = new Map<number, string>();
  private order: number[] = [];
  private head = 0;

  get size() {
    return this.texts.size;
  }
  add(id: number, text: string) {
    if (!this.texts.has(id)) this.order.push(id);
    this.texts.set(id, text);
  }
  delete(id: number) {
    return this.texts.delete(id);
  }
  /** The oldest waiting call's text, taken out of the queue. */
  take(): string | undefined {
    while (this.head < this.order.length) {
      const id = this.order[this.head++]!;
      const text = this.texts.get(id);
      if (text === undefined) continue;
      this.texts.delete(id);
      this.compact();
      return text;
    }
    this.clear();
    return undefined;
  }
  clear() {
    this.texts.clear();
    this.order = [];
    this.head = 0;
  }
  private compact() {
    if (this.head > 1024 && this.head * 2 > this.order.length) {
      this.order = this.order.slice(this.head);
      this.head = 0;
    }
  }
}

/** What one window's calls hold open in the host: its calls in flight and the FTP sessions it opened. */
interface WindowResources {
  running: Map<number, AbortController>;
  waiting: WaitingCalls;
  ftpSessions: Set<string>;
}

export interface HostChannelOptions {
  /** How long a closed connection's calls and sessions live on (a reload); 3000 ms. */
  graceMs?: number;
}

/**
 * The host end of the window channel: named messages both ways and platform
 * calls with results, errors, progress and cancellation. Everything a
 * window's calls open ends when its connection has been closed for the grace
 * time: browses, transfers, worker tasks and FTP sessions.
 */
export function createHostChannel(platform: () => Partial<Platform>, options: HostChannelOptions = {}) {
  const sockets = new Set<WebSocket>();
  const held = new Set<WindowResources>();
  const timers = new Set<NodeJS.Timeout>();

  const release = (resources: WindowResources) => {
    held.delete(resources);
    resources.waiting.clear();
    for (const controller of resources.running.values()) controller.abort();
    resources.running.clear();
    const ftp = platform().ftp;
    for (const id of resources.ftpSessions) void ftp?.close(id, true).catch(() => undefined);
    resources.ftpSessions.clear();
  };
  const listeners = new Map<string, Set<(data: unknown, socket?: WebSocket) => void>>();

  const sendTo = (socket: WebSocket, record: unknown) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(encodeValue(record)));
  };

  const channel: ChannelService = {
    processKind: 'main',
    send(name, data) {
      for (const socket of sockets) sendTo(socket, { channel: name, data });
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => set!.delete(listener);
    },
  };

  async function runCall(socket: WebSocket, call: CallRecord, resources: WindowResources) {
    const { running } = resources;
    const controller = new AbortController();
    running.set(call.id, controller);
    try {
      if (!(CALLABLE_SERVICES as readonly string[]).includes(call.service)) {
        throw new PlatformError(PlatformErrorCode.InvalidArgument, `Unknown service "${call.service}"`);
      }
      const service = (platform() as Record<string, Record<string, unknown>>)[call.service];
      const fn = service && Object.prototype.hasOwnProperty.call(service, call.method) ? service[call.method] : undefined;
      if (typeof fn !== 'function') throw new PlatformError(PlatformErrorCode.InvalidArgument, `Unknown call "${call.service}.${call.method}"`);
      const args = Array.isArray(call.args) ? (decodeValue(call.args) as unknown[]) : [];
      if (call.withOptions) {
        const last = (args.pop() ?? {}) as Record<string, unknown>;
        let lastSent = 0;
        args.push({
          ...last,
          signal: controller.signal,
          onProgress: (progress: unknown) => {
            // Progress is advisory: at most ~20 records a second per call.
            const now = Date.now();
            if (now - lastSent < 50) return;
            lastSent = now;
            sendTo(socket, { id: call.id, progress });
          },
          // Events (e.g. services found by a browse) are never dropped.
          onEvent: (event: unknown) => sendTo(socket, { id: call.id, event }),
        });
      }
      const result = await (fn as (...a: unknown[]) => Promise<unknown>).apply(service, args);
      if (call.service === 'ftp' && call.method === 'connect' && typeof result === 'string') {
        // A window gone meanwhile never learns the session: it ends at once.
        if (held.has(resources)) resources.ftpSessions.add(result);
        else void (service as unknown as Platform['ftp']).close(result, true).catch(() => undefined);
      }
      if (call.service === 'ftp' && call.method === 'close') resources.ftpSessions.delete(String(args[0]));
      sendTo(socket, { id: call.id, result: result === undefined ? null : result });
    } catch (error) {
      sendTo(socket, { id: call.id, error: serialiseError(error) });
    } finally {
      running.delete(call.id);
      if (held.has(resources)) runNext(socket, resources);
    }
  }

  function runNext(socket: WebSocket, resources: WindowResources) {
    const text = resources.waiting.take();
    if (text !== undefined) void runCall(socket, JSON.parse(text) as CallRecord, resources);
    if (socket.isPaused && resources.waiting.size <= CALLS_WAITING_AT_MOST / 2) socket.resume();
  }

  function attach(socket: WebSocket) {
    sockets.add(socket);
    const resources: WindowResources = { running: new Map(), waiting: new WaitingCalls(), ftpSessions: new Set() };
    held.add(resources);
    const { running } = resources;
    socket.on('message', (raw) => {
      let record: Record<string, unknown>;
      let data: unknown;
      const text = raw.toString();
      try {
        record = JSON.parse(text) as Record<string, unknown>;
        if (record === null || typeof record !== 'object') return;
        // Data too deep to decode is dropped like bad JSON instead of throwing out of the socket.
        if (typeof record.id !== 'number' && typeof record.channel === 'string') data = decodeValue(record.data);
      } catch {
        return;
      }
      if (typeof record.id === 'number') {
        if (record.cancel) {
          running.get(record.id)?.abort();
          if (resources.waiting.delete(record.id)) sendTo(socket, { id: record.id, error: serialiseError(new PlatformError(PlatformErrorCode.Aborted, 'Cancelled')) });
        } else if (running.size >= CALLS_AT_ONCE) {
          resources.waiting.add(record.id, text);
          if (resources.waiting.size >= CALLS_WAITING_AT_MOST) socket.pause();
        } else void runCall(socket, record as unknown as CallRecord, resources);
        return;
      }
      if (typeof record.channel === 'string') {
        for (const listener of listeners.get(record.channel) ?? []) {
          try {
            listener(data, socket);
          } catch (error) {
            console.error(`Listener of "${record.channel}" failed:`, error);
          }
        }
      }
    });
    // A broken frame is reported here and the socket closed by ws; unheard, it would end the host.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      const timer = setTimeout(() => {
        timers.delete(timer);
        release(resources);
      }, options.graceMs ?? 3000);
      timers.add(timer);
      for (const listener of listeners.get('window-closed') ?? []) listener(undefined, socket);
    });
  }

  /** Ends every window's calls and sessions now (the host is ending). */
  function releaseAll() {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    for (const resources of [...held]) release(resources);
  }

  return { channel, attach, sockets, releaseAll };
}
