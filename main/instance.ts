// One application per user data folder: the running one holds a lock file
// with its address and process id; a second start asks it to bring its window
// forward and ends.
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Route } from './routes';
import { sameText } from './security';

export const LOCK_NAME = 'instance.lock';
/** The second start's request to the running host, and the header that carries the lock's token. */
export const ACTIVATE_PATH = '/instance/activate';
export const TOKEN_HEADER = 'x-orvan-instance';

interface LockRecord {
  pid: number;
  origin: string;
  token: string;
}

export function newInstanceToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Answers the second start: only with the token from the lock file, which only this user can read. */
export function activateRoute(token: string, onActivate: () => void): Route {
  return {
    methods: ['POST'],
    path: ACTIVATE_PATH,
    handle(req, res) {
      const given = req.headers[TOKEN_HEADER];
      if (typeof given !== 'string' || !sameText(given, token) || req.headers['sec-fetch-site'] !== undefined) return false;
      onActivate();
      res.writeHead(204);
      res.end();
      return true;
    },
  };
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readLock(file: string): { text: string; record?: LockRecord } | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
  try {
    const record = JSON.parse(text) as LockRecord;
    if (Number.isInteger(record.pid) && typeof record.origin === 'string' && typeof record.token === 'string') return { text, record };
  } catch {
    // A lock cut short by a crash is stale.
  }
  return { text };
}

async function askToActivate(record: LockRecord): Promise<boolean> {
  try {
    const answer = await fetch(`${record.origin}${ACTIVATE_PATH}`, { method: 'POST', headers: { [TOKEN_HEADER]: record.token }, signal: AbortSignal.timeout(3000), redirect: 'manual' });
    return answer.status === 204;
  } catch {
    return false;
  }
}

export type InstanceClaim = { kind: 'claimed'; release(): void } | { kind: 'running' };

/**
 * Takes the lock of the user data folder, or finds the application that holds
 * it and has it bring its window forward. A lock whose process is gone or does
 * not answer (a crash) is taken over.
 */
export async function claimInstance(userDataPath: string, self: { origin: string; token: string }): Promise<InstanceClaim> {
  await fsp.mkdir(userDataPath, { recursive: true, mode: 0o700 });
  const file = path.join(userDataPath, LOCK_NAME);
  const text = JSON.stringify({ pid: process.pid, origin: self.origin, token: self.token } satisfies LockRecord);
  for (let attempt = 0; attempt < 5; attempt++) {
    // Written whole under another name and linked into place: the lock never exists half written.
    const tmp = path.join(userDataPath, `.orvan-${randomBytes(6).toString('hex')}.tmp`);
    writeFileSync(tmp, text, { mode: 0o600 });
    try {
      linkSync(tmp, file);
      return {
        kind: 'claimed',
        release() {
          if (readLock(file)?.text === text) unlinkSync(file);
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    } finally {
      unlinkSync(tmp);
    }
    const found = readLock(file);
    if (!found) continue;
    if (found.record && found.record.pid !== process.pid && alive(found.record.pid) && (await askToActivate(found.record))) return { kind: 'running' };
    // Stale: removed only when it is still the lock just read, so two starts do not both take it over.
    if (readLock(file)?.text === found.text) await fsp.rm(file, { force: true });
  }
  throw new Error(`The lock "${file}" could not be taken`);
}
