import { createHash, randomBytes } from 'node:crypto';
import { constants as fsConstants, existsSync, lstat, lstatSync, realpath, stat, unlinkSync, type BigIntStats, type Stats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import type { CallOptions } from '../common/call';
import { enterSha1, fileStateKey, sha1ForKey, sha1Through, stateKeyOf } from './digestCache';
import type { CopyOptions, CopyPair, CopyUnlessSameOptions, DirEntry, DirListing, DirTypeEntry, FileStat, FilesService, ListOptions, ReadRange, ReadTextOptions, TreeEntry, TreeOptions, UnreadableEntry } from '../common/files';
import { PlatformError, PlatformErrorCode } from '../common/errors';
import { toPlatformError } from './errors';
import { CALL_GATE, callCancelled, callSignal, currentCall, reserveForAnswer, type CallGate } from './callContext';
import { readOwnStatusesInReader, readStatusesInReader, STAT_READERS, statReadersAvailable, statReadersRunning } from './folderStats';
import { linkTargetOf, linkTargetOfSync, notRegularError, openRegularFile, openRegularFileWithState, PLANTED_LINK_REASON, plantedLinkError, plantedLinksAmong, READ_BYTES_AT_MOST, READ_TEXT_BYTES_AT_MOST, readRegularFile, tooLargeError } from './reading';

function toStat(s: import('node:fs').Stats): FileStat {
  return {
    isFile: s.isFile(),
    isDirectory: s.isDirectory(),
    size: s.size,
    createdMs: s.birthtimeMs || s.ctimeMs,
    modifiedMs: s.mtimeMs,
  };
}

function checkAbort(signal: AbortSignal | undefined, what: string): void {
  if (signal?.aborted) throw new PlatformError(PlatformErrorCode.Aborted, `${what}: cancelled`);
}

/** Temporary files being written now: removed at once when the host is ended. */
const temporaryFiles = new Set<string>();

/**
 * A short temporary name beside the target, so the final rename stays on one
 * volume and a target whose name has the longest length allowed still gets one.
 * It carries the writing process's id, so a later run can tell a file whose
 * writer is gone (`removeLeftTemporaryFiles`).
 */
export function temporaryNameFor(target: string): string {
  const tmp = path.join(path.dirname(target), `.orvan-${process.pid.toString(36)}-${randomBytes(6).toString('hex')}.tmp`);
  temporaryFiles.add(tmp);
  return tmp;
}

const TEMPORARY_NAME = /^\.orvan-([0-9a-z]{1,13})-[0-9a-f]{12}\.tmp$/;
/** Folders already cleared of left temporary files in this run; forgotten in one go once many. */
const clearedFolders = new Set<string>();
const CLEARED_FOLDERS_AT_MOST = 4096;

/** Whether the process of this id is gone (one of another user is alive); this process's own files are the ones it writes now. */
function writerGone(pid: number, tmp: string): boolean {
  if (pid === process.pid) return !temporaryFiles.has(tmp);
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Removes the temporary files a killed or crashed run of ours left in this
 * folder, once a run, before the folder is first written: on a nearly full disk
 * they hold the room the next save needs. Only the user's own regular files of
 * that name whose writing process is gone; anything else stays.
 */
export async function removeLeftTemporaryFiles(folder: string): Promise<void> {
  const uid = process.getuid?.();
  if (uid === undefined || clearedFolders.has(folder)) return;
  if (clearedFolders.size >= CLEARED_FOLDERS_AT_MOST) clearedFolders.clear();
  clearedFolders.add(folder);
  const names = await fsp.readdir(folder).catch(() => [] as string[]);
  await Promise.all(
    names.map(async (name) => {
      const pid = TEMPORARY_NAME.exec(name)?.[1];
      if (pid === undefined) return;
      const tmp = path.join(folder, name);
      const stats = await fsp.lstat(tmp).catch(() => undefined);
      if (!stats?.isFile() || stats.uid !== uid || !writerGone(parseInt(pid, 36), tmp)) return;
      await fsp.unlink(tmp).catch(() => undefined);
    }),
  );
}

/** The temporary file is gone or renamed: nothing to clean up for it any more. */
export function releaseTemporaryName(tmp: string): void {
  temporaryFiles.delete(tmp);
}

/** Removes every temporary file still being written; for the host's last moment, so it does not wait. */
export function removeTemporaryFiles(): void {
  for (const tmp of temporaryFiles) {
    try {
      unlinkSync(tmp);
    } catch {
      // Already renamed or removed.
    }
  }
  temporaryFiles.clear();
}

/** A path the files service takes: absolute, so no call lands in the application's own folder. */
export function absolutePath(p: unknown, what = 'The path'): string {
  if (typeof p !== 'string' || p === '' || !path.isAbsolute(p)) throw new PlatformError(PlatformErrorCode.InvalidArgument, `${what} "${String(p)}" is not absolute`);
  return p;
}

/**
 * A write stream on a temporary file that already exists, and a way to drop it:
 * the stream is closed before the file is removed, so a late open cannot bring
 * an empty temporary file back.
 */
export async function openTemporaryWriteStream(target: string): Promise<{ tmp: string; out: import('node:fs').WriteStream; discard(): Promise<void> }> {
  await removeLeftTemporaryFiles(path.dirname(target));
  const tmp = temporaryNameFor(target);
  const handle = await fsp.open(tmp, 'w').catch((error: unknown) => {
    releaseTemporaryName(tmp);
    throw error;
  });
  const out = handle.createWriteStream();
  const closed = new Promise<void>((resolve) => out.once('close', () => resolve()));
  return {
    tmp,
    out,
    async discard() {
      if (!out.closed) {
        out.destroy();
        await closed;
      }
      await fsp.rm(tmp, { force: true }).catch(() => undefined);
      releaseTemporaryName(tmp);
    },
  };
}

/**
 * The folder holding this path, checked for planted links on its way: a
 * remove or a rename acts on the last part itself, which is never followed.
 */
function folderOf(p: string, what: string): Promise<string> {
  return linkTargetOf(path.dirname(p), what);
}

/**
 * Where a write to this path lands: a symbolic link is written through to its target, as editors do.
 * A write goes as often to a new name as to a file there: both answers of a path without links are
 * asked at once (the whole path resolved; its folder resolved and nothing at the name), else it is walked.
 */
async function writeTargetOf(target: string): Promise<string> {
  // Each part read as the system reads the path (a ".." after a link is that link's target's parent).
  const resolved = path.resolve(target);
  const [whole, real, there] = await Promise.all([
    fsp.realpath(target).catch(() => undefined),
    fsp.realpath(path.dirname(target)).catch(() => undefined),
    fsp.lstat(target).then(() => 'there', (error: NodeJS.ErrnoException) => error.code),
  ]);
  if (whole === resolved || (real === path.dirname(resolved) && there === 'ENOENT')) return resolved;
  return linkTargetOf(target, `Could not write "${target}"`);
}

/**
 * Where a write into a folder just made lands, with nothing there yet to replace: the folder's
 * own path holds no link and the name is free. Undefined when that is not so, for the full walk.
 */
async function newFileTarget(target: string): Promise<string | undefined> {
  const resolved = path.resolve(target);
  const [real, there] = await Promise.all([
    fsp.realpath(path.dirname(target)).catch(() => undefined),
    fsp.lstat(target).then(() => 'there', (error: NodeJS.ErrnoException) => error.code),
  ]);
  return real === path.dirname(resolved) && there === 'ENOENT' ? resolved : undefined;
}

/**
 * Writes through a temporary file and renames it over the target only once
 * everything is on disk. A file it replaces keeps its mode (and owner, where
 * allowed), and the temporary file has that mode from the start, so a private
 * file is never readable by others on the way. `write` is told whether the
 * temporary file was made beforehand (it then carries the mode to keep).
 * `inNewFolder`: the caller has just made the target's folder, so neither a
 * file to replace nor a left temporary file can be in it, and one walk of the
 * path is all that is asked of the disk before the write (or the caller has
 * asked it already: `newFileTarget`'s answer).
 */
export async function writeAtomically(path_: string, write: (tmp: string, made: boolean) => Promise<void>, durable = true, mode?: number, inNewFolder: boolean | Promise<string | undefined> = false): Promise<void> {
  let target = path_;
  let tmp: string | undefined;
  try {
    const fresh = inNewFolder === false ? undefined : await (inNewFolder === true ? newFileTarget(path_) : inNewFolder);
    let before: Stats | undefined;
    if (fresh !== undefined) {
      target = fresh;
      clearedFolders.add(path.dirname(fresh));
    } else {
      target = await writeTargetOf(path_);
      [before] = await Promise.all([fsp.stat(target).catch(() => undefined), removeLeftTemporaryFiles(path.dirname(target))]);
    }
    tmp = temporaryNameFor(target);
    // An asked mode holds from the start too, replacing the old file's.
    const made = typeof mode === 'number' || before !== undefined;
    if (typeof mode === 'number') await (await fsp.open(tmp, 'wx', mode & 0o777)).close();
    else if (before) await (await fsp.open(tmp, 'wx', before.mode & 0o777)).close();
    await write(tmp, made);
    if (typeof mode === 'number') await fsp.chmod(tmp, mode & 0o7777);
    else if (before) {
      await fsp.chmod(tmp, before.mode & 0o7777);
      const now = await fsp.stat(tmp);
      if (now.uid !== before.uid || now.gid !== before.gid) await fsp.chown(tmp, before.uid, before.gid).catch(() => undefined);
    }
    if (durable) await flushFile(tmp);
    await fsp.rename(tmp, target);
    releaseTemporaryName(tmp);
  } catch (error) {
    if (tmp) {
      await fsp.rm(tmp, { force: true }).catch(() => undefined);
      releaseTemporaryName(tmp);
    }
    throw toPlatformError(error, `Could not write "${path_}"`);
  }
}

/** Waits until the file's bytes are on disk; a read-only file (a copy keeps its source's rights) is flushed through a reading handle. */
async function flushFile(file: string, knownFolder?: true): Promise<void> {
  // A folder never opens for writing: the open itself tells a folder from a file, without a status read
  // (one is read only where the open was refused for want of rights, or where the system tells no folder so).
  let folder: boolean | undefined = knownFolder ?? (process.platform === 'win32' ? undefined : false);
  // A folder known as one is opened for reading at once.
  const handle = await (folder ? fsp.open(file, 'r') : fsp.open(file, 'r+')).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EISDIR') folder = true;
    else if (error.code === 'EACCES' || error.code === 'EPERM') folder = undefined;
    else throw error;
    return fsp.open(file, 'r');
  });
  try {
    // A file's bytes and what reading them back needs (its size) reach the disk; times and rights may follow later.
    if (folder ?? (await handle.stat()).isDirectory()) await handle.sync();
    else await handle.datasync();
  } finally {
    await handle.close();
  }
}

