import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import type { CallOptions, PlatformProgress } from '../common/call';
import { withCallSignal } from './callContext';
import { PlatformError, PlatformErrorCode } from '../common/errors';

export interface WorkerPoolOptions {
  /** Worker processes running at once; the rest of the tasks wait in order. */
  size?: number;
  /**
   * A task fails when its worker says nothing (no answer, no progress) for
   * this long; the worker is then killed and replaced.
   */
  taskTimeoutMs?: number;
  /** A new worker that has not said it is ready after this long is killed, and its task fails. */
  startTimeoutMs?: number;
}

interface Task {
  id: number;
  operation: string;
  args: unknown[];
  options?: CallOptions;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface Slot {
  child: ChildProcess;
  task?: Task;
  timer?: ReturnType<typeof setTimeout>;
  onAbort?: () => void;
  stderr: string;
  /** The worker has said it takes tasks: until then a task waits, and its time-out has not begun. */
  ready: boolean;
}

type WorkerMessage =
  | { ready: true }
  | { id: number; result: unknown }
  | { id: number; error: { message: string; code?: string } }
  | { id: number; progress: PlatformProgress };

export const DEFAULT_TASK_TIMEOUT_MS = 60_000;
/** A process start on a busy machine can take seconds; it is not the task's time. */
export const DEFAULT_START_TIMEOUT_MS = 30_000;

export function defaultPoolSize(): number {
  return Math.max(2, Math.min(8, availableParallelism() - 1));
}

/**
 * A pool of worker processes running one script. Processes rather than
 * threads: a hung or crashed native decoder is killed without taking the host
 * with it.
 */
export class WorkerPool {
  private readonly size: number;
  private readonly taskTimeoutMs: number;
  private readonly startTimeoutMs: number;
  private readonly slots = new Set<Slot>();
  private readonly queue: Task[] = [];
  private nextId = 1;
  private closed = false;
  private onIdle?: () => void;

  constructor(
    private readonly scriptPath: string,
    options: WorkerPoolOptions = {},
  ) {
    this.size = Math.max(1, options.size ?? defaultPoolSize());
    this.taskTimeoutMs = options.taskTimeoutMs ?? DEFAULT_TASK_TIMEOUT_MS;
    this.startTimeoutMs = options.startTimeoutMs ?? DEFAULT_START_TIMEOUT_MS;
  }

  run(operation: string, args: unknown[], given?: CallOptions): Promise<unknown> {
    const options = withCallSignal(given);
    if (this.closed) return Promise.reject(new PlatformError(PlatformErrorCode.Unavailable, 'The media worker pool is closed'));
    if (options?.signal?.aborted) return Promise.reject(aborted(operation));
    return new Promise((resolve, reject) => {
      const signal = options?.signal;
      // A queued task leaves the queue; a running one takes its worker down.
      const onAbort = () => {
        const at = this.queue.indexOf(task);
        if (at >= 0) {
          this.queue.splice(at, 1);
          task.reject(aborted(operation));
          return;
        }
        for (const slot of this.slots) if (slot.task === task) this.fail(slot, aborted(operation));
      };
      // The caller's signal often outlives many tasks (a whole publish): a settled task lets go of it.
      const settled = <A>(end: (value: A) => void) => (value: A) => {
        signal?.removeEventListener('abort', onAbort);
        end(value);
      };
      const task: Task = { id: this.nextId++, operation, args, options, resolve: settled(resolve), reject: settled(reject) };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(task);
      this.pump();
    });
  }

