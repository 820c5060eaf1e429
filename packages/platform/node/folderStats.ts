// The status of each entry of a large folder, read by worker threads: one
// read after the other in a worker costs a few microseconds a name, where a
// promise through the host's thread pool costs tens, most of them on the
// host's own thread (its request, its answer, its status object).
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { DirEntry, FileStat, UnreadableEntry } from '../common/files';
import { PlatformErrorCode } from '../common/errors';

interface Answer {
  kinds: Uint8Array;
  numbers: Float64Array;
  problems: { index: number; code?: string; message: string }[];
}

interface Task {
  folder: string;
  names: string[];
  /** Each link's own status rather than its target's. */
  links: boolean;
  resolve(answer: Answer): void;
  reject(error: unknown): void;
}

interface Reader {
  worker: Worker;
  task?: Task;
  idleTimer?: ReturnType<typeof setTimeout>;
}

const scriptUrl = new URL('./folder-stats.mjs', import.meta.url);
// Readers left idle this long end: a large folder listed now and then keeps no threads.
const IDLE_MS = 10_000;
/** The readers at work at most at once: a listing keeps each of them busy. */
export const STAT_READERS = Math.max(1, Math.min(4, availableParallelism()));

const readers = new Set<Reader>();
const waiting: Task[] = [];
/** A reader that failed (no script, no threads left) turns the readers off for this run: listings read through the thread pool. */
let failed = false;

export function statReadersAvailable(): boolean {
  return !failed;
}

/** Whether a reader runs already (a large folder was listed lately): a batch asked of one pays no thread's start. */
export function statReadersRunning(): boolean {
  return !failed && readers.size > 0;
}

function spawn(): Reader {
  // Plain JavaScript: the reader needs none of the host's loader flags.
  const reader: Reader = { worker: new Worker(scriptUrl, { execArgv: [] }) };
  reader.worker.on('message', (answer: Answer) => {
    const task = reader.task;
    reader.task = undefined;
    task?.resolve(answer);
    pump(reader);
  });
  reader.worker.on('error', (error) => {
    readers.delete(reader);
    reader.task?.reject(error);
    reader.task = undefined;
    turnOff(error);
  });
  reader.worker.on('exit', () => {
    readers.delete(reader);
    clearTimeout(reader.idleTimer);
    reader.task?.reject(new Error('The folder status reader stopped'));
    reader.task = undefined;
  });
  readers.add(reader);
  return reader;
}

function turnOff(error: unknown): void {
  if (!failed) console.warn(`Large folders are listed through the thread pool: the status readers could not start (${error instanceof Error ? error.message : String(error)})`);
  failed = true;
  for (const task of waiting.splice(0)) task.reject(error);
}

/** Gives the reader the next waiting task, or lets it idle (not holding the host open) until it ends. */
function pump(reader: Reader): void {
  const task = waiting.shift();
  if (!task) {
    reader.worker.unref();
    reader.idleTimer = setTimeout(() => {
      readers.delete(reader);
      void reader.worker.terminate();
    }, IDLE_MS);
    reader.idleTimer.unref();
    return;
  }
  clearTimeout(reader.idleTimer);
  reader.worker.ref();
  reader.task = task;
  reader.worker.postMessage({ folder: task.folder, names: task.names, links: task.links });
}

function read(folder: string, names: string[], links = false): Promise<Answer> {
  if (failed) return Promise.reject(new Error('The folder status readers are off'));
  return new Promise<Answer>((resolve, reject) => {
    waiting.push({ folder, names, links, resolve, reject });
    const idle = [...readers].find((r) => !r.task);
    if (idle) pump(idle);
    else if (readers.size < STAT_READERS) {
      try {
        pump(spawn());
      } catch (error) {
        turnOff(error);
      }
    }
  });
}

/** Reads the status of `names[from..to)` in the folder into `results`, as the folder's listing gives them. */
export async function readStatusesInReader(folder: string, names: string[], from: number, to: number, results: (DirEntry | UnreadableEntry)[]): Promise<void> {
  const { kinds, numbers, problems } = await read(folder, names.slice(from, to));
  for (let i = 0; i < kinds.length; i++) {
    const kind = kinds[i];
    if (kind === 0) continue;
    results[from + i] = { name: names[from + i]!, isFile: kind === 1, isDirectory: kind === 2, size: numbers[i * 3 + 0]!, createdMs: numbers[i * 3 + 1]!, modifiedMs: numbers[i * 3 + 2]! };
  }
  for (const p of problems) results[from + p.index] = { name: names[from + p.index]!, code: p.code ?? PlatformErrorCode.Unknown, message: p.message };
}

/**
 * The own status of each name in the folder, as an lstat tells it: null for one that cannot be read,
 * 'link' for a link, which the caller follows itself.
 */
export async function readOwnStatusesInReader(folder: string, names: string[]): Promise<(FileStat | 'link' | null)[]> {
  const { kinds, numbers } = await read(folder, names, true);
  return Array.from(kinds, (kind, i) =>
    kind === 0 ? null : kind === 4 ? 'link' : { isFile: kind === 1, isDirectory: kind === 2, size: numbers[i * 3 + 0]!, createdMs: numbers[i * 3 + 1]!, modifiedMs: numbers[i * 3 + 2]! },
  );
}