// Files flushed at once by one flush call: the disk sorts the writes of many.
const FLUSHES_AT_ONCE = 64;

/** Flushes the files and the folders holding them (so their renames last too), several at once. */
async function flushFiles(paths: string[]): Promise<void> {
  const folders = new Set(paths.map((p) => path.dirname(p)));
  const all = [...paths, ...(process.platform === 'win32' ? [] : folders)];
  let next = 0;
  const lane = async () => {
    while (next < all.length) {
      const at = next++;
      await flushFile(all[at]!, at >= paths.length || undefined);
    }
  };
  await Promise.all(Array.from({ length: Math.min(FLUSHES_AT_ONCE, all.length) }, lane));
}

const APPEND_FLAGS = fsConstants.O_WRONLY | fsConstants.O_APPEND | fsConstants.O_CREAT | fsConstants.O_NONBLOCK | fsConstants.O_NOCTTY | fsConstants.O_NOFOLLOW;

/** Appends to a regular file only: never through a planted link, never waiting on a named pipe's reader. */
async function appendToFile(file: string, text: string): Promise<void> {
  const what = `Could not append to "${file}"`;
  const target = await linkTargetOf(file, what);
  // A named pipe no one reads fails this open at once instead of waiting for a reader.
  const handle = await fsp.open(target, APPEND_FLAGS, 0o666).catch((error: NodeJS.ErrnoException) => {
    throw error.code === 'ENXIO' ? new PlatformError(PlatformErrorCode.InvalidArgument, `${what}: it is a named pipe, not a file`) : error;
  });
  try {
    const stats = await handle.stat();
    if (!stats.isFile()) throw notRegularError(what, stats);
    await handle.appendFile(text, 'utf8');
  } finally {
    await handle.close();
  }
}

/**
 * Runs at most `size` tasks at once; the rest wait in one line per lane (a
 * window's connection), and the lanes take turns: a flood of one window holds
 * a queue entry per call, not a read buffer each, and a light call of another
 * window waits for at most one call of each other lane. A queued task whose
 * call is cancelled leaves the queue. The task's signal (its options' and its
 * call's) is asked for only when it has to wait.
 *
 * A lane alone runs up to `size` tasks. While other lanes have tasks (or had
 * one a moment ago, `LANE_RECENT_MS`: a window that reads a file mostly reads
 * another next), a lane runs no more than its share: the places split evenly
 * among the lanes that want more than they run, and no more than the most
 * another lane runs (at least one) beside lanes that want no more. The host's
 * thread then answers a flood's calls a few a turn instead of the queue's
 * whole width, and a small read of another window goes through in short turns.
 */
