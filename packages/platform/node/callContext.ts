// The window call a piece of platform work runs for: its cancellation and the
// connection it came from. The host's channel sets it around every call, so a
// call made without options can still be cancelled (the window went away, the
// host is ending) and the shared file queue can serve windows in turn.
import { AsyncLocalStorage } from 'node:async_hooks';

export interface CallContext {
  /** Aborted when the call is cancelled, its window is gone or the host ends; it may be made on first read. */
  readonly signal: AbortSignal;
  /** Whether the call is cancelled already, told without making its signal; else the signal tells. */
  readonly cancelled?: boolean;
  /** Whose call it is: calls of one connection share a lane of the shared queues. */
  lane: object;
  /**
   * Holds `bytes` of the host's bound for what this call reads to answer with
   * (a file read whole): resolves once the bound has room for them, and fails
   * when they alone are more than it holds. The room is the call's until its
   * answer has been written out, it fails or its window goes.
   */
  reserve?(bytes: number, what: string): Promise<void>;
}

/**
 * What a service whose heavy calls share one queue tells the host's channel,
 * so a window's call of that kind is started only once it can run: the rest
 * wait as their message texts, not as running calls in the queue.
 */
export interface CallGate {
  /** The service's calls that take a place in the queue. */
  readonly heavy: ReadonlySet<string>;
  /** Whether such a call would start at once. */
  hasRoom(): boolean;
  /** Once a place is free and nothing waits in the queue, `start` is asked to start the lane's next call at once (it asks again for a later one). */
  whenRoom(lane: object, start: () => void): void;
  /** The lane has nothing left to start. */
  forget(lane: object): void;
}

/** Where a service keeps its call gate (not a callable method). */
export const CALL_GATE = Symbol('call gate');

/**
 * Call options whose signal is their call's own, read from the call only when
 * some work asks for it: a signal costs the collector far more than a short
 * call does, and most calls are never cancelled. The signal is no own
 * property, so a spread copy has none: work given such a copy takes its
 * call's signal through `callSignal`.
 */
export class OptionsOfCall {
  readonly #call: CallContext;
  [option: string]: unknown;
  constructor(call: CallContext, options: Record<string, unknown>) {
    this.#call = call;
    for (const key of Object.keys(options)) if (key !== 'signal') this[key] = options[key];
  }
  get signal(): AbortSignal {
    return this.#call.signal;
  }
  /** Whether the call these options belong to is cancelled already, without making its signal. */
  static cancelled(options: OptionsOfCall): boolean {
    return options.#call.cancelled ?? options.#call.signal.aborted;
  }
}

/** Whether this piece of work is cancelled already, by its own signal or its call's; makes no signal not made yet. */
export function callCancelled(options?: { signal?: AbortSignal | null } | null): boolean {
  const call = storage.getStore();
  if (call && (call.cancelled ?? call.signal.aborted)) return true;
  if (options instanceof OptionsOfCall) return OptionsOfCall.cancelled(options);
  return options?.signal?.aborted === true;
}

const storage = new AsyncLocalStorage<CallContext>();

/** Runs `work` as a call of `context`: everything it starts, awaited or not, sees that context. */
export function runAsCall<R>(context: CallContext, work: () => R): R {
  return storage.run(context, work);
}

/** The call the current work belongs to; none outside a window's call (Node tests, the host's own work). */
export function currentCall(): CallContext | undefined {
  return storage.getStore();
}

/** Waits for room in the host's bound for bytes the current call reads to answer with; at once outside a window's call. */
export async function reserveForAnswer(bytes: number, what: string): Promise<void> {
  await storage.getStore()?.reserve?.(bytes, what);
}

/** The signal that cancels this piece of work: the caller's own and the call's, whichever comes first. */
export function callSignal(own?: AbortSignal | null): AbortSignal | undefined {
  const ambient = storage.getStore()?.signal;
  if (!own) return ambient;
  if (!ambient || ambient === own) return own;
  return AbortSignal.any([own, ambient]);
}

/** The call options with the call's signal folded in: what a service reads when its caller gave none. */
export function withCallSignal<T extends { signal?: AbortSignal }>(options: T | null | undefined): T | undefined {
  const signal = callSignal(options?.signal);
  if (!signal || signal === options?.signal) return options ?? undefined;
  return { ...(options ?? ({} as T)), signal };
}
