// One application per user data folder: the running one holds a lock file
// with its address, process id and a token; a second start asks it to bring
// its window forward and open the files it was named, and ends. The token never crosses the wire: the running
// host proves it holds it with a keyed digest of the starter's challenge, and
// the starter proves it in turn for the host's challenge, so another local
// user who took the old port learns nothing and cannot pass for the host.
import { createHmac, randomBytes } from 'node:crypto';
import { linkSync, readFileSync, readlinkSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { Route } from './routes';
import { sameText } from './security';
import { readBody } from './sync';

export const LOCK_NAME = 'instance.lock';
/** The second start's requests to the running host: its challenge first, then the request to come forward. */
export const CHALLENGE_PATH = '/instance/challenge';
export const ACTIVATE_PATH = '/instance/activate';
/** The header that carries a proof made with the lock's token (never the token). */
export const TOKEN_HEADER = 'x-orvan-instance';
/** The header that carries a challenge, one way or the other. */
export const CHALLENGE_HEADER = 'x-orvan-challenge';
/** A challenge the host issued is good for this long, once. */
const CHALLENGE_LIFE_MS = 10_000;
const CHALLENGES_KEPT = 16;
/** The list of files a second start hands over. */
const FILES_BODY_LIMIT = 1 << 20;

interface LockRecord {
  pid: number;
  origin: string;
  token: string;
}

export function newInstanceToken(): string {
  return randomBytes(32).toString('base64url');
}

const newChallenge = () => randomBytes(32).toString('base64url');
const isChallenge = (value: unknown): value is string => typeof value === 'string' && /^[\w-]{43}$/.test(value);

/** The keyed digest that proves the token, for one side and one challenge. */
function proofOf(token: string, side: 'host' | 'start', challenge: string): string {
  return createHmac('sha256', token).update(`${side}\n${challenge}`).digest('base64url');
}

/** The files a second start names in its request: absolute paths only; anything else names none. */
function filesOf(body: string): string[] {
  try {
    const files = (JSON.parse(body) as { files?: unknown }).files;
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string' && path.isAbsolute(f) && !f.includes('\0')) : [];
  } catch {
    return [];
  }
}

/**
 * The running host's answers to the second start: it proves the token for
 * the starter's challenge and gives one of its own, and brings its window
 * forward (with the files the start names) only for a proof of that one.
 * A page never gets an answer.
 */
export function instanceRoutes(token: string, onActivate: (files: string[]) => void): Route[] {
  const issued = new Map<string, number>();
  return [
    {
      methods: ['POST'],
      path: CHALLENGE_PATH,
      handle(req, res) {
        const challenge = req.headers[CHALLENGE_HEADER];
        if (!isChallenge(challenge) || req.headers['sec-fetch-site'] !== undefined) return false;
        const mine = newChallenge();
        if (issued.size >= CHALLENGES_KEPT) issued.delete(issued.keys().next().value!);
        issued.set(mine, Date.now() + CHALLENGE_LIFE_MS);
        res.writeHead(200, { [TOKEN_HEADER]: proofOf(token, 'host', challenge), [CHALLENGE_HEADER]: mine, 'content-length': '0' });
        res.end();
        return true;
      },
    },
    {
      methods: ['POST'],
      path: ACTIVATE_PATH,
      async handle(req, res) {
        const challenge = req.headers[CHALLENGE_HEADER];
        const proof = req.headers[TOKEN_HEADER];
        if (!isChallenge(challenge) || typeof proof !== 'string' || req.headers['sec-fetch-site'] !== undefined) return false;
        const until = issued.get(challenge);
        if (until === undefined) return false;
        issued.delete(challenge);
        if (until < Date.now() || !sameText(proof, proofOf(token, 'start', challenge))) return false;
        // The body is read only once the start has proved the token.
        onActivate(filesOf(await readBody(req, FILES_BODY_LIMIT).catch(() => '')));
        res.writeHead(204);
        res.end();
        return true;
      },
    },
  ];
}

/** The lock's process is running and is this user's: another user's process that took the id holds nothing of ours. */
function aliveAsThisUser(pid: number): boolean {
  if (pid <= 0) return false;
  try {
    process.kill(pid, 0);
  } catch {
    // Gone, or (EPERM) another user's.
    return false;
  }
  const uid = process.getuid?.();
  if (uid === undefined) return true;
  try {
    return statSync(`/proc/${pid}`).uid === uid;
  } catch {
    // No process table to ask (not Linux): the signal check above stands.
    return process.platform !== 'linux';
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
    if (Number.isInteger(record.pid) && typeof record.origin === 'string' && /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(record.origin) && typeof record.token === 'string') return { text, record };
  } catch {
    // A lock cut short by a crash is stale.
  }
  return { text };
}

/**
 * True when the lock's host answered the challenge with the token's proof
 * (then it is asked to bring its window forward); anything else is a stale
 * lock, whoever listens on its port now.
 */
async function askToActivate(record: LockRecord, files: readonly string[]): Promise<boolean> {
  const challenge = newChallenge();
  const options = { method: 'POST', signal: AbortSignal.timeout(3000), redirect: 'manual' } as const;
  let theirs: string | null;
  try {
    const answer = await fetch(`${record.origin}${CHALLENGE_PATH}`, { ...options, headers: { [CHALLENGE_HEADER]: challenge } });
    void answer.body?.cancel();
    const proof = answer.headers.get(TOKEN_HEADER);
    theirs = answer.headers.get(CHALLENGE_HEADER);
    if (answer.status !== 200 || proof === null || !sameText(proof, proofOf(record.token, 'host', challenge))) return false;
  } catch {
    return false;
  }
  // It is the running host: whatever becomes of this request, this start ends.
  if (isChallenge(theirs)) {
    const headers = { [CHALLENGE_HEADER]: theirs, [TOKEN_HEADER]: proofOf(record.token, 'start', theirs), 'content-type': 'application/json' };
    await fetch(`${record.origin}${ACTIVATE_PATH}`, { ...options, headers, body: JSON.stringify({ files }) })
      .then((answer) => answer.body?.cancel())
      .catch(() => undefined);
  }
  return true;
}

/**
 * True when the lock names a running host of this user that proved the token
 * and was handed `files` (a start then ends before it serves anything, so a
 * port it was told to use, which that host holds, is no obstacle).
 */
export async function handToRunning(userDataPath: string, files: readonly string[] = []): Promise<boolean> {
  const found = readLock(path.join(userDataPath, LOCK_NAME));
  const record = found?.record;
  return record !== undefined && record.pid !== process.pid && aliveAsThisUser(record.pid) && (await askToActivate(record, files));
}

export type InstanceClaim = { kind: 'claimed'; release(): void } | { kind: 'running' } | { kind: 'unanswering'; pid: number };

/** How long a start waits for an application that holds the lock but no longer answers (one that is stopping). */
export const STOPPING_WAIT_MS = 10_000;

/**
 * The process of a window that still has the user data's window profile open (Chromium's own
 * "SingletonLock", a link to "<host name>-<process id>"), or null. A window started meanwhile
 * would be handed to that one and never show.
 */
function windowOnProfile(userDataPath: string): number | null {
  try {
    const pid = Number(/-(\d+)$/.exec(readlinkSync(path.join(userDataPath, 'window-profile', 'SingletonLock')))?.[1]);
    return Number.isInteger(pid) && aliveAsThisUser(pid) ? pid : null;
  } catch {
    return null;
  }
}

/** Waits until no window holds the profile (the lock's host then ends at once, or has already); true once so. */
async function awaitEnd(userDataPath: string, ms: number): Promise<boolean> {
  const gone = () => windowOnProfile(userDataPath) === null;
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (gone()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return gone();
}

/**
 * Takes the lock of the user data folder, or finds the application that holds
 * it and has it bring its window forward and open `files`. A lock whose process is gone, is
 * another user's, or does not prove the token (a crash, a port taken since)
 * is taken over.
 */
export async function claimInstance(
  userDataPath: string,
  self: { origin: string; token: string },
  files: readonly string[] = [],
  waiting: { onWait?: (pid: number) => void; waitMs?: number } = {},
): Promise<InstanceClaim> {
  await fsp.mkdir(userDataPath, { recursive: true, mode: 0o700 });
  const file = path.join(userDataPath, LOCK_NAME);
  const text = JSON.stringify({ pid: process.pid, origin: self.origin, token: self.token } satisfies LockRecord);
  for (let attempt = 0; attempt < 5; attempt++) {
    // Written whole under another name and linked into place: the lock never exists half written.
    const tmp = path.join(userDataPath, `.orvan-${process.pid.toString(36)}-${randomBytes(6).toString('hex')}.tmp`);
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
    if (found.record && found.record.pid !== process.pid && aliveAsThisUser(found.record.pid)) {
      if (await askToActivate(found.record, files)) return { kind: 'running' };
      // No answer while its window still holds the profile: it is stopping (or hangs). A window of this
      // start would be handed to that one and never show: wait until it has gone.
      if (windowOnProfile(userDataPath) !== null) {
        waiting.onWait?.(found.record.pid);
        if (!(await awaitEnd(userDataPath, waiting.waitMs ?? STOPPING_WAIT_MS))) return { kind: 'unanswering', pid: found.record.pid };
        continue;
      }
    }
    // Stale: removed only when it is still the lock just read, so two starts do not both take it over.
    if (readLock(file)?.text === found.text) await fsp.rm(file, { force: true });
  }
  throw new Error(`The lock "${file}" could not be taken`);
}