export function createTaskQueue(size: number) {
  let running = 0;
  /** Tasks running of each lane that has any. */
  const runningOf = new Map<object, number>();
  /** When each lane's last task ended, for the lanes that ended one a moment ago. */
  const endedAt = new Map<object, number>();
  const lanes = new Map<object, Array<() => void>>();
  /** Lanes whose next task has not been asked for yet: each is asked to start one when a place frees, in turn. */
  const starters = new Map<object, () => void>();
  const noLane = {};
  const wants = (lane: object) => lanes.has(lane) || starters.has(lane);
  const aloneIn = (map: Map<object, unknown>, lane: object) => map.size === 0 || (map.size === 1 && map.has(lane));
  /** The most tasks `lane` may run now. */
  const shareOf = (lane: object): number => {
    // A lane alone (the usual case) is answered without a walk or a clock read.
    if (aloneIn(runningOf, lane) && aloneIn(lanes, lane) && aloneIn(starters, lane) && aloneIn(endedAt, lane)) return size;
    if (endedAt.size > 0) {
      const now = performance.now();
      for (const [other, at] of endedAt) if (now - at > LANE_RECENT_MS) endedAt.delete(other);
    }
    // Each other lane once, wherever it is found first; no list is made (this runs at each start).
    let others = 0;
    let wanting = wants(lane) ? 1 : 0;
    let most = 0;
    for (const [other, count] of runningOf) {
      if (other === lane) continue;
      others++;
      if (wants(other)) wanting++;
      if (count > most) most = count;
    }
    for (const other of lanes.keys()) {
      if (other === lane || runningOf.has(other)) continue;
      others++;
      wanting++;
    }
    for (const other of starters.keys()) {
      if (other === lane || runningOf.has(other) || lanes.has(other)) continue;
      others++;
      wanting++;
    }
    for (const other of endedAt.keys()) {
      if (other !== lane && !runningOf.has(other) && !wants(other)) others++;
    }
    if (others === 0) return size;
    // Other lanes that want more take turns for the places; lanes that want no more leave the rest as narrow as they are.
    return wanting > 1 ? Math.max(1, Math.ceil(size / wanting)) : Math.max(1, most);
  };
  const mayStart = (lane: object) => running < size && (runningOf.get(lane) ?? 0) < shareOf(lane);
  const took = (lane: object) => {
    running++;
    runningOf.set(lane, (runningOf.get(lane) ?? 0) + 1);
  };
  const finished = (lane: object) => {
    running--;
    const left = (runningOf.get(lane) ?? 1) - 1;
    if (left === 0) runningOf.delete(lane);
    else runningOf.set(lane, left);
    endedAt.set(lane, performance.now());
  };
  let pumping = false;
  let later: NodeJS.Timeout | undefined;
  /** Hands free places to the waiting tasks, a lane at a time in turn (a lane served goes to the back), then asks the starters. */
  const pump = () => {
    if (pumping) return;
    pumping = true;
    try {
      while (running < size) {
        let next: object | undefined;
        for (const lane of lanes.keys()) {
          if (mayStart(lane)) {
            next = lane;
            break;
          }
        }
        if (next !== undefined) {
          const line = lanes.get(next)!;
          lanes.delete(next);
          const start = line.shift()!;
          if (line.length > 0) lanes.set(next, line);
          took(next);
          start();
          continue;
        }
        // A lane that started one and has more asks again, at the back; none is asked while tasks wait in a line.
        if (lanes.size > 0) break;
        let asked: object | undefined;
        for (const lane of starters.keys()) {
          if (mayStart(lane)) {
            asked = lane;
            break;
          }
        }
        if (asked === undefined) break;
        const start = starters.get(asked)!;
        starters.delete(asked);
        start();
      }
    } finally {
      pumping = false;
    }
    // Held to a share by a lane that has gone quiet: its moment ends without a task ending to say so.
    // Set again at each pump that leaves places free, so it comes a moment after the last task ended.
    if (running < size && (lanes.size > 0 || starters.size > 0)) {
      clearTimeout(later);
      later = setTimeout(() => {
        later = undefined;
        pump();
      }, LANE_RECENT_MS + 1);
      later.unref?.();
    }
  };
  const run = async function run<R>(task: () => Promise<R>, options?: CallOptions | null, lane: object = currentCall()?.lane ?? noLane): Promise<R> {
    if (callCancelled(options)) throw new PlatformError(PlatformErrorCode.Aborted, 'Cancelled');
    if (lanes.size > 0 || !mayStart(lane)) {
      const signal = callSignal(options?.signal);
      await new Promise<void>((resolve, reject) => {
        const start = () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = () => {
          const line = lanes.get(lane);
          if (line) {
            line.splice(line.indexOf(start), 1);
            if (line.length === 0) lanes.delete(lane);
          }
          reject(new PlatformError(PlatformErrorCode.Aborted, 'Cancelled'));
          // The lanes behind it may start now.
          pump();
        };
        const line = lanes.get(lane);
        if (line) line.push(start);
        else lanes.set(lane, [start]);
        signal?.addEventListener('abort', leave, { once: true });
        // A place may be free that this lane's share or the turn of another lane's task holds back.
        pump();
      });
    } else took(lane);
    try {
      return await task();
    } finally {
      finished(lane);
      pump();
    }
  };
  const gate: Omit<CallGate, 'heavy'> = {
    hasRoom: () => running < size && lanes.size === 0,
    whenRoom(lane, start) {
      starters.set(lane, start);
      pump();
    },
    forget(lane) {
      starters.delete(lane);
    },
  };
  return Object.assign(run, gate);
}

/** How long a lane that ended its last task still counts as using the queue. */
export const LANE_RECENT_MS = 20;

/** Reports a copy's progress at most ~10 times a second, and always at its end. */
function progressReporter(total: number, options: CallOptions | undefined, detail: string): ((bytes: number) => void) | undefined {
  const onProgress = options?.onProgress;
  if (!onProgress) return undefined;
  let done = 0;
  let lastReport = 0;
  return (bytes) => {
    done += bytes;
    const now = Date.now();
    if (now - lastReport > 100 || done === total) {
      lastReport = now;
      onProgress({ done, total, detail });
    }
  };
}

const COPY_CHUNK_BYTES = 1 << 20;
// A copy the system makes in one go cannot be cut short: larger files go in chunks, so a cancel is heard at once.
const SYSTEM_COPY_BYTES_AT_MOST = 256 << 20;
const slowToCancel = (stat: { size: number }) => stat.size > SYSTEM_COPY_BYTES_AT_MOST;

/**
 * Copies the bytes of `source` into `target` in chunks, so a cancel (or the
 * host ending) cuts a copy of any size at once; `onChunk` sees every chunk
 * (progress, hashing). A plain copy is cloned instead where the file system
 * offers it, and keeps its source's rights as a system copy does. `alongside`
 * reads the same opened source while it is copied. A source the caller opened
 * (`given.opened`) is the caller's to close; `given.made` tells whether the
 * target was made beforehand with the rights to keep.
 */
async function copyBytes(
  source: string,
  target: string,
  signal: AbortSignal | undefined,
  onChunk?: (chunk: Buffer) => void,
  alongside?: (from: FileHandle, fromStats: SourceFacts) => Promise<void>,
  given: { opened?: Promise<OpenedSource>; made?: boolean } = {},
): Promise<void> {
  const owned = !given.opened;
  if (owned) checkAbort(signal, `Copy of "${source}"`);
  // The source is opened first, as a read is: a regular file only, never through a planted link, never waiting on a pipe.
  const { handle: from, stats: fromStats } = await (given.opened ?? openSource(source));
  const close = () => (owned ? from.close() : undefined);
  const made = given.made ?? true;
  try {
    checkAbort(signal, `Copy of "${source}"`);
  } catch (error) {
    await close();
    throw error;
  }
  if (!alongside) return copyOpened(source, from, fromStats, target, signal, onChunk, made).finally(close);
  // The handle is closed only once both are done with it.
  const [copy, side] = await Promise.allSettled([copyOpened(source, from, fromStats, target, signal, onChunk, made), alongside(from, fromStats)]);
  await close();
  if (copy.status === 'rejected') throw copy.reason;
  if (side.status === 'rejected') throw side.reason;
}

