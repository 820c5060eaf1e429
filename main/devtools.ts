// A small DevTools-protocol client over Chromium's --remote-debugging-pipe:
// requests go out on descriptor 3, answers and events come in on descriptor 4,
// each message JSON ended by a NUL byte. No port, so no other local user can reach it.
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
/**
 * A command without parameters has the empty tuple and becomes undefined; the others give the
 * tuple's first entry.
 */
type ParamsOf<M extends keyof Commands> = Commands[M]['paramsType'] extends [] ? undefined : Commands[M]['paramsType'][0];

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class DevToolsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DevToolsError';
  }
}

export class DevToolsPipe {
  private nextId = 1;
  /**
   * Requests sent and not yet answered, by id: dispatch takes each out when its answer comes, and
   * end rejects what is left.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(params: unknown, sessionId?: string) => void>>();
  private buffered: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    input.on('data', (chunk: Buffer) => this.receive(chunk));
    // Several of these events may come for one closed window; end acts on the first only.
    input.on('close', () => this.end('The window closed its DevTools pipe'));
    input.on('error', () => this.end('The window closed its DevTools pipe'));
    output.on('error', () => this.end('The window closed its DevTools pipe'));
  }

  send<M extends keyof Commands>(method: M, params?: ParamsOf<M>, sessionId?: string): Promise<Commands[M]['returnType']> {
    if (this.closed) return Promise.reject(new DevToolsError(`${method}: the window is gone`));
    const id = this.nextId++;
    // Without a sessionId the field is left out, and the command goes to the browser itself
    // instead of an attached page.
    const message = JSON.stringify({ id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.output.write(`${message}\0`);
    });
  }

  /**
   * Returns a function that takes the listener off again. Listeners sit in a set, so one added
   * twice for an event is called once.
   */
  on<E extends keyof Events>(event: E, listener: (params: Events[E][0], sessionId?: string) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener as (params: unknown, sessionId?: string) => void);
    return () => set.delete(listener as (params: unknown, sessionId?: string) => void);
  }

  /**
   * Cuts the stream at NUL bytes, since a chunk may hold several messages or part of one. From
   * {"id":1}, a NUL and {"i, the first part is dispatched and {"i waits in buffered. Bytes are
   * joined before decoding, so a character split between chunks stays whole.
   */
  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      this.buffered.push(chunk.subarray(start, end));
      const text = Buffer.concat(this.buffered).toString('utf8');
      this.buffered = [];
      start = end + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.buffered.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: { id?: number; result?: unknown; error?: { message?: string }; method?: string; params?: unknown; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      // Text that is not JSON is dropped, and the messages after it are still read.
      return;
    }
    // An answer carries an id, an event only a method. An answer whose id is not waiting does
    // nothing.
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) pending?.reject(new DevToolsError(message.error.message ?? 'The window refused a request'));
      else pending?.resolve(message.result);
      return;
    }
    if (typeof message.method === 'string') {
      for (const listener of this.listeners.get(message.method) ?? []) listener(message.params, message.sessionId);
    }
  }

  private end(reason: string): void {
    if (this.closed) return;
    // Set first, so that later sends are rejected at once instead of waiting for an answer that
    // cannot come.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new DevToolsError(reason));
    this.pending.clear();
  }
}