  /** Lets running tasks finish for at most `timeoutMs`, fails the queued ones, then stops every worker. */
  async close(timeoutMs: number): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const task of this.queue.splice(0)) task.reject(new PlatformError(PlatformErrorCode.Aborted, `The media worker pool closed before "${task.operation}" ran`));
    for (const slot of [...this.slots]) if (!slot.task) this.stop(slot);
    if ([...this.slots].some((s) => s.task)) {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, timeoutMs);
        this.onIdle = () => {
          clearTimeout(timer);
          done();
        };
      });
      this.onIdle = undefined;
    }
    for (const slot of [...this.slots]) {
      if (slot.task) this.fail(slot, new PlatformError(PlatformErrorCode.Aborted, `The media worker pool closed while "${slot.task.operation}" ran`));
      else this.stop(slot);
    }
  }

  private pump(): void {
    while (this.queue.length > 0) {
      let slot = [...this.slots].find((s) => !s.task);
      if (!slot) {
        if (this.slots.size >= this.size) return;
        slot = this.spawn();
      }
      this.start(slot, this.queue.shift()!);
    }
    // Idle workers are kept: the next task starts without a process start.
  }

  private spawn(): Slot {
    // Plain JavaScript: the workers need none of the host's loader or inspector flags.
    const child = fork(this.scriptPath, [], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], serialization: 'json', execArgv: [] });
    const slot: Slot = { child, stderr: '', ready: false };
    child.stderr?.setEncoding('utf8');
    (child.stderr as { unref?: () => void } | null)?.unref?.();
    child.stderr?.on('data', (chunk: string) => {
      slot.stderr = (slot.stderr + chunk).slice(-2000);
    });
    child.on('message', (message: WorkerMessage) => this.onMessage(slot, message));
    child.on('error', (e) => {
      if (slot.task) this.fail(slot, new PlatformError(PlatformErrorCode.Unknown, `The media worker could not run "${slot.task.operation}": ${e.message}`));
    });
    child.on('exit', (code, signal) => {
      this.slots.delete(slot);
      if (slot.task) {
        const how = signal ? `was killed (${signal})` : `exited with code ${code}`;
        const detail = slot.stderr.trim() ? `: ${slot.stderr.trim().split('\n').slice(-1)[0]}` : '';
        this.finish(slot, undefined, new PlatformError(PlatformErrorCode.Unknown, `The media worker ${how} while running "${slot.task.operation}"${detail}`));
      }
      if (!this.closed) this.pump();
    });
    this.slots.add(slot);
    return slot;
  }

  private start(slot: Slot, task: Task): void {
    slot.task = task;
    hold(slot.child, true);
    if (slot.ready) this.send(slot);
    else {
      clearTimeout(slot.timer);
      slot.timer = setTimeout(() => {
        this.fail(slot, new PlatformError(PlatformErrorCode.TimedOut, `The media worker did not start within ${Math.round(this.startTimeoutMs / 1000)} s`));
      }, this.startTimeoutMs);
    }
  }

  private send(slot: Slot): void {
    const task = slot.task!;
    this.arm(slot);
    slot.child.send({ id: task.id, operation: task.operation, args: task.args });
  }

  private arm(slot: Slot): void {
    clearTimeout(slot.timer);
    const task = slot.task!;
    slot.timer = setTimeout(() => {
      this.fail(slot, new PlatformError(PlatformErrorCode.TimedOut, `The media worker did not answer "${task.operation}" within ${Math.round(this.taskTimeoutMs / 1000)} s`));
    }, this.taskTimeoutMs);
  }

  private onMessage(slot: Slot, message: WorkerMessage): void {
    if ('ready' in message) {
      if (slot.ready) return;
      slot.ready = true;
      if (slot.task) this.send(slot);
      return;
    }
    const task = slot.task;
    if (!task || message.id !== task.id) return;
    if ('progress' in message) {
      this.arm(slot);
      task.options?.onProgress?.(message.progress);
    } else if ('error' in message) {
      this.finish(slot, undefined, new PlatformError(message.error.code ?? PlatformErrorCode.Unknown, message.error.message));
      this.pump();
    } else {
      this.finish(slot, message.result);
      this.pump();
    }
  }

  /** Fails the slot's task and replaces its worker. */
  private fail(slot: Slot, error: PlatformError): void {
    this.finish(slot, undefined, error);
    this.stop(slot);
  }

  private finish(slot: Slot, result: unknown, error?: unknown): void {
    const task = slot.task;
    clearTimeout(slot.timer);
    slot.task = undefined;
    hold(slot.child, false);
    if (!task) return;
    if (error) task.reject(error);
    else task.resolve(result);
    if (this.onIdle && ![...this.slots].some((s) => s.task)) this.onIdle();
  }

  private stop(slot: Slot): void {
    this.slots.delete(slot);
    if (slot.child.exitCode === null && slot.child.signalCode === null) slot.child.kill('SIGKILL');
    if (!this.closed) this.pump();
  }
}

/** An idle worker does not keep the host process alive; a busy one does. */
function hold(child: ChildProcess, busy: boolean): void {
  const channel = child.channel as { ref?: () => void; unref?: () => void } | null | undefined;
  if (busy) {
    child.ref();
    channel?.ref?.();
  } else {
    child.unref();
    channel?.unref?.();
  }
}

function aborted(operation: string): PlatformError {
  return new PlatformError(PlatformErrorCode.Aborted, `"${operation}" was cancelled`);
}