/** What a copy needs of its opened source's status. */
type SourceFacts = Pick<Stats, 'size' | 'mode'>;
type OpenedSource = { handle: FileHandle; stats: SourceFacts };

function openSource(source: string): Promise<OpenedSource> {
  return openRegularFile(source, `Could not copy "${source}"`);
}

async function copyOpened(source: string, from: FileHandle, fromStats: SourceFacts, target: string, signal: AbortSignal | undefined, onChunk: ((chunk: Buffer) => void) | undefined, made: boolean): Promise<void> {
  // A temporary file made for a file being replaced has that file's mode, which the copy keeps.
  const kept = made ? await fsp.stat(target).then((s) => s.mode & 0o7777, () => undefined) : undefined;
  if (!onChunk) {
    try {
      // A new file takes its source's rights as the system's copy gives them: the system copies it, cloned where it can.
      // A file made beforehand keeps its own rights, so only a clone (never a plain system copy) stands in for the chunks.
      // The system copies the file opened and checked here, not whatever the path names by now.
      const opened = process.platform === 'linux' ? `/proc/self/fd/${from.fd}` : source;
      await fsp.copyFile(opened, target, kept === undefined && !slowToCancel(fromStats) ? fsConstants.COPYFILE_FICLONE : fsConstants.COPYFILE_FICLONE_FORCE);
      return;
    } catch {
      // No clone here (and the attempt removed the target): the bytes are copied.
    }
  }
  // The file has its final rights from the start (those of the file it replaces, else a plain copy's source's),
  // so a private file is never readable by others on the way.
  const rights = fromStats.mode & 0o7777;
  const to = await fsp.open(target, 'w', kept !== undefined ? kept & 0o777 : !onChunk ? rights & 0o777 : 0o666);
  if (kept !== undefined) await to.chmod(kept);
  // The next chunk is read while this one is written: the disk's reads and writes overlap, in two buffers.
  const buffers = [Buffer.allocUnsafe(COPY_CHUNK_BYTES), Buffer.allocUnsafe(COPY_CHUNK_BYTES)] as const;
  const readAt = (turn: number, at: number) => from.read(buffers[turn % 2]!, 0, COPY_CHUNK_BYTES, at);
  let reading: ReturnType<typeof readAt> | undefined;
  try {
    checkAbort(signal, `Copy of "${source}"`);
    reading = readAt(0, 0);
    for (let at = 0, turn = 0; ; turn++) {
      const bytesRead: number = (await reading).bytesRead;
      reading = undefined;
      if (bytesRead === 0) break;
      const chunk = buffers[turn % 2]!.subarray(0, bytesRead);
      onChunk?.(chunk);
      checkAbort(signal, `Copy of "${source}"`);
      reading = readAt(turn + 1, at + bytesRead);
      for (let written = 0; written < bytesRead; ) written += (await to.write(chunk, written, bytesRead - written, at + written)).bytesWritten;
      at += bytesRead;
    }
    if (!onChunk && kept === undefined) await to.chmod(rights);
  } finally {
    // A read still under way ends before the handles are given back.
    await reading?.catch(() => undefined);
    await to.close();
  }
}

async function copyFile(source: string, target: string, options: CopyOptions | undefined, read?: Stats): Promise<void> {
  const signal = callSignal(options?.signal);
  // The status a caller has just read stands for the file's; the copy opens and checks the file itself.
  const stat = read ?? (await fsp.stat(source));
  if (!stat.isFile()) throw notRegularError(`Could not copy "${source}"`, stat);
  if (!options?.overwrite && existsSync(target)) throw new PlatformError(PlatformErrorCode.Exists, `"${target}" already exists`);
  const progress = progressReporter(stat.size, options, path.basename(source));
  await writeAtomically(target, (tmp, made) => copyBytes(source, tmp, signal, progress && ((chunk) => progress(chunk.length)), undefined, { made }), options?.durable ?? true, options?.mode);
  options?.onProgress?.({ done: stat.size, total: stat.size, detail: path.basename(source) });
}

async function copyTree(source: string, target: string, options: CopyOptions | undefined): Promise<void> {
  // A planted link anywhere on the path is refused here too when it leads to a folder.
  const from = await linkTargetOf(source, `Could not copy "${source}"`);
  const stat = await fsp.stat(from);
  if (stat.isDirectory()) await copyFolder(source, from, target, options);
  else await copyFile(source, target, options, stat);
}

/**
 * Copies a folder whose path holds no link (`from`, named `source`). A link in
 * it to a folder is copied as a link, never descended through: one leading to
 * a folder above it would copy that folder into itself until names grow too
 * long. A link to a file is copied as the file; a planted one is refused.
 */
async function copyFolder(source: string, from: string, target: string, options: CopyOptions | undefined): Promise<void> {
  await fsp.mkdir(target, { recursive: true });
  const entries = await fsp.readdir(from, { withFileTypes: true });
  const planted = await plantedLinksAmong(from, entries.filter((e) => e.isSymbolicLink()).map((e) => e.name));
  for (const entry of entries) {
    checkAbort(callSignal(options?.signal), `Copy of "${source}"`);
    const named = path.join(source, entry.name);
    const at = path.join(from, entry.name);
    const to = path.join(target, entry.name);
    if (planted.has(entry.name)) throw plantedLinkError(`Could not copy "${named}"`, named);
    if (entry.isDirectory()) await copyFolder(named, at, to, options);
    else if (entry.isSymbolicLink() && (await fsp.stat(at).catch(() => undefined))?.isDirectory()) await copyLink(at, to, options);
    else await copyFile(at, to, options);
  }
}

async function copyLink(link: string, target: string, options: CopyOptions | undefined): Promise<void> {
  const leadsTo = await fsp.readlink(link);
  if (options?.overwrite) {
    const there = await fsp.lstat(target).catch(() => undefined);
    // A link replaces a file or a link; a folder there stays, as a file copied over it would fail.
    if (there && !there.isDirectory()) await fsp.rm(target, { force: true });
  }
  await fsp.symlink(leadsTo, target, 'dir');
}

/**
 * Copies unless the target holds the same bytes. A source whose digest the
 * cache knows is cloned (copy-on-write where the file system offers it);
 * otherwise it is hashed while it is copied, so the target enters the cache
 * with the digest of what was really written.
 */
