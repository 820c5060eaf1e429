import type { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';
import type { ChannelService, Platform } from '@orvan/platform';
import { CALLABLE_SERVICES, decodeValue, frameParts, framePieces, PlatformError, PlatformErrorCode } from '@orvan/platform';
import { CALL_GATE, jsonObjectMembersRepeated, OptionsOfCall, runAsCall, type CallContext, type CallGate } from '@orvan/platform/node';

interface CallRecord {
  id: number;
  service: string;
  method: string;
  args: unknown[];
  /** The last argument is call options: progress and cancellation are wired to it. */
  withOptions?: boolean;
}

/** Characters of an error's message an answer carries, at most: a message may quote an argument of any size. */
export const ERROR_MESSAGE_AT_MOST = 1200;

/** A message cut to its beginning and its end (where the reason stands) when it is longer than an answer carries. */
function shortMessage(message: string): string {
  if (message.length <= ERROR_MESSAGE_AT_MOST) return message;
  const tail = 200;
  return `${message.slice(0, ERROR_MESSAGE_AT_MOST - tail - 3)} … ${message.slice(-tail)}`;
}

/** The error record of an answer, on the channel and the sync bridge alike. */
export function serialiseError(error: unknown): { name: string; message: string; code?: string } {
  if (error instanceof Error) return { name: String(error.name).slice(0, 80), message: shortMessage(String(error.message)), code: (error as { code?: string }).code };
  return { name: 'Error', message: shortMessage(String(error)) };
}

/**
 * Calls of one connection running at once (those waiting for a place in a
 * shared queue count); the rest wait as their message texts, in order, so a
 * flood of calls holds a string each instead of a running call each. A
 * cancel is heard at once, also for a waiting call.
 */
export const CALLS_AT_ONCE = 256;

/**
 * Waiting calls of one connection beyond which the host stops reading it
 * until half of them have run: a flood then waits in the socket, not in
 * the host, and is taken in as it runs rather than all at its start (16,384
 * calls held a second window's read for some 50 ms, and the host's heap by
 * some 2 MiB). Only then is a cancel heard late, once the socket is read again.
 */
export const CALLS_WAITING_AT_MOST = 4 * CALLS_AT_ONCE;

/**
 * Bytes of message text the waiting calls of one connection may hold; past
 * it the host stops reading the connection as at the count cap, until the
 * waiting calls hold half of it.
 */
export const WAITING_BYTES_AT_MOST = 64 << 20;

/**
 * Bytes the calls of every window may hold together: their message texts in
 * both lines (those waiting to start and those waiting for a place in a
 * shared queue) and running (which may wait inside their service), the bytes
 * their reads of files hold until answered, and the answers being written. A
 * call that would go beyond it is refused on arrival, whatever its size, so
 * neither many windows nor many or large calls grow the host past it; an
 * answer beyond it waits, as it is, until the answers before it are written,
 * and a read beyond it waits until the reads before it are answered.
 */
export const HOST_WAITING_BYTES_AT_MOST = 2 * WAITING_BYTES_AT_MOST;

/** Message text of a light call; light or not, each call counts against the bound. */
export const LIGHT_CALL_BYTES = 1 << 20;

/** An answer that waits for room in the bound, and what is told once it is written out. */
interface Unsent {
  record: unknown;
  done?: () => void;
}

/** A window's read waiting for room in the bound; `grant` starts it. */
interface ReadWaiting {
  call: WindowCall;
  bytes: number;
  grant: () => void;
}

/** The bytes the calls of all windows hold, waiting or running. */
interface WaitingTotal {
  bytes: number;
}

/**
 * Calls that wait their turn, in order of arrival: the message text of each,
 * parsed again when it runs, so a waiting call holds one string and no
 * argument objects. One map keeps both the texts and their order.
 */
class WaitingCalls {
  private readonly texts = new Map<number, { text: string; head: CallHead }>();
  constructor(private readonly total: WaitingTotal) {}
  /** Where the oldest waiting call is found: everything before it has been taken. */
  private oldest?: MapIterator<[number, { text: string; head: CallHead }]>;
  /** Bytes the waiting texts hold. */
  bytes = 0;

  get size() {
    return this.texts.size;
  }
  has(id: number) {
    return this.texts.has(id);
  }
  /** Adds a call whose id waits nowhere yet (a second call under a waiting id is refused before). */
  add(head: CallHead, text: string, size = sizeOf(text)) {
    this.count(size);
    this.texts.set(head.id, { text, head });
  }
  delete(id: number) {
    const held = this.texts.get(id);
    if (held === undefined) return false;
    this.count(-sizeOf(held.text));
    return this.texts.delete(id);
  }
  private count(bytes: number) {
    this.bytes += bytes;
    this.total.bytes += bytes;
  }
  /** The oldest waiting call's members read on arrival and its text, taken out of the queue. */
  take(): { text: string; head: CallHead } | undefined {
    if (this.texts.size === 0) {
      this.clear();
      return undefined;
    }
    let next = (this.oldest ??= this.texts.entries()).next();
    // Never done while calls wait (none is ever put before it); should it be, the line is read afresh.
    if (next.done) next = (this.oldest = this.texts.entries()).next();
    const [id, held] = next.value!;
    this.texts.delete(id);
    this.count(-sizeOf(held.text));
    return held;
  }
  clear() {
    this.texts.clear();
    this.oldest = undefined;
    this.total.bytes -= this.bytes;
    this.bytes = 0;
  }
}

/** What a text holds in memory, near enough: a byte a character while every character is Latin-1, else two. */
function sizeOf(text: string): number {
  return /[^\u0000-\u00ff]/.test(text) ? text.length * 2 : text.length;
}

/** Bytes an answer's content takes once written, near enough, read before it is encoded: its text or bytes. */
function answerBytes(record: unknown): number {
  const { result, event } = record as { result?: unknown; event?: unknown };
  const content = result ?? event;
  const body = content !== null && typeof content === 'object' && !(content instanceof Uint8Array) ? (content as { body?: unknown }).body : content;
  if (typeof body === 'string') return body.length;
  // Bytes go as base64: four characters for three.
  if (body instanceof Uint8Array) return Math.ceil(body.byteLength / 3) * 4;
  return 0;
}

/**
 * Calls of one connection started in one turn of the event loop, at most: a
 * flood of one window then leaves every other window (and the host's own
 * work) its turn soon, instead of after a whole read of the flood.
 */
export const CALLS_STARTED_PER_TURN = 2;

/**
 * Messages of one connection taken in per turn of the event loop, at most;
 * the rest wait as they came, in order, and the connection is not read
 * meanwhile. The system hands the host a flood's bytes up to a couple of
 * megabytes in one go, and taking in every call in them held another
 * window's message for tens of milliseconds; in turns, that message waits
 * for at most this many of each other window's. Far more than the calls
 * started per turn, so a flood's waiting line still fills before its calls
 * have all started, as when it was taken in at once.
 */
export const MESSAGES_TAKEN_PER_TURN = 32;

/** How the window's client writes a call: its members are read without parsing its arguments until the call runs. */
const CALL_TEXT = /^\{"id":\d{1,15},"service":/;
/** The members of a call read on arrival; the rest wait in its text. */
const CALL_MEMBERS = ['id', 'service', 'method', 'cancel'];

/** A call's members as its text holds them: read once, on arrival, and never read again from the text by another rule. */
interface CallHead {
  id: number;
  service: unknown;
  method: unknown;
  cancel: unknown;
}

/**
 * One running call of a window: its lane and its cancellation. The signal is
 * made only when some work asks for it (a wait in a queue, a read, a
 * transfer): on this runtime each signal outlives its call in the collector's
 * old generation, so a flood of short calls that each made one would grow the
 * host by its length.
 */
class WindowCall implements CallContext {
  private controller?: AbortController;
  cancelled = false;
  /** Bytes of the host's bound this call holds for what it read to answer with, until its answer is written out. */
  reservedBytes = 0;
  constructor(
    readonly lane: WindowResources,
    private readonly reserver: (call: WindowCall, bytes: number, what: string) => Promise<void>,
  ) {}
  reserve(bytes: number, what: string): Promise<void> {
    return this.reserver(this, bytes, what);
  }
  get signal(): AbortSignal {
    if (!this.controller) {
      this.controller = new AbortController();
      if (this.cancelled) this.controller.abort();
    }
    return this.controller.signal;
  }
  abort() {
    this.cancelled = true;
    this.controller?.abort();
  }
}

/** What one window's calls hold open in the host: its calls in flight and the FTP sessions it opened. */
interface WindowResources {
  running: Map<number, WindowCall>;
  /** Calls that found no room on arrival, in order; started a few a turn. */
  waiting: WaitingCalls;
  /**
   * Started calls of a shared queue's kind (a hash, a copy) that would only
   * wait there: they wait here as their texts, in order, and each starts when
   * the queue has a place for it. They count as started calls.
   */
  queued: WaitingCalls;
  /** The gates the queued calls wait at. */
  gates: Set<CallGate>;
  ftpSessions: Set<string>;
  starting?: NodeJS.Immediate;
  /** Calls started at once on arrival this turn. */
  startedThisTurn: number;
  /** Whether the waiting calls hold either cap: the connection is not read until both are down to half. */
  full: boolean;
  /** Messages that came past this turn's share, as they came, in order; the connection is not read while any wait. */
  inbox: RawData[];
  /** Messages taken in this turn. */
  takenThisTurn: number;
  /** The next turn's start, set while messages were taken in this one: it takes in the next share of the inbox. */
  nextTurn?: NodeJS.Immediate;
}

export interface HostChannelOptions {
  /** How long a closed connection's calls and sessions live on (a reload); 3000 ms. */
  graceMs?: number;
  /** The bytes a connection's waiting calls may hold, `WAITING_BYTES_AT_MOST` unless told; the host's bound is twice it. */
  waitingBytesAtMost?: number;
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
  const waitingTotal: WaitingTotal = { bytes: 0 };
  const windowBytesAtMost = options.waitingBytesAtMost ?? WAITING_BYTES_AT_MOST;
  const hostBytesAtMost = 2 * windowBytesAtMost;

  const release = (resources: WindowResources) => {
    held.delete(resources);
    clearImmediate(resources.starting);
    clearImmediate(resources.nextTurn);
    resources.inbox.length = 0;
    resources.waiting.clear();
    resources.queued.clear();
    for (const gate of resources.gates) gate.forget(resources);
    resources.gates.clear();
    for (const call of resources.running.values()) call.abort();
    resources.running.clear();
    const ftp = platform().ftp;
    for (const id of resources.ftpSessions) void ftp?.close(id, true).catch(() => undefined);
    resources.ftpSessions.clear();
    roomFreed();
  };
  const listeners = new Map<string, Set<(data: unknown, socket?: WebSocket) => void>>();

  /** The connection under each window's channel, when known: its writes of one turn go out together. */
  const connections = new WeakMap<WebSocket, Duplex>();
  /** Each socket's answers that found no room in the bound, as they are (not yet encoded), in order, each with what is told once it is written out. */
  const unsent = new Map<WebSocket, Unsent[]>();
  /** Bytes of answers written to sockets and not yet taken by the system. */
  let sending = 0;
  /** The answers of each socket not yet written out: a socket that closes frees them, told or not. */
  const inFlight = new WeakMap<WebSocket, Set<() => void>>();
  /** Connections that wrote an answer in this turn of the loop. */
  const wroteThisTurn = new Set<Duplex>();
  /** `done` is told once the answer has been written out, or dropped with its socket. */
  const write = (socket: WebSocket, record: unknown, done?: () => void) => {
    if (socket.readyState !== socket.OPEN) return done?.();
    const connection = connections.get(socket);
    if (connection && !connection.writableCorked) {
      if (wroteThisTurn.has(connection)) {
        // A flood's answers then cost one system call a turn, not one each.
        connection.cork();
        setImmediate(() => connection.uncork());
      } else {
        // A window's one answer of a turn goes out at once, not after the rest of a long turn of another window's answers.
        wroteThisTurn.add(connection);
        setImmediate(() => wroteThisTurn.delete(connection));
      }
    }
    const pieces = framePieces(frameParts(record as Record<string, unknown>));
    let bytes = 0;
    for (const piece of pieces) bytes += typeof piece === 'string' ? sizeOf(piece) : piece.byteLength;
    sending += bytes;
    waitingTotal.bytes += bytes;
    let left = pieces.length;
    let outstanding = inFlight.get(socket);
    if (!outstanding) inFlight.set(socket, (outstanding = new Set()));
    const release = () => {
      if (!outstanding.delete(release)) return;
      sending -= bytes;
      waitingTotal.bytes -= bytes;
      done?.();
      roomFreed();
    };
    outstanding.add(release);
    for (const piece of pieces) socket.send(piece, () => --left === 0 && release());
  };
  /** A closed socket's answers leave the bound, those waiting and those being written, and their calls' reads with them. */
  const releaseWrites = (socket: WebSocket) => {
    const dropped = unsent.get(socket) ?? [];
    unsent.delete(socket);
    for (const { record, done } of dropped) {
      waitingTotal.bytes -= answerBytes(record);
      done?.();
    }
    for (const release of [...(inFlight.get(socket) ?? [])]) release();
    roomFreed();
  };
  /**
   * A large answer waits while others are being written and the bound (with what it holds itself,
   * `counted` when it is counted already) has no room for it; a light one never waits.
   */
  const mustWait = (record: unknown, counted = false) => {
    if (sending === 0) return false;
    const bytes = answerBytes(record);
    return bytes > LIGHT_CALL_BYTES && waitingTotal.bytes + (counted ? 0 : bytes) > hostBytesAtMost;
  };
  /** Writes the answers that waited, each socket's in order, while the bound has room. */
  const sendUnsent = () => {
    for (const [socket, records] of unsent) {
      while (records.length > 0 && !mustWait(records[0]!.record, true)) {
        const { record, done } = records.shift()!;
        waitingTotal.bytes -= answerBytes(record);
        write(socket, record, done);
      }
      if (records.length === 0) unsent.delete(socket);
    }
  };
  const sendTo = (socket: WebSocket, record: unknown, done?: () => void) => {
    // A socket closed has had its answers dropped: one kept for it now would never leave.
    if (socket.readyState !== socket.OPEN) return done?.();
    const waiting = unsent.get(socket) ?? (mustWait(record) ? [] : undefined);
    if (!waiting) return write(socket, record, done);
    // A waiting answer holds its content: it counts against the bound until it is written.
    waitingTotal.bytes += answerBytes(record);
    waiting.push({ record, done });
    unsent.set(socket, waiting);
  };

  /** Reads of windows' calls waiting for room in the bound for their bytes, in order of arrival. */
  const readsWaiting: ReadWaiting[] = [];
  /** Bytes the bound holds for reads, granted and not yet released. */
  let reserved = 0;
  /**
   * A read takes its room when the bound has it, or when no other call holds
   * room for a read and no answer is being written: then one always goes, even
   * while the bound is full of calls that each wait for a read of their own.
   */
  const roomForRead = (call: WindowCall, bytes: number) => waitingTotal.bytes + bytes <= hostBytesAtMost || (reserved === call.reservedBytes && sending === 0);
  const takeRoom = (call: WindowCall, bytes: number) => {
    call.reservedBytes += bytes;
    reserved += bytes;
    waitingTotal.bytes += bytes;
  };
  const reserveFor = (call: WindowCall, bytes: number, what: string): Promise<void> => {
    if (!(bytes > 0)) return Promise.resolve();
    if (bytes > hostBytesAtMost) {
      return Promise.reject(new PlatformError(PlatformErrorCode.TooLarge, `${what}: it holds ${Math.ceil(bytes / (1 << 20))} MiB, more than the ${hostBytesAtMost >> 20} MiB the host holds for every window's calls at once`));
    }
    if (call.cancelled) return Promise.reject(new PlatformError(PlatformErrorCode.Aborted, `${what}: cancelled`));
    if (readsWaiting.length === 0 && roomForRead(call, bytes)) {
      takeRoom(call, bytes);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const { signal } = call;
      const cancelled = () => {
        const at = readsWaiting.indexOf(waiting);
        if (at >= 0) readsWaiting.splice(at, 1);
        reject(new PlatformError(PlatformErrorCode.Aborted, `${what}: cancelled`));
        // The reads behind it may fit now.
        roomFreed();
      };
      const waiting: ReadWaiting = {
        call,
        bytes,
        grant: () => {
          signal.removeEventListener('abort', cancelled);
          resolve();
        },
      };
      signal.addEventListener('abort', cancelled, { once: true });
      readsWaiting.push(waiting);
    });
  };
  /** The room a call held for its reads, given back once its answer is out (or dropped). */
  const releaseReserved = (call: WindowCall) => {
    if (call.reservedBytes === 0) return;
    reserved -= call.reservedBytes;
    waitingTotal.bytes -= call.reservedBytes;
    call.reservedBytes = 0;
    roomFreed();
  };
  /** Starts the reads that waited, in order, while the bound has room for the next one. */
  const grantReads = () => {
    while (readsWaiting.length > 0 && roomForRead(readsWaiting[0]!.call, readsWaiting[0]!.bytes)) {
      const next = readsWaiting.shift()!;
      takeRoom(next.call, next.bytes);
      next.grant();
    }
  };
  let freeing: NodeJS.Immediate | undefined;
  /** Room in the bound was given back: the answers and the reads that waited for it go on, once a turn. */
  const roomFreed = () => {
    if (freeing || (unsent.size === 0 && readsWaiting.length === 0)) return;
    freeing = setImmediate(() => {
      freeing = undefined;
      sendUnsent();
      grantReads();
    });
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

  async function runCall(socket: WebSocket, id: number, call: CallRecord, resources: WindowResources, size: number) {
    // A running call's arguments count too: a call may wait inside its service (an FTP session's line).
    waitingTotal.bytes += size;
    const { running } = resources;
    const context = new WindowCall(resources, reserveFor);
    const answered = () => releaseReserved(context);
    running.set(id, context);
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
        const options = new OptionsOfCall(context, last);
        // Progress is advisory: at most ~20 records a second per call.
        options.onProgress = (progress: unknown) => {
          const now = Date.now();
          if (now - lastSent < 50) return;
          lastSent = now;
          sendTo(socket, { id, progress });
        };
        // Events (e.g. services found by a browse) are never dropped.
        options.onEvent = (event: unknown) => sendTo(socket, { id, event });
        args.push(options);
      }
      // Every call runs as its window's: cancelled with it (with or without options), and in its window's lane of the shared queues.
      const result = await runAsCall(context, () => (fn as (...a: unknown[]) => Promise<unknown>).apply(service, args));
      if (call.service === 'ftp' && call.method === 'connect' && typeof result === 'string') {
        // A window gone meanwhile never learns the session: it ends at once.
        if (held.has(resources)) resources.ftpSessions.add(result);
        // The call went to the ftp service, so the service is the platform's ftp.
        else void (service as unknown as Platform['ftp']).close(result, true).catch(() => undefined);
      }
      if (call.service === 'ftp' && call.method === 'close') resources.ftpSessions.delete(String(args[0]));
      sendTo(socket, { id, result: result === undefined ? null : result }, answered);
    } catch (error) {
      sendTo(socket, { id, error: serialiseError(error) }, answered);
    } finally {
      waitingTotal.bytes -= size;
      roomFreed();
      running.delete(id);
      if (held.has(resources)) startSoon(socket, resources);
    }
  }

  /** Starts waiting calls while there is room, a bounded number this turn; the rest at the next. */
  function startWaiting(socket: WebSocket, resources: WindowResources) {
    resources.starting = undefined;
    resources.startedThisTurn = 0;
    for (let budget = CALLS_STARTED_PER_TURN; budget > 0 && started(resources) < CALLS_AT_ONCE; budget--) {
      const taken = resources.waiting.take();
      if (taken === undefined) break;
      const { head, text } = taken;
      if (queueAtGate(socket, resources, head, text)) continue;
      const call = parseCall(text);
      if (call) startCall(socket, resources, head.id, call, sizeOf(text));
    }
    if (resources.waiting.size > 0 && started(resources) < CALLS_AT_ONCE) startSoon(socket, resources);
    // Reading resumes once the waiting calls are down to half of both caps.
    if (resources.full && resources.waiting.size <= CALLS_WAITING_AT_MOST / 2 && resources.waiting.bytes <= windowBytesAtMost / 2) {
      resources.full = false;
      readOn(socket, resources);
    }
  }

  /** Calls of the window that count against its cap: running, and queued at a gate. */
  function started(resources: WindowResources) {
    return resources.running.size + resources.queued.size;
  }

  /**
   * Queues a call at its service's gate instead of starting it when it would
   * only wait in that service's queue (or others of the window wait there
   * before it); it starts once the queue has a place.
   */
  function queueAtGate(socket: WebSocket, resources: WindowResources, head: CallHead, text: string, arriving = false): boolean {
    const { id, service, method } = head;
    if (typeof service !== 'string' || typeof method !== 'string' || head.cancel) return false;
    const gate = ((platform() as Record<string, unknown>)[service] as { [CALL_GATE]?: CallGate } | undefined)?.[CALL_GATE];
    if (!gate?.heavy.has(method) || (resources.queued.size === 0 && gate.hasRoom())) return false;
    // A call moved here from the window's waiting line found its room on arrival; a new one must find it now.
    const size = sizeOf(text);
    if (arriving && !roomFor(size)) {
      refuseFull(socket, id);
      return true;
    }
    resources.queued.add(head, text, size);
    resources.gates.add(gate);
    gate.whenRoom(resources, () => startQueued(socket, resources, gate));
    return true;
  }

  /** A waiting call's record; bad JSON gives none and is dropped, as on arrival. */
  function parseCall(text: string): Record<string, unknown> | undefined {
    try {
      return JSON.parse(text) as Record<string, unknown>;
    } catch {
      return undefined;
    }
  }

  /** Runs a call under the id read on its arrival, unless it is a cancel (one that found nothing to cancel); whether it started. */
  function startCall(socket: WebSocket, resources: WindowResources, id: number, call: Record<string, unknown>, size: number): boolean {
    if (call.cancel) return false;
    // The window's record as sent: the run checks each field it reads and refuses an unknown service or method.
    void runCall(socket, id, call as unknown as CallRecord, resources, size);
    return true;
  }

  /** The window's oldest call queued at the gate, started now: the gate has a place for it. */
  function startQueued(socket: WebSocket, resources: WindowResources, gate: CallGate) {
    for (let taken = resources.queued.take(); taken !== undefined; taken = resources.queued.take()) {
      const { head, text } = taken;
      const call = parseCall(text);
      if (call && startCall(socket, resources, head.id, call, sizeOf(text))) break;
    }
    if (resources.queued.size > 0) gate.whenRoom(resources, () => startQueued(socket, resources, gate));
  }

  /** Reads the connection again once its waiting calls are below the caps and no message waits to be taken in. */
  function readOn(socket: WebSocket, resources: WindowResources) {
    if (!resources.full && resources.inbox.length === 0 && socket.isPaused) socket.resume();
  }

  function startSoon(socket: WebSocket, resources: WindowResources) {
    if (!resources.starting && held.has(resources)) resources.starting = setImmediate(() => startWaiting(socket, resources));
  }

  const roomFor = (size: number) => waitingTotal.bytes + size <= hostBytesAtMost;
  const refuse = (socket: WebSocket, id: number, message: string, code: PlatformErrorCode = PlatformErrorCode.Unavailable) =>
    sendTo(socket, { id, error: serialiseError(new PlatformError(code, message)) });
  const refuseFull = (socket: WebSocket, id: number) =>
    refuse(socket, id, `The host holds ${hostBytesAtMost >> 20} MiB of calls in flight already: this call was not taken; send it again once the calls before it are done`);

  /** A call as it arrives: started at once while its window has room and nothing waits before it, else it waits. */
  function arrive(socket: WebSocket, resources: WindowResources, head: CallHead, text: string, record?: Record<string, unknown>) {
    const { id } = head;
    // Two calls under one id could not be told apart: the second one's answers, its cancel and its end would be the first one's.
    if (resources.running.has(id) || resources.waiting.has(id) || resources.queued.has(id)) {
      refuse(socket, id, `A call under the id ${id} is still running: this call was not taken`);
      return;
    }
    const size = sizeOf(text);
    if (resources.waiting.size === 0 && started(resources) < CALLS_AT_ONCE && resources.startedThisTurn < CALLS_STARTED_PER_TURN) {
      if (!queueAtGate(socket, resources, head, text, true)) {
        const call = record ?? parseCall(text);
        if (!call) return;
        // Every call counts, light or large, and whether it starts at once or waits.
        if (!roomFor(size)) return refuseFull(socket, id);
        startCall(socket, resources, id, call, size);
      }
      if (resources.startedThisTurn++ === 0) setImmediate(() => (resources.startedThisTurn = 0));
      return;
    }
    if (!roomFor(size)) return refuseFull(socket, id);
    resources.waiting.add(head, text, size);
    if (resources.waiting.size >= CALLS_WAITING_AT_MOST || resources.waiting.bytes >= windowBytesAtMost) {
      resources.full = true;
      socket.pause();
    }
    if (started(resources) < CALLS_AT_ONCE) startSoon(socket, resources);
  }

  function attach(socket: WebSocket, connection?: Duplex) {
    sockets.add(socket);
    if (connection) connections.set(socket, connection);
    const resources: WindowResources = {
      running: new Map(),
      waiting: new WaitingCalls(waitingTotal),
      queued: new WaitingCalls(waitingTotal),
      gates: new Set(),
      ftpSessions: new Set(),
      startedThisTurn: 0,
      full: false,
      inbox: [],
      takenThisTurn: 0,
    };
    held.add(resources);
    const { running } = resources;
    /** A call's members read from its text once (its arguments wait until it runs); none for a call not taken. */
    const headOf = (text: string): CallHead | undefined => {
      const read = jsonObjectMembersRepeated(text, CALL_MEMBERS);
      const id = read?.found.get('id');
      if (!read || typeof id !== 'number') return undefined;
      if (read.repeated.length > 0) {
        // A member named twice would be one thing to this reading and another to the parse of the run: refused whole.
        // Under an id named twice no answer can be sent, as it would be another call's.
        if (!read.repeated.includes('id')) refuse(socket, id, `A call names its member "${read.repeated[0]!.slice(0, 40)}" more than once: this call was not taken`, PlatformErrorCode.InvalidArgument);
        return undefined;
      }
      return { id, service: read.found.get('service'), method: read.found.get('method'), cancel: read.found.get('cancel') };
    };
    const { inbox } = resources;
    /** A new turn: the count starts again, and the next share of the inbox is taken in, in order. */
    const newTurn = () => {
      resources.nextTurn = undefined;
      resources.takenThisTurn = 0;
      let taken = 0;
      while (taken < inbox.length && resources.takenThisTurn < MESSAGES_TAKEN_PER_TURN && held.has(resources)) {
        counted();
        takeIn(inbox[taken++]!);
      }
      inbox.splice(0, taken);
      readOn(socket, resources);
    };
    const counted = () => {
      if (resources.takenThisTurn++ === 0) resources.nextTurn ??= setImmediate(newTurn);
    };
    socket.on('message', (raw) => {
      if (inbox.length > 0 || resources.takenThisTurn >= MESSAGES_TAKEN_PER_TURN) {
        // Past its share: it waits for a later turn, and so does what the connection holds behind it.
        inbox.push(raw);
        socket.pause();
        resources.nextTurn ??= setImmediate(newTurn);
        return;
      }
      counted();
      takeIn(raw);
    });
    /** A message of the window, taken in: a call arrives, a cancel is heard, a named message goes to its listeners. */
    const takeIn = (raw: RawData) => {
      let record: Record<string, unknown>;
      let data: unknown;
      const text = raw.toString();
      if (CALL_TEXT.test(text)) {
        const head = headOf(text);
        if (head) arrive(socket, resources, head, text);
        return;
      }
      try {
        record = JSON.parse(text) as Record<string, unknown>;
        if (record === null || typeof record !== 'object') return;
        // Data too deep to decode is dropped like bad JSON instead of throwing out of the socket.
        if (typeof record.id !== 'number' && typeof record.channel === 'string') data = decodeValue(record.data);
      } catch {
        return;
      }
      if (typeof record.id === 'number') {
        const head = headOf(text);
        if (!head) return;
        if (head.cancel) {
          running.get(head.id)?.abort();
          if (resources.waiting.delete(head.id) || resources.queued.delete(head.id)) sendTo(socket, { id: head.id, error: serialiseError(new PlatformError(PlatformErrorCode.Aborted, 'Cancelled')) });
        } else arrive(socket, resources, head, text, record);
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
    };
    // A broken frame is reported here and the socket closed by ws; unheard, it would end the host.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      // What it sent before it went is taken in now, as it would have been had it come in its turn.
      clearImmediate(resources.nextTurn);
      resources.nextTurn = undefined;
      for (const raw of inbox.splice(0)) takeIn(raw);
      releaseWrites(socket);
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
