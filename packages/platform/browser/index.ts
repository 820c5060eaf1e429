// The renderer's end of the host channel: named messages, platform calls
// with progress and cancellation, and the synchronous bridge.
import type { BootFacts } from '../common/shell';
import type { ChannelService } from '../common/channel';
import type { FileStat } from '../common/files';
import { CALLABLE_SERVICES, type Platform, type SyncService } from '../common/registry';
import { createFrameReader, decodeValue, encodeValue, FrameError } from '../common/codec';
import { PlatformError, PlatformErrorCode } from '../common/errors';

type Listener = (data: unknown) => void;

/**
 * A call waiting for its answer. Progress and event callbacks may run many times and leave it
 * waiting; resolve or reject ends it.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  onProgress?: (progress: never) => void;
  onEvent?: (event: never) => void;
}

export interface ChannelConnection {
  platform: Partial<Platform>;
  channel: ChannelService;
  /** Resolves when the socket closes. */
  closed: Promise<void>;
  /**
   * Reads the current flag at each call, so a held connection reports a later close.
   */
  state(): 'open' | 'closed';
}

/**
 * Tells a trailing options object from an ordinary argument: it needs a function callback or a
 * real AbortSignal. An object with none of these is sent to the host as a plain argument.
 */
function isCallOptions(value: unknown): value is { onProgress?: unknown; onEvent?: unknown; signal?: unknown } {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return typeof v.onProgress === 'function' || typeof v.onEvent === 'function' || (typeof AbortSignal !== 'undefined' && v.signal instanceof AbortSignal);
}

/**
 * A record with a code becomes a PlatformError even without a name, so { code: 'NotFound',
 * message: 'No such file' } keeps its code for the caller. Others become a plain Error under the
 * name they bring.
 */
function toError(e: { name?: string; message?: string; code?: string }): Error {
  if (e.name === 'PlatformError' || e.code) return new PlatformError(e.code ?? PlatformErrorCode.Unknown, e.message ?? 'Platform call failed');
  const error = new Error(e.message ?? 'Platform call failed');
  error.name = e.name ?? 'Error';
  return error;
}

/** A synchronous request to the host: only for contracts that must answer at once. */
export function syncRequest(method: string, args: unknown[]): unknown {
  const xhr = new XMLHttpRequest();
  // The false makes the request synchronous: the thread is blocked until the host answers.
  xhr.open('POST', '/sync', false);
  xhr.setRequestHeader('content-type', 'application/json');
  xhr.send(JSON.stringify(encodeValue({ method, args })));
  if (xhr.status !== 200) throw new PlatformError(PlatformErrorCode.Unavailable, `The host refused a synchronous request (${xhr.status})`);
  const answer = decodeValue(JSON.parse(xhr.responseText)) as { result?: unknown; error?: { name?: string; message?: string; code?: string } };
  // A failed operation arrives inside a 200 answer, while any other status, handled above, means
  // the request itself was refused.
  if (answer.error) throw toError(answer.error);
  return answer.result;
}

/**
 * Only bootFacts is answered from memory; each of the others blocks on a request to the host.
 */
export function createSyncBridge(facts: BootFacts): SyncService {
  return {
    bootFacts: () => facts,
    exists: (path: string) => syncRequest('exists', [path]) as boolean,
    stat: (path: string) => syncRequest('stat', [path]) as FileStat | null,
    rsaOaepEncrypt: (text: string, pem: string) => syncRequest('rsaOaepEncrypt', [text, pem]) as string,
    rsaOaepDecrypt: (cipher: string, pem: string) => syncRequest('rsaOaepDecrypt', [cipher, pem]) as string,
  };
}