async function copyUnlessSame(source: string, target: string, options: CopyUnlessSameOptions | undefined): Promise<{ copied: boolean }> {
  const signal = callSignal(options?.signal);
  checkAbort(signal, `Copy of "${source}"`);
  const what = `Could not copy "${source}"`;
  // What three rounds of the disk asked one after another is asked in one: the source is opened (a regular file,
  // no planted link on its path, its handle's status its file's: sizes, and the digests the cache keeps by file
  // state), the target's status read and its folder made meanwhile; where a write into a folder made just now
  // lands is asked while the source opens.
  const opening = openRegularFileWithState(source, what);
  const making = fsp.mkdir(path.dirname(target), { recursive: true });
  const landing = making.then((made) => (made !== undefined ? newFileTarget(target) : undefined), () => undefined);
  const [target_, opened, made] = await Promise.allSettled([fsp.stat(target, { bigint: true }).catch(() => undefined), opening, making]);
  if (opened.status === 'rejected') {
    // Refused for its source: a folder made for it meanwhile goes again, as it was never asked for.
    if (made.status === 'fulfilled' && made.value !== undefined) await removeMadeFolders(path.dirname(target), made.value);
    throw opened.reason;
  }
  const { handle, state: from } = opened.value;
  let closing: Promise<void> | undefined;
  // A read handle that fails to close has lost nothing the copy needs.
  const closeSource = () => (closing ??= handle.close().catch(() => undefined));
  try {
    const to = target_.status === 'fulfilled' ? target_.value : undefined;
    let inNewFolder = false;
    if (!to) {
      if (made.status === 'rejected') throw made.reason;
      // A folder made here holds nothing yet: the write into it skips what it would ask of a folder in use.
      inNewFolder = made.value !== undefined;
    }
    const known = sha1ForKey(stateKeyOf(from));
    // The caller names the copy by this digest (a pool file): bytes that changed since would sit under a wrong name.
    const expected = options?.sourceSha1?.toLowerCase();
    const changed = () => new PlatformError(PlatformErrorCode.InvalidArgument, `"${source}" changed since its digest was taken; it was not copied`);
    if (known && expected && known !== expected) throw changed();
    if (to?.isFile() && to.size === from.size) {
      const sourceSha1 = known ?? options?.sourceSha1 ?? (await sha1Through(source, () => sha1OfFile(source, { signal })));
      const targetSha1 = sha1ForKey(stateKeyOf(to)) ?? (await sha1Through(target, () => sha1OfFile(target, { signal })));
      if (targetSha1 === sourceSha1) return { copied: false };
    }
    const size = Number(from.size);
    let written = known;
    // The source is closed while the copy is put in place.
    const source_ = Promise.resolve({ handle, stats: { size, mode: Number(from.mode) } });
    const write = async (tmp: string, made: boolean) => {
      if (known) return copyBytes(source, tmp, signal, undefined, undefined, { opened: source_, made }).finally(() => void closeSource());
      // The system copies while the same opened source is hashed: far quicker than chunks read, hashed and
      // written in turn. A source whose state moved meanwhile may differ from what was copied: then the
      // bytes written are hashed, so the digest always names what the target holds.
      const onProgress = options?.onProgress;
      const hashOptions: CallOptions = { ...(signal ? { signal } : {}), ...(onProgress ? { onProgress: (p) => onProgress({ ...p, detail: path.basename(source) }) } : {}) };
      const state = stateKeyOf(from);
      let read: string | undefined;
      await copyBytes(source, tmp, signal, undefined, async (handle, openedStats) => {
        const hashed = await sha1OfHandle(handle, openedStats.size, source, hashOptions);
        if (stateKeyOf(await handle.stat({ bigint: true })) === state) read = hashed;
      }, { opened: source_, made }).finally(() => void closeSource());
      written = read !== undefined && (await fileStateKey(source)) === state ? read : await sha1OfFile(tmp, hashOptions);
      if (expected && written !== expected) {
        // Known from now on, so a retry of the same bytes is refused without copying them again.
        if ((await fileStateKey(source)) === stateKeyOf(from)) await enterSha1(source, written);
        throw changed();
      }
    };
    await writeAtomically(target, write, options?.durable ?? true, undefined, inNewFolder && landing);
    if (written) {
      const digest = written;
      await Promise.all([
        enterSha1(target, digest),
        !known && (async () => (await fileStateKey(source)) === stateKeyOf(from) && (await enterSha1(source, digest)))(),
      ]);
    }
    options?.onProgress?.({ done: size, total: size, detail: path.basename(source) });
    return { copied: true };
  } finally {
    await closeSource();
  }
}

/** Takes away the folders a mkdir made, from `folder` up to the first it made, each only while empty. */
async function removeMadeFolders(folder: string, first: string): Promise<void> {
  for (let at = folder; ; at = path.dirname(at)) {
    if (!(await fsp.rmdir(at).then(() => true, () => false)) || at === first || path.dirname(at) === at) return;
  }
}

function bigStat(p: string, follow: boolean): Promise<BigIntStats | undefined> {
  return new Promise((resolve) => (follow ? stat : lstat)(p, { bigint: true }, (error, s) => resolve(error ? undefined : s)));
}

/**
 * The answer `copyUnlessSame` would give without reading a byte, for many copies at once: the two
 * status reads of every copy all under way together, the digests from the cache. A link as source, a path
 * that is not absolute or anything else unusual is "not known": `copyUnlessSame` refuses or copies it.
 */
function knownSameMany(pairs: readonly CopyPair[]): Promise<boolean[]> {
  return Promise.all(
    pairs.map(async (pair) => {
      const { source, target, sourceSha1 } = (pair ?? {}) as Partial<CopyPair>;
      if (typeof source !== 'string' || typeof target !== 'string' || !path.isAbsolute(source) || !path.isAbsolute(target)) return false;
      const [from, to] = await Promise.all([bigStat(source, false), bigStat(target, true)]);
      if (!from?.isFile() || !to?.isFile() || from.size !== to.size) return false;
      const known = sha1ForKey(stateKeyOf(from));
      const expected = typeof sourceSha1 === 'string' ? sourceSha1.toLowerCase() : undefined;
      // A source whose bytes no longer have the caller's digest is refused by the copy itself.
      if (known && expected && known !== expected) return false;
      const sourceDigest = known ?? expected;
      return sourceDigest !== undefined && sha1ForKey(stateKeyOf(to)) === sourceDigest;
    }),
  );
}

// Large reads keep the hash bound by the digest, not by system calls; the
// read buffers are kept for the next hash, so a flood of hashes makes no
// garbage for the collector to catch up with.
const HASH_READ_BYTES = 1 << 20;
const KEPT_HASH_BUFFERS = 32;
const hashBuffers: Buffer[] = [];

export async function sha1OfFile(file: string, options?: CallOptions): Promise<string> {
  const { handle, stats: stat } = await openRegularFile(file, `Could not hash "${file}"`);
  try {
    return await sha1OfHandle(handle, stat.size, file, options);
  } finally {
    await handle.close();
  }
}

