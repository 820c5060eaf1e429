import { closeSync, constants, fstatSync, fchmodSync, mkdirSync, openSync, write } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const EVENT_LOG_NAME = 'eventLog.txt';

export function eventLogPath(): string {
  return path.join(os.tmpdir(), EVENT_LOG_NAME);
}

const LEVELS = new Set(['Error', 'Warn', 'Log', 'Info', 'Debug']);

/**
 * Opens the log for appending only when it is safe: never through a link
 * (another user may plant one in the shared temporary folder), and only a
 * regular file of this user with no other name, readable by the user alone.
 */
function openSafely(file: string): number | undefined {
  let fd: number;
  try {
    // Not blocking: a named pipe planted there must not hang the start.
    fd = openSync(file, constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_NOFOLLOW | constants.O_NONBLOCK, 0o600);
  } catch {
    return undefined;
  }
  try {
    const stat = fstatSync(fd);
    const uid = process.getuid?.();
    if (!stat.isFile() || stat.nlink !== 1 || (uid !== undefined && stat.uid !== uid)) throw new Error('not ours');
    if ((stat.mode & 0o077) !== 0) fchmodSync(fd, 0o600);
    return fd;
  } catch {
    closeSync(fd);
    return undefined;
  }
}

/**
 * Appends renderer log records in arrival order; a bad record is logged as
 * what it is, never dropped silently. When the shared log is not safe to
 * write, the log goes to the user data folder, which is said once on stderr.
 */
export function createEventLog(file = eventLogPath(), userDataPath?: string) {
  let fd = openSafely(file);
  if (fd === undefined && userDataPath) {
    const fallback = path.join(userDataPath, EVENT_LOG_NAME);
    try {
      mkdirSync(userDataPath, { recursive: true, mode: 0o700 });
    } catch {
      // Reported below if the log cannot be opened there either.
    }
    fd = openSafely(fallback);
    console.error(
      fd === undefined
        ? `Orvanta: the event log "${file}" is a link or a file of another user, and "${fallback}" cannot be written either; no event log is kept.`
        : `Orvanta: the event log "${file}" is a link or a file of another user; the event log is written to "${fallback}" instead.`,
    );
    if (fd !== undefined) file = fallback;
  }
  let queue: Promise<void> = Promise.resolve();
  return {
    file,
    append(record: unknown): Promise<void> {
      const r = (record ?? {}) as { type?: unknown; message?: unknown };
      const type = typeof r.type === 'string' && LEVELS.has(r.type) ? r.type : 'Log';
      // A record with nothing in it has no JSON form.
      const message = typeof r.message === 'string' ? r.message : (JSON.stringify(r.message ?? record) ?? String(record));
      // Every kind of line break starts an indented continuation: no text of a record can read as a record of its own.
      const line = Buffer.from(`${new Date().toISOString()} [${type}] ${message.replace(/\r\n|[\r\n\u2028\u2029]/g, '\n    ')}\n`, 'utf8');
      const target = fd;
      if (target === undefined) return queue;
      queue = queue.then(() => new Promise<void>((resolve) => write(target, line, () => resolve())));
      return queue;
    },
    async close(): Promise<void> {
      await queue;
      if (fd !== undefined) closeSync(fd);
      fd = undefined;
    },
  };
}
