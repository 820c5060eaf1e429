import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

export function eventLogPath(): string {
  return path.join(os.tmpdir(), 'eventLog.txt');
}

const LEVELS = new Set(['Error', 'Warn', 'Log', 'Info', 'Debug']);

/** Appends renderer log records in arrival order; a bad record is logged as what it is, never dropped silently. */
export function createEventLog(file = eventLogPath()) {
  let queue: Promise<void> = Promise.resolve();
  return {
    file,
    append(record: unknown): Promise<void> {
      const r = (record ?? {}) as { type?: unknown; message?: unknown };
      const type = typeof r.type === 'string' && LEVELS.has(r.type) ? r.type : 'Log';
      // A record with nothing in it has no JSON form.
      const message = typeof r.message === 'string' ? r.message : (JSON.stringify(r.message ?? record) ?? String(record));
      const line = `${new Date().toISOString()} [${type}] ${message.replace(/\r?\n/g, '\n    ')}\n`;
      queue = queue.then(() => fsp.appendFile(file, line, 'utf8')).catch(() => undefined);
      return queue;
    },
  };
}