/** The digest of an opened file's bytes, read from its start; the caller closes it. */
async function sha1OfHandle(handle: FileHandle, size: number, file: string, options?: CallOptions): Promise<string> {
  // Two buffers: the next read runs in the thread pool while this one is hashed.
  const buffers = [hashBuffers.pop() ?? Buffer.allocUnsafe(HASH_READ_BYTES), hashBuffers.pop() ?? Buffer.allocUnsafe(HASH_READ_BYTES)];
  let reading: Promise<{ bytesRead: number }> | undefined;
  try {
    const hash = createHash('sha1');
    let done = 0;
    let lastReport = 0;
    let turn = 0;
    reading = handle.read(buffers[0]!, 0, HASH_READ_BYTES, 0);
    for (;;) {
      const bytesRead: number = (await reading).bytesRead;
      reading = undefined;
      if (bytesRead === 0) break;
      const buffer = buffers[turn]!;
      turn ^= 1;
      // Asked of the call without making its signal: most hashes are never cancelled.
      if (callCancelled(options)) throw new PlatformError(PlatformErrorCode.Aborted, `Hashing "${file}": cancelled`);
      reading = handle.read(buffers[turn]!, 0, HASH_READ_BYTES, done + bytesRead);
      hash.update(buffer.subarray(0, bytesRead));
      done += bytesRead;
      const now = Date.now();
      if (options?.onProgress && now - lastReport > 100) {
        lastReport = now;
        options.onProgress({ done, total: size, detail: path.basename(file) });
      }
    }
    options?.onProgress?.({ done, total: size, detail: path.basename(file) });
    return hash.digest('hex');
  } finally {
    // A read still under way writes into its buffer: it ends before the buffers are kept or the handle closed.
    await reading?.catch(() => undefined);
    for (const buffer of buffers) if (hashBuffers.length < KEPT_HASH_BUFFERS) hashBuffers.push(buffer);
  }
}

// Status reads of one listing run a few at a time: fast on large folders
// without opening thousands of handles at once.
const STATS_AT_ONCE = 16;
// From this many entries a listing's statuses are read by the status readers, a slice at a time.
const STATS_IN_READERS_FROM = 1000;
const NAMES_PER_READ = 1000;
// From this many paths of one folder a batch of statuses is read by a status reader.
const OWN_STATS_IN_READERS_FROM = 200;

/** Reads the status of `names[from..to)` through the thread pool, a few at a time. */
async function readStatuses(folder: string, names: string[], from: number, to: number, results: (DirEntry | UnreadableEntry)[]): Promise<void> {
  let next = from;
  const lane = async () => {
    while (next < to) {
      const i = next++;
      const name = names[i]!;
      try {
        results[i] = { name, ...toStat(await fsp.stat(path.join(folder, name))) };
      } catch (error) {
        const e = error as NodeJS.ErrnoException;
        results[i] = { name, code: e.code ?? PlatformErrorCode.Unknown, message: e.message ?? String(error) } as UnreadableEntry;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(STATS_AT_ONCE, to - from) }, lane));
}

/** The same by the status readers, each slice through the thread pool when they cannot take it. */
async function readStatusesInReaders(folder: string, names: string[], results: (DirEntry | UnreadableEntry)[]): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < names.length) {
      const from = next;
      const to = Math.min(names.length, from + NAMES_PER_READ);
      next = to;
      await readStatusesInReader(folder, names, from, to, results).catch(() => readStatuses(folder, names, from, to, results));
    }
  };
  await Promise.all(Array.from({ length: Math.min(STAT_READERS, Math.ceil(names.length / NAMES_PER_READ)) }, lane));
}

/** The folder a listing reads: never reached through a planted link anywhere on its path. */
function listedFolder(folder: string): Promise<string> {
  return linkTargetOf(folder, `Could not list "${folder}"`);
}

// Options that crossed the channel as null (an absent argument) count as none.
async function listFolder(given: string, options?: ListOptions | null): Promise<DirListing> {
  const folder = await listedFolder(given);
  const onlyFolders = options?.onlyFolders === true;
  let names: string[];
  if (onlyFolders) {
    // Files are known from the folder's read; only folders and links need their status.
    const dirents = await fsp.readdir(folder, { withFileTypes: true });
    names = dirents.filter((d) => d.isDirectory() || d.isSymbolicLink()).map((d) => d.name);
  } else names = await fsp.readdir(folder);
  const results = new Array<DirEntry | UnreadableEntry>(names.length);
  if (names.length >= STATS_IN_READERS_FROM && statReadersAvailable()) await readStatusesInReaders(folder, names, results);
  else await readStatuses(folder, names, 0, names.length, results);
  const listing: DirListing = { entries: [], unreadable: [] };
  const planted = await plantedLinksAmong(folder, names);
  for (const r of results) {
    if (planted.has(r.name)) listing.unreadable.push({ name: r.name, code: PlatformErrorCode.AccessDenied, message: PLANTED_LINK_REASON });
    else if (!('isFile' in r)) listing.unreadable.push(r);
    else if (!onlyFolders || r.isDirectory) listing.entries.push(r);
  }
  return listing;
}

async function listTypes(given: string): Promise<DirTypeEntry[]> {
  const folder = await listedFolder(given);
  const dirents = await fsp.readdir(folder, { withFileTypes: true });
  const out = new Array<DirTypeEntry | null>(dirents.length);
  const links: number[] = [];
  dirents.forEach((d, i) => {
    if (d.isSymbolicLink()) links.push(i);
    else out[i] = { name: d.name, isFile: d.isFile(), isDirectory: d.isDirectory() };
  });
  // Links are followed as a status read would; one that leads nowhere, or that another user planted, is left out.
  const planted = await plantedLinksAmong(folder, links.map((i) => dirents[i]!.name));
  let next = 0;
  const lane = async () => {
    while (next < links.length) {
      const i = links[next++]!;
      const name = dirents[i]!.name;
      if (planted.has(name)) continue;
      out[i] = await fsp.stat(path.join(folder, name)).then((s) => ({ name, isFile: s.isFile(), isDirectory: s.isDirectory() }), () => null);
    }
  };
  await Promise.all(Array.from({ length: Math.min(STATS_AT_ONCE, links.length) }, lane));
  return out.filter((e): e is DirTypeEntry => e !== null);
}

async function listTree(root: string, options?: TreeOptions | null): Promise<TreeEntry[]> {
  const skipHidden = options?.skipHidden === true;
  const limit = typeof options?.limit === 'number' && options.limit >= 0 ? options.limit : Infinity;
  const out: TreeEntry[] = [];
  const signal = callSignal();
  const visit = async (folder: string, relative: string): Promise<void> => {
    checkAbort(signal, `Listing "${root}"`);
    if (out.length >= limit) return;
    const dirents = await fsp.readdir(folder, { withFileTypes: true });
    const kept = dirents.filter((d) => !(skipHidden && d.name.startsWith('.')));
    const files: { name: string; full: string }[] = [];
    const folders: string[] = [];
    // A link another user planted is left out, as one that cannot be read.
    const planted = await plantedLinksAmong(folder, kept.filter((d) => d.isSymbolicLink()).map((d) => d.name));
    for (const d of kept) {
      if (planted.has(d.name)) continue;
      if (d.isDirectory()) folders.push(d.name);
      // A link is taken when it leads to a file; a link to a folder is not followed.
      else if (d.isFile() || d.isSymbolicLink()) files.push({ name: d.name, full: path.join(folder, d.name) });
    }
    const stats = new Array<FileStat | null>(files.length);
    let next = 0;
    const lane = async () => {
      while (next < files.length) {
        const i = next++;
        stats[i] = await fsp.stat(files[i]!.full).then(toStat, () => null);
      }
    };
    await Promise.all(Array.from({ length: Math.min(STATS_AT_ONCE, files.length) }, lane));
    files.forEach((file, i) => {
      const stat = stats[i];
      if (stat?.isFile && out.length < limit) out.push({ name: file.name, folder: relative, ...stat });
    });
    for (const name of folders) if (out.length < limit) await visit(path.join(folder, name), relative === '' ? name : `${relative}/${name}`);
  };
  await visit(await listedFolder(root), '');
  return out;
}