export function connectChannel(url: string, facts: BootFacts): Promise<ChannelConnection> {
  const socket = new WebSocket(url);
  // A large answer comes as binary pieces, decoded as they arrive.
  socket.binaryType = 'arraybuffer';
  const listeners = new Map<string, Set<Listener>>();
  // Calls by id. An entry leaves on its result or error, on an answer that cannot be read, or when
  // the socket closes.
  const pending = new Map<number, Pending>();
  // Ids are not used twice on a connection, so a late record for a finished call finds no entry
  // and is ignored.
  let nextId = 1;
  let open = false;
  let resolveClosed!: () => void;
  const closed = new Promise<void>((r) => (resolveClosed = r));

  const channel: ChannelService = {
    processKind: 'renderer',
    // Outside the open state the message is dropped without an error and is not queued, unlike a
    // call, which rejects.
    send(name, data) {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(encodeValue({ channel: name, data })));
    },
    // Listeners sit in a set, so adding the same function twice under a name holds it once, and
    // either returned function removes it.
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) listeners.set(name, (set = new Set()));
      set.add(listener);
      return () => set!.delete(listener);
    },
  };

  function call(service: string, method: string, args: unknown[]): Promise<unknown> {
    if (socket.readyState !== WebSocket.OPEN) return Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'The connection to the application host is closed'));
    const id = nextId++;
    let withOptions = false;
    let onProgress: ((p: never) => void) | undefined;
    let onEvent: ((e: never) => void) | undefined;
    let signal: AbortSignal | undefined;
    // A copy, because the options at its end are replaced below and the caller's array must stay
    // as it was.
    const sent = [...args];
    const last = sent[sent.length - 1];
    if (isCallOptions(last)) {
      withOptions = true;
      // Callbacks and the signal stay on this side, as JSON cannot carry them. The remaining
      // options keep their place as the last argument, and withOptions tells the host that they
      // are there.
      const { onProgress: p, onEvent: ev, signal: s, ...rest } = last as Record<string, unknown>;
      onProgress = typeof p === 'function' ? (p as (x: never) => void) : undefined;
      onEvent = typeof ev === 'function' ? (ev as (x: never) => void) : undefined;
      signal = s instanceof AbortSignal ? s : undefined;
      sent[sent.length - 1] = rest;
      // A signal that has already fired does not fire again, so a listener added later would never
      // cancel this call. Nothing has been sent yet.
      if (signal?.aborted) return Promise.reject(new PlatformError(PlatformErrorCode.Aborted, 'Cancelled'));
    }
    return new Promise((resolve, reject) => {
      // A caller's signal often outlives many calls (every chunk of an upload): a settled call lets go of it.
      const cancel = () => socket.send(JSON.stringify({ id, cancel: true }));
      // Wraps resolve and reject alike, so whichever way the call ends, its abort listener is
      // removed first.
      const settled = <A>(end: (value: A) => void) => (value: A) => {
        signal?.removeEventListener('abort', cancel);
        end(value);
      };
      // Registered before the send, so the entry is in place for whatever the host answers.
      pending.set(id, { resolve: settled(resolve), reject: settled(reject), onProgress, onEvent });
      // Aborting only sends the cancel record. The promise stays pending until the host answers
      // that id or the socket closes.
      signal?.addEventListener('abort', cancel, { once: true });
      socket.send(JSON.stringify(encodeValue({ id, service, method, args: sent, withOptions })));
    });
  }

  const platform: Partial<Platform> = { channel, sync: createSyncBridge(facts) };
  for (const service of CALLABLE_SERVICES) {
    (platform as Record<string, unknown>)[service] = new Proxy(
      {},
      {
        // A new caller is made for whichever method name is read. 'then' must give undefined:
        // otherwise awaiting a service would take it for a promise and send a call named then.
        // Symbols give undefined as well.
        get: (_t, method) => (typeof method === 'string' && method !== 'then' ? (...args: unknown[]) => call(service, method, args) : undefined),
      },
    );
  }

  // One reader serves the whole connection, since the pieces of a large answer reach it in
  // separate messages.
  const readFrame = createFrameReader();
  socket.addEventListener('message', (event) => {
    let record: Record<string, unknown> | undefined;
    try {
      record = readFrame(typeof event.data === 'string' || event.data instanceof ArrayBuffer ? event.data : String(event.data));
    } catch (error) {
      // An answer not read would leave its call waiting for good; one that names no call is dropped.
      const id = error instanceof FrameError ? error.id : undefined;
      // The error carries the id of the call when the frame revealed one, so that call alone fails
      // and the others go on waiting.
      const p = id === undefined ? undefined : pending.get(id);
      if (p) {
        pending.delete(id!);
        p.reject(new PlatformError(PlatformErrorCode.Unknown, (error as Error).message));
      }
      return;
    }
    // No record means there is nothing to deliver from this message yet.
    if (!record) return;
    // A numeric id marks a record about a call. Progress and event records leave the entry in
    // place for more; an error or a result removes it.
    if (typeof record.id === 'number') {
      const p = pending.get(record.id);
      if (!p) return;
      // The host's progress and event records are the operation's own; each caller names their type.
      if ('progress' in record) p.onProgress?.(record.progress as never);
      // Likewise an event record.
      else if ('event' in record) p.onEvent?.(record.event as never);
      else if ('error' in record) {
        pending.delete(record.id);
        p.reject(toError(record.error as Record<string, string>));
      } else {
        pending.delete(record.id);
        // JSON has no undefined, so a null result reaches the caller as undefined; a method that
        // answers null looks the same.
        p.resolve(record.result === null ? undefined : record.result);
      }
      return;
    }
    if (typeof record.channel === 'string') for (const l of listeners.get(record.channel) ?? []) l(record.data);
  });

  socket.addEventListener('close', () => {
    open = false;
    // No answer can come over a closed socket, so each waiting call is rejected here rather than
    // left hanging. Rejecting also releases its signal listener.
    for (const p of pending.values()) p.reject(new PlatformError(PlatformErrorCode.Unavailable, 'The connection to the application host was lost'));
    pending.clear();
    resolveClosed();
  });

  // Settles once, at the first open or at an error before it. An error after opening is not
  // reported here; the close handler ends the waiting calls.
  return new Promise((resolve, reject) => {
    socket.addEventListener('open', () => {
      open = true;
      resolve({ platform, channel, closed, state: () => (open ? 'open' : 'closed') });
    });
    socket.addEventListener('error', () => {
      if (!open) reject(new PlatformError(PlatformErrorCode.Unavailable, 'Could not connect to the application host'));
    });
  });
}