/**
 * A file's status, its path's links followed as a read follows them: one
 * another user planted on it is refused, so its target's size and times stay
 * unknown to them.
 */
async function statWithoutPlantedLinks(p: string): Promise<FileStat> {
  const target = await linkTargetOf(p, `Could not read the properties of "${p}"`);
  // The walked path holds no link: one swapped in since tells its own status, not its target's.
  return toStat(await fsp.lstat(target));
}

/**
 * The statuses of many paths, each as `statWithoutPlantedLinks` tells it (null
 * for a missing one). A path that is not absolute here (one recorded on another
 * system) has no status rather than failing the batch. One promise for the
 * batch, each path by callback (a promise per path took about twice as long for
 * a presentation's media): each folder is resolved once, and a path in a folder
 * without links that is no link itself is read as it stands (many of one folder
 * by a running status reader, a few microseconds each rather than tens); the rest are walked.
 */
function statManyWithoutPlantedLinks(paths: readonly string[]): Promise<(FileStat | null)[]> {
  return new Promise((resolve) => {
    const found: (FileStat | null)[] = paths.map(() => null);
    let left = paths.length;
    const done = () => {
      if (--left === 0) resolve(found);
    };
    if (left === 0) resolve(found);
    const walked = (p: string, i: number) =>
      void statWithoutPlantedLinks(p).then(
        (s) => ((found[i] = s), done()),
        () => done(),
      );
    const own = (p: string, i: number) =>
      lstat(p, (error, s) => {
        if (error) return done();
        if (s.isSymbolicLink()) return walked(p, i);
        found[i] = toStat(s);
        done();
      });
    /**
     * The paths of a folder without links: read by a status reader when many and one runs already,
     * else each by the thread pool. Starting a reader for a batch costs more than the batch's pool calls.
     */
    const readLinkFree = (folder: string, waiting: readonly number[]) => {
      const names = waiting.map((i) => path.basename(paths[i]!));
      // Only paths the folder and name give back as written go to a reader; a reader that fails leaves them to the pool.
      if (waiting.length < OWN_STATS_IN_READERS_FROM || !statReadersRunning() || waiting.some((i, k) => path.join(folder, names[k]!) !== paths[i])) {
        for (const i of waiting) own(paths[i]!, i);
        return;
      }
      readOwnStatusesInReader(folder, names).then(
        (stats) =>
          waiting.forEach((i, k) => {
            const s = stats[k];
            if (s === 'link') return walked(paths[i]!, i);
            found[i] = s ?? null;
            done();
          }),
        () => {
          for (const i of waiting) own(paths[i]!, i);
        },
      );
    };
    /** The indexes of the paths waiting for each folder's resolve. */
    const folders = new Map<string, number[]>();
    /** Each folder as resolved: holding no link, missing (so is everything in it), or to be walked. */
    const kinds = new Map<string, 'linkFree' | 'missing' | 'walked'>();
    const read = (folder: string, i: number) => {
      const kind = kinds.get(folder);
      const p = paths[i]!;
      if (kind === 'missing') return done();
      if (kind === 'walked' || p.endsWith(path.sep)) return walked(p, i);
      own(p, i);
    };
    paths.forEach((p, i) => {
      if (typeof p !== 'string' || !path.isAbsolute(p)) return done();
      // A path as written: one with "..", "." or a last "/" finds its folder resolved to another path, and is walked.
      const folder = path.dirname(p);
      const waiting = folders.get(folder);
      if (waiting) return kinds.has(folder) ? read(folder, i) : void waiting.push(i);
      folders.set(folder, [i]);
      realpath.native(folder, (error, real) => {
        const kind = error?.code === 'ENOENT' ? 'missing' : !error && real === folder ? 'linkFree' : 'walked';
        kinds.set(folder, kind);
        const each = folders.get(folder)!;
        if (kind !== 'linkFree') for (const k of each) read(folder, k);
        else {
          for (const k of each) if (paths[k]!.endsWith(path.sep)) walked(paths[k]!, k);
          readLinkFree(folder, each.filter((k) => !paths[k]!.endsWith(path.sep)));
        }
      });
    });
  });
}

export interface NodeFilesOptions {
  /** Calls that read or write file contents running at once; the number of processors by default. */
  concurrency?: number;
}

export function createNodeFilesService(options: NodeFilesOptions = {}): FilesService {
  const queue = createTaskQueue(Math.max(1, options.concurrency ?? availableParallelism()));
  const heavyCalls = new WeakSet<object>();
  /** `paths` leading arguments are paths; `heavy` calls read or write contents and wait their turn. */
  const wrap = <A extends unknown[], R>(what: string, paths: 1 | 2, fn: (...args: A) => Promise<R>, heavy = false) => {
    const call = async (...args: A): Promise<R> => {
      try {
        for (let i = 0; i < paths; i++) absolutePath(args[i]);
        if (!heavy) return await fn(...args);
        // A call made without options is still cancelled with its window's call.
        return await queue(() => fn(...args), args.find((a): a is CallOptions => typeof a === 'object' && a !== null && 'signal' in a));
      } catch (error) {
        throw toPlatformError(error, `${what} "${String(args[0])}"`);
      }
    };
    if (heavy) heavyCalls.add(call);
    return call;
  };
  const orNot =
    <R>(fn: (p: string) => Promise<R>, otherwise: R) =>
    async (p: string): Promise<R> => {
      absolutePath(p);
      try {
        return await fn(p);
      } catch {
        return otherwise;
      }
    };

  const service: FilesService = {
    stat: wrap('Could not read the properties of', 1, (p: string) => statWithoutPlantedLinks(p)),
    statOrNull: orNot((p) => statWithoutPlantedLinks(p), null),
    isLink: orNot(async (p) => (await fsp.lstat(p)).isSymbolicLink(), false),
    statMany: (paths: readonly string[]) => statManyWithoutPlantedLinks(paths),
    // A path through a link another user planted is not looked at: it exists no more than it can be read.
    exists: orNot(async (p) => {
      await fsp.access(await linkTargetOf(p, `Could not look for "${p}"`));
      return true;
    }, false),
    list: wrap('Could not list', 1, async (p: string): Promise<DirEntry[]> => (await listFolder(p)).entries),
    listWithProblems: wrap('Could not list', 1, (p: string, options?: ListOptions) => listFolder(p, options)),
    listTypes: wrap('Could not list', 1, (p: string) => listTypes(p)),
    listTree: wrap('Could not list', 1, (p: string, options?: TreeOptions) => listTree(p, options)),
    readText: wrap(
      'Could not read',
      1,
      async (p: string, options?: ReadTextOptions | null) => {
        const asked = options?.maxBytes;
        const limit = typeof asked === 'number' && asked >= 0 ? Math.min(asked, READ_TEXT_BYTES_AT_MOST) : READ_TEXT_BYTES_AT_MOST;
        return (await readRegularFile(p, `Could not read "${p}"`, limit, callSignal())).toString('utf8');
      },
      true,
    ),
    readBytes: wrap(
      'Could not read',
      1,
      async (p: string, range?: ReadRange | null) => {
        const signal = callSignal();
        const what = `Could not read "${p}"`;
        if (!range || (range.offset === undefined && range.length === undefined)) return new Uint8Array(await readRegularFile(p, what, READ_BYTES_AT_MOST, signal));
        const { handle, stats } = await openRegularFile(p, what);
        try {
          const size = stats.size;
          const offset = Math.max(0, range.offset ?? 0);
          const length = Math.max(0, Math.min(range.length ?? size - offset, size - offset));
          if (length > READ_BYTES_AT_MOST) throw tooLargeError(what, length, READ_BYTES_AT_MOST);
          await reserveForAnswer(length, what);
          const buffer = Buffer.alloc(length);
          let read = 0;
          while (read < length) {
            checkAbort(signal, `Reading "${p}"`);
            const r = await handle.read(buffer, read, length - read, offset + read);
            if (r.bytesRead === 0) break;
            read += r.bytesRead;
          }
          return new Uint8Array(buffer.buffer, buffer.byteOffset, read);
        } finally {
          await handle.close();
        }
      },
      true,
    ),
    writeText: wrap('Could not write', 1, async (p: string, text: string) => {
      await writeAtomically(p, (tmp) => fsp.writeFile(tmp, text, { encoding: 'utf8', signal: callSignal() }));
      await enterSha1(p, createHash('sha1').update(text, 'utf8').digest('hex'));
    }, true),
    writeBytes: wrap('Could not write', 1, async (p: string, data: Uint8Array, options?: { durable?: boolean; mode?: number }) => {
      await writeAtomically(p, (tmp) => fsp.writeFile(tmp, data, { signal: callSignal() }), options?.durable ?? true, options?.mode);
      await enterSha1(p, createHash('sha1').update(data).digest('hex'));
    }, true),
    appendText: wrap('Could not append to', 1, (p: string, text: string) => appendToFile(p, text), true),
    copy: wrap(
      'Could not copy',
      2,
      (source: string, target: string, options?: CopyOptions) => {
        // A folder copied into itself would copy its own copy until names grow too long.
        const inside = path.relative(path.resolve(source), path.resolve(target));
        if (inside !== '' && !inside.startsWith('..') && !path.isAbsolute(inside)) throw new PlatformError(PlatformErrorCode.InvalidArgument, `"${target}" is inside "${source}"`);
        return copyTree(source, target, options);
      },
      true,
    ),
    move: wrap(
      'Could not move',
      2,
      async (source: string, target: string, options?: CopyOptions) => {
        if (!options?.overwrite && existsSync(target)) throw new PlatformError(PlatformErrorCode.Exists, `"${target}" already exists`);
        await Promise.all([folderOf(source, `Could not move "${source}"`), folderOf(target, `Could not move "${source}"`)]);
        try {
          await fsp.rename(source, target);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
          // Across volumes: copy, then remove the original only when the copy is complete.
          await copyTree(source, target, { ...options, overwrite: true });
          await fsp.rm(source, { recursive: true, force: true });
        }
      },
      true,
    ),
    remove: wrap('Could not delete', 1, async (p: string) => {
      await folderOf(p, `Could not delete "${p}"`);
      await fsp.rm(p, { recursive: true, force: true });
    }),
    mkdirp: wrap('Could not create the folder', 1, async (p: string, options?: { mode?: number }) => {
      await linkTargetOf(p, `Could not create the folder "${p}"`);
      await fsp.mkdir(p, { recursive: true, ...(typeof options?.mode === 'number' ? { mode: options.mode } : {}) });
    }),
    sha1: wrap('Could not hash', 1, async (p: string, options?: CallOptions) => {
      // A planted link is refused before the cache could answer for it.
      await linkTargetOf(p, `Could not hash "${p}"`);
      let computed = false;
      const sha1 = await sha1Through(p, () => ((computed = true), sha1OfFile(p, options)));
      // A digest the host already knew still ends the caller's progress at the file's size.
      if (!computed && options?.onProgress) {
        const { size } = await fsp.stat(p);
        options.onProgress({ done: size, total: size, detail: path.basename(p) });
      }
      return sha1;
    }, true),
    async flush(paths: string[]) {
      try {
        if (!Array.isArray(paths)) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The paths to flush are not a list');
        for (const p of paths) absolutePath(p);
        await flushFiles(paths);
      } catch (error) {
        throw toPlatformError(error, 'Could not flush the written files');
      }
    },
    knownSame: async (pairs: readonly CopyPair[]) => {
      if (!Array.isArray(pairs)) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The copies to compare are not a list');
      return knownSameMany(pairs);
    },
    removeLeftTemporaryFiles: async (folders: readonly string[]) => {
      if (!Array.isArray(folders)) throw new PlatformError(PlatformErrorCode.InvalidArgument, 'The folders to clear are not a list');
      // A folder reached through a link another user planted is passed over, as a write there would be refused.
      const clear = async (folder: unknown) => {
        if (typeof folder === 'string' && path.isAbsolute(folder)) await removeLeftTemporaryFiles(await linkTargetOf(folder, `Could not clear "${folder}"`));
      };
      await Promise.all(folders.map((folder) => clear(folder).catch(() => undefined)));
    },
    copyUnlessSame: wrap('Could not copy', 2, (source: string, target: string, options?: CopyUnlessSameOptions) => copyUnlessSame(source, target, options), true),
  };
  const gate: CallGate = {
    heavy: new Set(Object.entries(service).flatMap(([name, fn]) => (heavyCalls.has(fn as object) ? [name] : []))),
    hasRoom: queue.hasRoom,
    whenRoom: queue.whenRoom,
    forget: queue.forget,
  };
  return Object.assign(service, { [CALL_GATE]: gate });
}

/** The synchronous answers the renderer's sync bridge gives. */
export function syncExists(p: string): boolean {
  absolutePath(p);
  try {
    return existsSync(linkTargetOfSync(p, `Could not look for "${p}"`));
  } catch {
    return false;
  }
}

export function syncStat(p: string): FileStat | null {
  absolutePath(p);
  try {
    return toStat(lstatSync(linkTargetOfSync(p, `Could not read the properties of "${p}"`)));
  } catch {
    return null;
  }
}
